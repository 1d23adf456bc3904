import { useCallback, useSyncExternalStore } from 'react';
import type { StateSource } from './Controller';

/** The controller's current state; the component renders again whenever it changes. */
export function useControllerState<S>(source: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const getState = () => source.state;
  return useSyncExternalStore(subscribe, getState, getState);
}
