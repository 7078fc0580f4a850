import type { ViewProps } from 'react-native';

export type Landmark = 'banner' | 'main' | 'navigation';

/** The phones' screen readers move by their own elements; the landmarks are the web's. */
export function landmark(_role: Landmark): ViewProps {
  return {};
}
