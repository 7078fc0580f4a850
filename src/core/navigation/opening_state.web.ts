import type { InitialState } from '@react-navigation/native';

import { stateOpeningAt } from './navigation';
import type { RouteName } from './routes';

/** Where the navigator opens: the route given, or else where the page's address leads. */
export function openingState(initialRoute: RouteName | undefined): InitialState | undefined {
  return initialRoute && stateOpeningAt(initialRoute);
}
