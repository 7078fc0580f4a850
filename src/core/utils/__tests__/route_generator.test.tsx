import { appRoutes } from '../../../app_routes';
import { SignInPage } from '../../../features/auth/presentation/pages/signin_page';
import { SplashView } from '../../../features/auth/presentation/pages/splash_view';
import { linking } from '../../navigation/navigation';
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
  const nameFor = (path: string) => {
    const state = linking.getStateFromPath?.(path, undefined);
    return (state?.routes[0]?.params as { name: string }).name;
  };

  it.each([
    ['/', '/'],
    ['/sigInPage', '/sigInPage'],
    ['/sigInPage/', '/sigInPage/'],
    ['/SIGINPAGE', '/SIGINPAGE'],
    ['/sigInPage?x=1', '/sigInPage'],
    ['mainPage', '/mainPage'],
  ])('%s is the route name %s, compared whole', (path, name) => {
    expect(nameFor(path)).toBe(name);
  });
});
