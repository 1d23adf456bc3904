import { act } from '@testing-library/react';

/** Waits, inside act, until what was drawn last is on the screen and work queued for after that has run. */
export function framesShown(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }),
  );
}
