import { useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MaterialIcon } from '@/core/icons/material_icon';
import { AppColors } from '@/core/styles/colors';

type Axis = 'horizontal' | 'vertical';

/**
 * What a scrolling region needs to know whether more of it lies past its end. The sizes live in
 * a ref and only the answer in state, so scrolling redraws the region's owner only when the
 * answer turns, not at every scroll event.
 */
export function useMoreAfter(axis: Axis) {
  const sizes = useRef({ viewport: 0, content: 0, offset: 0 });
  const [more, setMore] = useState(false);
  const update = useCallback((change: Partial<typeof sizes.current>) => {
    const now = { ...sizes.current, ...change };
    sizes.current = now;
    // A pixel of slack for the layout's rounding.
    setMore(now.viewport > 0 && now.offset + now.viewport < now.content - 1);
  }, []);
  const horizontal = axis === 'horizontal';
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      update({ viewport: horizontal ? width : height });
    },
    [horizontal, update],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => update({ content: horizontal ? width : height }),
    [horizontal, update],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x, y } = event.nativeEvent.contentOffset;
      update({ offset: horizontal ? x : y });
    },
    [horizontal, update],
  );
  return {
    more,
    scrollProps: { onLayout, onContentSizeChange, onScroll, scrollEventThrottle: 16 },
  };
}

/**
 * A cue at the end of a scrolling region that goes on past its edge, so a cut row or column
 * reads as "there is more" rather than as the end. It takes no touches: the region scrolls
 * under it.
 */
export function ScrollCue({ axis, testID }: { axis: Axis; testID?: string }) {
  const horizontal = axis === 'horizontal';
  return (
    <View
      style={[styles.cue, horizontal ? styles.atRight : styles.atBottom]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      <MaterialIcon
        name="chevron-right"
        size={24}
        color={AppColors.primary}
        style={horizontal ? undefined : styles.pointingDown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cue: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.cueBackground,
  },
  atRight: { right: 0, top: 0, bottom: 0, width: 28 },
  atBottom: { left: 0, right: 0, bottom: 0, height: 24 },
  pointingDown: { transform: [{ rotate: '90deg' }] },
});
