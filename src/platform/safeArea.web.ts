import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame, with no insets: the page does not ask the browser to draw
 * under a notch (no viewport-fit=cover), so its insets are zero. The provider
 * measures them again once drawn and redraws only if they differ. Without these
 * metrics the screens would wait one pass for that measurement.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
