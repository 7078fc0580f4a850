import type { ReactElement } from 'react';

import { MainPage } from '../../features/alumn/presentation/pages/main_page';
import { MainRouteScope } from '../../features/alumn/presentation/pages/main_route_scope';
import { SignedInGuard } from '../../features/alumn/presentation/pages/signed_in_guard';
import { SignInPage } from '../../features/auth/presentation/pages/signin_page';
import { SplashView } from '../../features/auth/presentation/pages/splash_view';
import { ErrorPage } from '../widgets/error_page';
import { Routes } from '../navigation/routes';

export type RouteSettings = { name: string; arguments?: unknown };
export type PageRoute = { readonly buildPage: () => ReactElement };

/** Turns a route name into its page. Names are compared exactly, as whole texts with case. */
export class RouteGenerator {
  static generateRoute(settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case Routes.splash:
        return { buildPage: () => <SplashView /> };
      case Routes.signIn:
        return { buildPage: () => <SignInPage /> };
      case Routes.main:
        // Each main page route gets holders of its own, made at first lookup, closed with it.
        return {
          buildPage: () => (
            <SignedInGuard>
              <MainRouteScope>
                <MainPage />
              </MainRouteScope>
            </SignedInGuard>
          ),
        };
      default:
        return RouteGenerator._errorRoute();
    }
  }

  private static _errorRoute(): PageRoute {
    return { buildPage: () => <ErrorPage /> };
  }
}
