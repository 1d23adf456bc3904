/** Logical size of the window and the insets of the system areas (status bar, home indicator). */
export interface WindowMetricsData {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height;
  probe.remove();
  return value;
}

/** Reads the window once; callers keep the result, since the app is held in portrait. */
export function readWindowMetrics(): WindowMetricsData {
  if (typeof window === 'undefined') return { width: 375, height: 812, topInset: 0, bottomInset: 0 };
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    topInset: safeAreaInset('top'),
    bottomInset: safeAreaInset('bottom'),
  };
}
