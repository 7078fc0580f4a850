import { useCallback, useMemo, useRef } from 'react';
import type { ViewProps } from 'react-native';

import type { TabListKeys } from './tab_list_keys';

type KeyPress = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault: () => void;
};

/** The tab a key moves to from `index`, in a row of `count` that wraps around; none for others. */
function targetOf(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The keyboard of a WAI-ARIA tab list: the bar is one Tab stop, at the selected tab (a roving
 * tabindex); Left and Right (wrapping), Home and End select another tab and move the focus to
 * it. A tab's view shows as soon as it is selected, as a tap does.
 */
export function useTabListKeys(
  count: number,
  selectedIndex: number,
  onSelect: (index: number) => void,
): TabListKeys {
  const elements = useRef<(HTMLElement | null)[]>([]);
  const onKeyDown = useCallback(
    (event: KeyPress) => {
      const target = targetOf(event.key, selectedIndex, count);
      if (target === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      onSelect(target);
      elements.current[target]?.focus();
    },
    [count, selectedIndex, onSelect],
  );
  return useMemo(
    () => ({
      // react-native-web hands keyboard events on to the element; React Native's types omit them.
      barProps: { onKeyDown } as ViewProps,
      tabProps: (index: number) => ({
        // Pressable sets its own tabindex over `focusable`.
        tabIndex: index === selectedIndex ? 0 : -1,
        ref: (node: unknown) => {
          elements.current[index] = node as HTMLElement | null;
        },
      }),
    }),
    [onKeyDown, selectedIndex],
  );
}
