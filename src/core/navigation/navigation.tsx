import {
  StackActions,
  useNavigation,
  type InitialState,
  type LinkingOptions,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { routeNameOfPath } from './route_path';
import type { RootParamList, RouteName } from './routes';

/** Replaces the current page by the named route, so the stack always holds one page. */
export function useReplaceRoute(): (name: RouteName) => void {
  const navigation = useNavigation<NavigationProp<RootParamList>>();
  return useCallback(
    (name: RouteName) => navigation.dispatch(StackActions.replace('page', { name })),
    [navigation],
  );
}

/** A navigation state that opens on `name`, the one page of the stack. */
export function stateOpeningAt(name: RouteName): InitialState {
  return { routes: [{ name: 'page', params: { name } }] };
}

// Route names are compared exactly, so the path is taken whole: no case folding and no
// trailing-slash tolerance, which React Navigation's default path matching would add.

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  // No prefixes, so a phone has no link to open with: the navigator need not wait to ask for
  // one (the web reads its address instead).
  getInitialURL: () => null,
  getStateFromPath: (path) => ({
    routes: [{ name: 'page', params: { name: routeNameOfPath(path) } }],
  }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const params = route?.params as RootParamList['page'] | undefined;
    return params?.name ?? '/';
  },
};
