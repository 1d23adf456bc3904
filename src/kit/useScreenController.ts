import { useEffect, useReducer, useRef } from 'react';

/** What a screen-owned controller must offer to be closed with its screen. */
export interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A controller owned by the calling screen: made by `factory` on the first render (later factories are
 * ignored) and closed when the screen goes away.
 *
 * StrictMode runs the effect, its cleanup and the effect again on a live component, so the close waits
 * a microtask and is called off when the effect runs again in between. Should a remount come later than
 * that (a hidden Activity shown again), the closed controller is replaced by a new one.
 */
export function useScreenController<C extends Closable>(factory: () => C): C {
  const controllerRef = useRef<C | null>(null);
  const mountedRef = useRef(false);
  const factoryRef = useRef(factory);
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  if (controllerRef.current === null) controllerRef.current = factory();

  useEffect(() => {
    mountedRef.current = true;
    if (controllerRef.current?.isClosed) {
      controllerRef.current = factoryRef.current();
      renderAgain();
    }
    const controller = controllerRef.current;
    return () => {
      mountedRef.current = false;
      queueMicrotask(() => {
        if (!mountedRef.current) controller?.close();
      });
    };
  }, []);

  // The ref changes only together with a render of its own (renderAgain), so reading it here is safe;
  // state cannot hold it, since StrictMode calls a state initializer twice and the factory must run once.
  // eslint-disable-next-line react-hooks/refs
  return controllerRef.current;
}
