/** Pointer travel, in CSS pixels, before a drag is read as sideways or up-and-down. */
export const DRAG_SLOP = 8;

/**
 * Which way a drag goes once it has travelled past the slop: 'x' sideways, 'y' up or down, undefined
 * before. A pull sits inside a tab strip and both watch the same pointer events from the same start;
 * reading them by one rule means exactly one of the two takes each drag.
 */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}
