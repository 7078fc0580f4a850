import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets at start, as the platform reports them. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
