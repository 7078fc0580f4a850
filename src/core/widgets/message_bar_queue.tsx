import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomTheme } from '../styles/theme';
import { AppText } from './app_text';

export type MessageBar = {
  message: string;
  durationMs: number;
  /** CSS colours; the window's default bar colours when absent. */
  backgroundColor?: string;
  textColor?: string;
};

export type MessageBars = { show(bar: MessageBar): void };

const MessageBarContext = createContext<MessageBars | undefined>(undefined);

/**
 * The window's one queue of message bars, at the bottom edge. A bar shows for its full time
 * after the one before it has gone; it belongs to the window, so it outlives page changes.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly (MessageBar & { id: number })[]>([]);
  const show = useCallback((bar: MessageBar) => {
    setQueue((current) => [...current, { ...bar, id: nextBarId++ }]);
  }, []);
  const bars = useMemo(() => ({ show }), [show]);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setQueue((pending) => (pending[0]?.id === current.id ? pending.slice(1) : pending)),
      current.durationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);

  return (
    <MessageBarContext.Provider value={bars}>
      <View style={styles.window}>
        {children}
        {current ? <MessageBarView key={current.id} bar={current} /> : null}
      </View>
    </MessageBarContext.Provider>
  );
}

let nextBarId = 0;

/** The window's message-bar queue. */
export function useMessageBars(): MessageBars {
  const bars = useContext(MessageBarContext);
  if (!bars) throw new Error('useMessageBars needs a MessageBarHost above it');
  return bars;
}

function MessageBarView({ bar }: { bar: MessageBar }) {
  const { bottom } = useSafeAreaInsets();
  const colors = CustomTheme.mainTheme.colors;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: bar.backgroundColor ?? colors.inverseSurface, paddingBottom: bottom },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="message-bar"
    >
      <View style={styles.content}>
        <AppText style={[styles.text, { color: bar.textColor ?? colors.inverseOnSurface }]}>
          {bar.message}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  // A bar has no actions of its own: taps go through it to what lies under it.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    pointerEvents: 'none',
  },
  content: { height: 35, justifyContent: 'center', marginVertical: 7 },
  text: { fontSize: 15, textAlign: 'left' },
});
