import type { CSSProperties } from 'react';
import { ScreenMetrics, type ScreenMetricsData } from './ScreenMetrics';

/** A component's named styles. */
export type StyleSheet = Record<string, CSSProperties>;

/**
 * Named styles that go through the scale functions. They are made at first use, when the frame has been
 * measured, and made again only when the metrics change (tests measure other frames); a module that
 * scaled them when it was loaded would keep the sizes of whichever frame was measured first.
 */
export function scaledStyles<T extends StyleSheet>(make: () => T): () => T {
  let madeFor: ScreenMetricsData | undefined;
  let made: T | undefined;
  return () => {
    const metrics = ScreenMetrics.get();
    if (made === undefined || madeFor !== metrics) {
      made = make();
      madeFor = metrics;
    }
    return made;
  };
}
