import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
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

type QueuedBar = MessageBar & { readonly id: number };
type Queue = { readonly bars: readonly QueuedBar[]; readonly nextId: number };
type QueueAction = { kind: 'show'; bar: MessageBar } | { kind: 'over'; id: number };

/** The queue's one rule: bars join at the end; the first goes when its time is over. */
function queueReducer(queue: Queue, action: QueueAction): Queue {
  switch (action.kind) {
    case 'show':
      return {
        bars: [...queue.bars, { ...action.bar, id: queue.nextId }],
        nextId: queue.nextId + 1,
      };
    case 'over':
      return queue.bars[0]?.id === action.id ? { ...queue, bars: queue.bars.slice(1) } : queue;
  }
}

const EMPTY_QUEUE: Queue = { bars: [], nextId: 0 };

/**
 * The window's one queue of message bars, at the bottom edge. A bar shows for its full time
 * after the one before it has gone; it belongs to the window, so it outlives page changes.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, dispatch] = useReducer(queueReducer, EMPTY_QUEUE);
  const show = useCallback((bar: MessageBar) => dispatch({ kind: 'show', bar }), []);
  const bars = useMemo(() => ({ show }), [show]);
  const current = queue.bars[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dispatch({ kind: 'over', id: current.id }), current.durationMs);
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
