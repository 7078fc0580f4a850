import type { InitialState } from '@react-navigation/native';

import { opensAtAddress } from '../platform_traits';
import { stateOpeningAt } from './navigation';
import { Routes, type RouteName } from './routes';

/**
 * Where the navigator opens: the route given; else, in a browser, where the page's address leads
 * (no state), and on a phone, which has no address, the splash.
 */
export function openingState(initialRoute: RouteName | undefined): InitialState | undefined {
  if (initialRoute) return stateOpeningAt(initialRoute);
  return opensAtAddress ? undefined : stateOpeningAt(Routes.splash);
}
