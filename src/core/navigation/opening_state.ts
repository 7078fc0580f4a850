import type { InitialState } from '@react-navigation/native';

import { stateOpeningAt } from './navigation';
import { Routes, type RouteName } from './routes';

/** Where the navigator opens: the route given, or else the splash (a phone has no address). */
export function openingState(initialRoute: RouteName | undefined): InitialState {
  return stateOpeningAt(initialRoute ?? Routes.splash);
}
