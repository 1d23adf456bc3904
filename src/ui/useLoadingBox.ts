import { useMemo, useRef } from 'react';
import type { Route } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { AppDialogs } from './AppDialogs';

export interface LoadingBox {
  /** Shows the blocking spinner, unless this screen's box is already up. */
  show(): void;
  /** Closes the box this screen showed, only while it is on top: never a route beneath it. */
  close(): void;
  /** Whether this screen's box is up. */
  readonly isShown: boolean;
}

/** A screen's own loading box: it closes only what it opened, once. */
export function useLoadingBox(): LoadingBox {
  const navigator = useNavigator();
  const shown = useRef<Route | undefined>(undefined);
  return useMemo(
    () => ({
      show() {
        if (shown.current !== undefined && navigator.routes.includes(shown.current)) return;
        AppDialogs.showLoadingDialog(navigator);
        shown.current = navigator.routes.at(-1);
      },
      close() {
        const box = shown.current;
        shown.current = undefined;
        if (box) navigator.popIfTop(box);
      },
      get isShown() {
        return shown.current !== undefined && navigator.routes.includes(shown.current);
      },
    }),
    [navigator],
  );
}
