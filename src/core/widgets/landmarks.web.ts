import type { ViewProps } from 'react-native';

import type { Landmark } from './landmarks';

/**
 * A page's regions for a browser's screen reader: react-native-web draws these roles as their
 * elements (`header`, `main`, `nav`), so every text of a page lies in one of them.
 */
export function landmark(role: Landmark): ViewProps {
  return { role };
}
