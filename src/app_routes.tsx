import { Routes } from './core/navigation/routes';
import { RouteGenerator, type PageTable } from './core/utils/route_generator';
import { MainPage } from './features/alumn/presentation/pages/main_page';
import { MainRouteScope } from './features/alumn/presentation/bloc/main_route_scope';
import { SignInPage } from './features/auth/presentation/pages/signin_page';
import { SplashView } from './features/auth/presentation/pages/splash_view';

/**
 * The app's pages, by route name.
 * @internal Exported for tests only: the screen tests hand it to the app frame they render.
 */
export const appPages: PageTable = {
  [Routes.splash]: () => <SplashView />,
  [Routes.signIn]: () => <SignInPage />,
  // Each main page route gets holders of its own, made at first lookup, closed with it.
  [Routes.main]: () => (
    <MainRouteScope>
      <MainPage />
    </MainRouteScope>
  ),
};

/** The main page is a signed-in student's; the splash and the sign-in page are for no one else. */
export const appRoutes = new RouteGenerator(appPages, [Routes.main]);
