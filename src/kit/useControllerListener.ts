import { useContext, useEffectEvent, useLayoutEffect } from 'react';
import type { StateListener, StateSource } from './Controller';
import { NavigatorContext, useIsRouteVisible, useRouteInfo } from './RouteContext';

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
  const route = useRouteInfo()?.route;
  const navigator = useContext(NavigatorContext);
  const enabled = options.enabled ?? routeVisible;
  const onState = useEffectEvent((state: S, previous: S) => {
    // The stack is read now, not at the last render: a screen that popped itself (or was covered) on
    // one state must not act on the next one emitted in the same tick, before React has drawn again.
    const stillInView = !route || !navigator || navigator.isInView(route);
    if (enabled && stillInView) listener(state, previous);
  });
  // A layout effect subscribes within the commit, before a handler started during render can emit.
  useLayoutEffect(() => source.subscribe((state, previous) => onState(state, previous)), [source]);
}
