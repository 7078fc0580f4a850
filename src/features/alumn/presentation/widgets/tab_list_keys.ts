import type { ViewProps } from 'react-native';

export type TabListKeys = {
  /** For the element that holds the tabs. */
  barProps: ViewProps;
  /** For the tab at `index`, with the ref that reaches its element. */
  tabProps: (index: number) => ViewProps & { ref?: (node: unknown) => void };
};

/** The phones' tabs are reached and switched by touch and by their screen readers' gestures. */
export function useTabListKeys(
  _count: number,
  _selectedIndex: number,
  _onSelect: (index: number) => void,
): TabListKeys {
  return { barProps: {}, tabProps: () => ({}) };
}
