import { appRoutes } from '@/app_routes';
import { SignInPage } from '@/features/auth/presentation/pages/signin_page';
import { SplashView } from '@/features/auth/presentation/pages/splash_view';
import { linking } from '../../navigation/navigation';
import { DIALOG_ROUTE, ERROR_ROUTE, Routes } from '../../navigation/routes';
import { ErrorPage } from '../../widgets/error_page';

const pageType = (name: string) => appRoutes.generateRoute({ name }).buildPage().type;

describe("RouteGenerator over the app's pages", () => {
  it.each([
    ['/', SplashView],
    ['/sigInPage', SignInPage],
  ])('%s shows its page', (name, page) => {
    expect(pageType(name)).toBe(page);
  });

  it.each([
    '',
    '/SigInPage',
    '/siginpage',
    '/sigInPage/',
    '/sigInPages',
    '/mainPage/',
    '/MainPage',
    '//',
    '/nothing',
  ])('%j shows the error page', (name) => {
    expect(pageType(name)).toBe(ErrorPage);
  });
});

describe('web paths', () => {
  const nameFor = (path: string) =>
    linking.getStateFromPath?.(path, linking.config)?.routes[0]?.name;

  it.each([
    ['/', '/'],
    ['/sigInPage', '/sigInPage'],
    ['/sigInPage/', ERROR_ROUTE],
    ['/SIGINPAGE', ERROR_ROUTE],
    ['/sigInPage?x=1', '/sigInPage'],
    ['mainPage', '/mainPage'],
    ['/mainPage', '/mainPage'],
    ['/mainPagex', ERROR_ROUTE],
    ['/nothing', ERROR_ROUTE],
    ['/mainPage/deeper', ERROR_ROUTE],
  ])('%s opens the route %s, its path compared whole', (path, name) => {
    expect(nameFor(path)).toBe(name);
  });

  it.each([
    ['a page', [{ name: Routes.main }], '/mainPage'],
    [
      "a dialog over it: the page's",
      [{ name: Routes.main }, { name: DIALOG_ROUTE, params: { id: 1 } }],
      '/mainPage',
    ],
    ['the splash', [{ name: Routes.splash }], '/'],
  ])('the address of %s', (_what, routes, path) => {
    expect(linking.getPathFromState?.({ routes }, linking.config)).toBe(path);
  });
});
