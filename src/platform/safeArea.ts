import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the system gives them before the
 * first screen is drawn, so that the screens draw in the same pass as the
 * provider instead of one pass later.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
