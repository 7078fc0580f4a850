import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  useNavigation,
  type InitialState,
  type LinkingOptions,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { routeNameOfPath } from './route_path';
import { DIALOG_ROUTE, ERROR_ROUTE, Routes, type RootParamList, type RouteName } from './routes';

/**
 * Replaces the current page by the named route, so the stack always holds one page; a dialog
 * open over the page goes with it.
 */
export function useReplaceRoute(): (name: RouteName) => void {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  return useCallback(
    (name: RouteName) => navigation.dispatch(CommonActions.reset(stateOpeningAt(name))),
    [navigation],
  );
}

/** A navigation state that opens on `name`, the one page of the stack. */
export function stateOpeningAt(name: RouteName): InitialState {
  return { index: 0, routes: [{ name }] };
}

const knownNames: ReadonlySet<string> = new Set(Object.values(Routes));

const config: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    [Routes.splash]: '',
    [Routes.signIn]: 'sigInPage',
    [Routes.main]: 'mainPage',
    [ERROR_ROUTE]: '*',
  },
};

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  // No prefixes, so a phone has no link to open with: the navigator need not wait to ask for
  // one (the web reads its address instead).
  getInitialURL: () => null,
  config,
  // Route names are compared exactly, so the path is taken whole: the library's matching folds
  // case and takes a trailing slash, and what it would fold onto a route is the error page here.
  getStateFromPath: (path, options) => {
    const name = routeNameOfPath(path);
    const state = getStateFromPath<RootParamList>(path, options);
    const route = state?.routes[0];
    if (route && route.name !== ERROR_ROUTE && !(knownNames.has(name) && route.name === name)) {
      return { routes: [{ name: ERROR_ROUTE, path }] };
    }
    return state;
  },
  // A dialog keeps the address of the page it is open over.
  getPathFromState: (state, options) => {
    const pages = state.routes.filter((route) => route.name !== DIALOG_ROUTE);
    return getPathFromState(
      { ...state, routes: pages, index: pages.length - 1 } as typeof state,
      options,
    );
  },
};
