import { readWindowMetrics, type WindowMetricsData } from '@/platform/WindowMetrics';

/** The design frame every measure of the screens is given in. */
export const DesignSize = { width: 375, height: 812 } as const;

/**
 * Widest shape, width over height, the app is drawn in. A window wider in proportion (a desktop
 * browser, a landscape tablet) gets a centred portrait frame of this shape; phones and tall tablets
 * use their whole width.
 */
export const FRAME_MAX_ASPECT = 3 / 4;

export interface ScreenMetricsData extends WindowMetricsData {
  /** Width of the window itself, before the phone frame narrows it. */
  windowWidth: number;
}

let metrics: ScreenMetricsData | undefined;

function frameOf(window: WindowMetricsData): ScreenMetricsData {
  return { ...window, windowWidth: window.width, width: Math.min(window.width, Math.round(window.height * FRAME_MAX_ASPECT)) };
}

/** The app frame's media data, taken from the window once, at first use. */
export const ScreenMetrics = {
  get(): ScreenMetricsData {
    metrics ??= frameOf(readWindowMetrics());
    return metrics;
  },
  /** Tests: measure as if the window had this size (or read the window again when none is given). */
  useForTests(window?: Partial<WindowMetricsData>): void {
    metrics = window ? frameOf({ width: 375, height: 812, topInset: 0, bottomInset: 0, ...window }) : undefined;
  },
};

export function scaleWidth(x: number): number {
  return (x * ScreenMetrics.get().width) / DesignSize.width;
}

export function scaleHeight(x: number): number {
  return (x * ScreenMetrics.get().height) / DesignSize.height;
}

/** Text follows the width alone: it never takes the smaller of the two factors. */
export function scaleText(x: number): number {
  return (x * ScreenMetrics.get().width) / DesignSize.width;
}
