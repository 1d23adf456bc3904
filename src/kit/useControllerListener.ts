import { useEffectEvent, useLayoutEffect } from 'react';
import type { StateListener, StateSource } from './Controller';
import { useIsRouteVisible } from './RouteContext';

export interface ControllerListenerOptions {
  /** Whether emitted states reach the listener; by default, while the calling screen's route is in view. */
  readonly enabled?: boolean;
}

/**
 * Runs `listener` once for every state the controller emits while the component is mounted and
 * enabled, for side effects: dialogs, toasts, navigation. States emitted while disabled are skipped,
 * not replayed, since screens react to states only while they are shown.
 */
export function useControllerListener<S>(
  source: StateSource<S>,
  listener: StateListener<S>,
  options: ControllerListenerOptions = {},
): void {
  const routeVisible = useIsRouteVisible();
  const enabled = options.enabled ?? routeVisible;
  const onState = useEffectEvent((state: S, previous: S) => {
    if (enabled) listener(state, previous);
  });
  // A layout effect subscribes within the commit, before a handler started during render can emit.
  useLayoutEffect(() => source.subscribe((state, previous) => onState(state, previous)), [source]);
}
