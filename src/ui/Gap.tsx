import type { CSSProperties } from 'react';
import { scaleHeight, scaleWidth } from './ScreenMetrics';

/** Design pixels down a column (`h`) or along a row (`w`). */
export type GapProps = { h: number; w?: never } | { w: number; h?: never };

/**
 * Empty room between two views, scaled to the frame; it never grows or shrinks with its line. A block
 * span, so that it may stand inside a button as well as in a column.
 */
export function Gap(props: GapProps) {
  return <span style={gapStyle(props)} />;
}

function gapStyle({ h, w }: GapProps): CSSProperties {
  return h === undefined ? { display: 'block', flex: 'none', width: scaleWidth(w) } : { display: 'block', flex: 'none', height: scaleHeight(h) };
}
