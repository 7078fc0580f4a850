import type { ReactElement } from 'react';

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
      default:
        return RouteGenerator._errorRoute();
    }
  }

  private static _errorRoute(): PageRoute {
    return { buildPage: () => <ErrorPage /> };
  }
}
