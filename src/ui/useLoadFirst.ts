import { useCallback, useRef } from 'react';
import { showToast } from './Toast';
import { useLoadingBox } from './useLoadingBox';

/** What a form needs loaded before it opens, and how to load it. */
export interface LoadFirstSource<T> {
  /** The data to open with, when this session has loaded it. */
  current(): T | undefined;
  /** Sends the loads; resolves once they have ended, however they ended. */
  load(): Promise<void>;
  /** What the member is told when the data is still missing after the load. */
  failureText(): string;
}

/**
 * Opens a form only with the member's loaded data: at once when it is in, otherwise after loading it
 * behind the screen's loading box, which the screen closes; a failed load toasts instead. Taps while a
 * load runs do nothing, and a box that is gone (the member went back) opens nothing.
 */
export function useLoadFirst(): <T>(source: LoadFirstSource<T>, open: (value: T) => void) => void {
  const box = useLoadingBox();
  const loading = useRef(false);
  return useCallback(
    <T>(source: LoadFirstSource<T>, open: (value: T) => void) => {
      const ready = source.current();
      if (ready !== undefined) {
        open(ready);
        return;
      }
      if (loading.current) return;
      loading.current = true;
      box.show();
      void source.load().then(() => {
        loading.current = false;
        const stillWaiting = box.isShown;
        box.close();
        if (!stillWaiting) return;
        const loaded = source.current();
        if (loaded !== undefined) open(loaded);
        else showToast(source.failureText());
      });
    },
    [box],
  );
}
