import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

const SWIPE_SLOP = 10;
const SWIPE_DISTANCE = 50;

/**
 * Responder props that turn a horizontal swipe into a step: 1 for a swipe to the left, -1 for one to
 * the right. A horizontal move takes the touch from whatever is under the finger, so a swipe
 * never also taps it.
 */
export function useHorizontalSwipe(onSwipe: (step: 1 | -1) => void): ViewProps {
  const start = useRef({ x: 0, y: 0 });
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });
  return useMemo<ViewProps>(() => {
    const moved = (event: GestureResponderEvent) => ({
      dx: event.nativeEvent.pageX - start.current.x,
      dy: event.nativeEvent.pageY - start.current.y,
    });
    return {
      onStartShouldSetResponderCapture: (event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetResponder: (event) => {
        const { dx, dy } = moved(event);
        return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
      },
      onResponderTerminationRequest: () => true,
      onResponderRelease: (event) => {
        const { dx } = moved(event);
        if (dx <= -SWIPE_DISTANCE) latest.current(1);
        else if (dx >= SWIPE_DISTANCE) latest.current(-1);
      },
    };
  }, []);
}
