/** The named routes of the app. On web they are also the URL paths. */
export const Routes = {
  splash: '/',
  signIn: '/sigInPage',
  main: '/mainPage',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The screen for every name that is not one of the routes: the error page. */
export const ERROR_ROUTE = 'notFound';
/** The information dialog over the page below it; Back closes it. */
export const DIALOG_ROUTE = 'dialog';

/** One screen per route of the page table, the error page, and the dialog. */
export type RootParamList = { [name in RouteName]: undefined } & {
  [ERROR_ROUTE]: undefined;
  [DIALOG_ROUTE]: { id: number };
};
