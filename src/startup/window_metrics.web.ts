import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets, read at once. The library has none to give on the
 * web, and its provider draws nothing until it has measured them after the first render.
 */
export function startWindowMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: 'Top' | 'Right' | 'Bottom' | 'Left') =>
    parseFloat(style[`padding${side}`]) || 0;
  const insets = {
    top: inset('Top'),
    right: inset('Right'),
    bottom: inset('Bottom'),
    left: inset('Left'),
  };
  probe.remove();
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets,
  };
}
