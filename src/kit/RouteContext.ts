import { createContext, useContext } from 'react';
import type { Navigator, Route, RouteArgMap } from './Navigator';

/** Where a screen stands on its navigator's stack. */
export interface RouteInfo {
  readonly route: Route;
  /** The route at the bottom of the stack, with nothing to go back to. */
  readonly isFirst: boolean;
  /** The topmost route, the one that takes input. */
  readonly isTop: boolean;
  /** No page lies above it; dialogs above leave the route in view. */
  readonly isVisible: boolean;
}

export const NavigatorContext = createContext<Navigator<RouteArgMap> | null>(null);
export const RouteInfoContext = createContext<RouteInfo | null>(null);

/** The navigator that shows the calling screen. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a <NavigatorView>');
  // The root's navigator runs the app's route table; a test's own table is read by the same screens.
  return navigator as Navigator;
}

/** The calling screen's place on the stack, or null outside any route. */
export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteInfoContext);
}

/** Whether the calling screen is the topmost route; true outside any route. */
export function useIsTopRoute(): boolean {
  return useContext(RouteInfoContext)?.isTop ?? true;
}

/** Whether the calling screen is in view (no page above it); true outside any route. */
export function useIsRouteVisible(): boolean {
  return useContext(RouteInfoContext)?.isVisible ?? true;
}
