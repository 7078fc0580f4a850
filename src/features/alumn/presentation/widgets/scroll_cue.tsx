import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors, argbToCss } from '../../../../core/styles/colors';

type Axis = 'horizontal' | 'vertical';

/** What a scrolling region needs to know whether more of it lies past its end. */
export function useMoreAfter(axis: Axis) {
  const [sizes, setSizes] = useState({ viewport: 0, content: 0, offset: 0 });
  const along = axis === 'horizontal' ? 'width' : 'height';
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const viewport = event.nativeEvent.layout[along];
      setSizes((now) => (now.viewport === viewport ? now : { ...now, viewport }));
    },
    [along],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      const content = axis === 'horizontal' ? width : height;
      setSizes((now) => (now.content === content ? now : { ...now, content }));
    },
    [axis],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x, y } = event.nativeEvent.contentOffset;
      const offset = axis === 'horizontal' ? x : y;
      setSizes((now) => (now.offset === offset ? now : { ...now, offset }));
    },
    [axis],
  );
  // A pixel of slack for the layout's rounding.
  const more = sizes.viewport > 0 && sizes.offset + sizes.viewport < sizes.content - 1;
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
      <MaterialIcons
        name="chevron-right"
        size={24}
        color={CUE_COLOR}
        style={horizontal ? undefined : styles.pointingDown}
      />
    </View>
  );
}

// The primary colour, so the cue reads as part of the card.
const CUE_COLOR = argbToCss(AppColors.primary);
const CUE_BACKGROUND = 'rgba(255, 255, 255, 0.85)';

const styles = StyleSheet.create({
  cue: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CUE_BACKGROUND,
  },
  atRight: { right: 0, top: 0, bottom: 0, width: 28 },
  atBottom: { left: 0, right: 0, bottom: 0, height: 24 },
  pointingDown: { transform: [{ rotate: '90deg' }] },
});
