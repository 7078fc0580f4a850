/** The named routes of the app. On web they are also the URL paths. */
export const Routes = {
  splash: '/',
  signIn: '/sigInPage',
  main: '/mainPage',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * The stack has one screen that draws whatever page the route generator makes for its name,
 * so that every name, known or not, resolves through the one generator.
 */
export type RootParamList = { page: { name: string } };
