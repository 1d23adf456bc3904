import { fireEvent } from '@testing-library/react';

export interface DragMove {
  x?: number;
  y?: number;
  dx?: number;
  dy: number;
  /** False to keep the pointer down at the end of the move. */
  release?: boolean;
}

/** Drags an element from (x, y) by (dx, dy) in a few steps with the primary pointer, as a finger would. */
export function pointerDrag(element: HTMLElement, { x = 100, y = 100, dx = 0, dy, release = true }: DragMove): void {
  const pointer = { pointerId: 1, isPrimary: true, button: 0 };
  fireEvent.pointerDown(element, { ...pointer, clientX: x, clientY: y });
  for (const step of [0.25, 0.5, 0.75, 1]) fireEvent.pointerMove(element, { ...pointer, clientX: x + dx * step, clientY: y + dy * step });
  if (release) fireEvent.pointerUp(element, { ...pointer, clientX: x + dx, clientY: y + dy });
}
