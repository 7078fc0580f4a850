import type { ViewProps } from 'react-native';

import { drawsLandmarks } from '../platform_traits';

export type Landmark = 'banner' | 'main' | 'navigation';

/** The props that make a view one of the page's regions, where the platform has them. */
export function landmark(role: Landmark): ViewProps {
  return drawsLandmarks ? { role } : {};
}
