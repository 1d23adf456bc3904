import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppControllers } from '@/kit/AppControllers';
import { ControllerRegistry } from '@/kit/ControllerRegistry';
import { Navigator, type Route, type RouteBuilder, type RouteTable } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import type { RouteInfo } from '@/kit/RouteContext';
import { platform } from '@/platform/Platform';
import { createAppControllerFactories } from './AppControllerFactories';
import { AppRoutes } from './AppRoutes';
import { AppServices, AppServicesContext } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { watchConnectivity } from './ConnectivityWatch';
import { PhoneFrame } from './PhoneFrame';
import { StartScreen } from './StartScreen';
import { showToast, ToastHost } from '@/ui/Toast';
import { PageErrorView } from '@/ui/views/PageErrorView';
import { NO_CONNECTION_TEXT } from '@/backend/requestFailures';

export interface AppRootProps {
  /** Tests: other services, routes or a start screen than the app's own. */
  services?: AppServices;
  routes?: RouteTable<Record<string, unknown>>;
  start?: () => ReactNode;
}

interface AppRootState {
  services: AppServices;
  registry: ControllerRegistry;
  navigator: Navigator<Record<string, unknown>>;
  start: RouteBuilder;
}

/**
 * "QUAY LẠI" of a page that failed: back to the page beneath, or, when it is the only one, to where
 * a fresh start would lead (home for a signed-in member, else the start screen), built anew.
 */
function leaveFailedRoute(navigator: Navigator<Record<string, unknown>>, route: Route, start: RouteBuilder): void {
  if (navigator.routes.length > 1) {
    navigator.popIfTop(route);
    return;
  }
  const home = SessionInfo.instance().member && navigator.has('/home') ? '/home' : start;
  // A home chunk that cannot be fetched is told by the load-failure toast.
  void navigator.replaceAll(home).catch(() => undefined);
}

/**
 * The root of the UI: the services and app-level controllers of the run, the navigator over the named
 * routes with the start screen at the bottom, the connectivity watch and the system back action. The
 * app-level controllers go back to their first state whenever a member's session ends.
 */
export function AppRoot({ services, routes, start }: AppRootProps) {
  const [state] = useState<AppRootState>(() => {
    const rootServices = services ?? new AppServices();
    const startScreen = start ?? (() => <StartScreen />);
    return {
      services: rootServices,
      registry: new ControllerRegistry(createAppControllerFactories(rootServices)),
      // Tests run the root over tables of their own names; the app's table is one such table.
      navigator: new Navigator<Record<string, unknown>>(routes ?? (AppRoutes.routes as RouteTable<Record<string, unknown>>), startScreen),
      start: startScreen,
    };
  });
  const pageErrorView = useCallback(
    ({ route }: RouteInfo) => <PageErrorView onBack={() => leaveFailedRoute(state.navigator, route, state.start)} />,
    [state],
  );

  useEffect(() => watchConnectivity(), []);
  // The one place where the end of a member's session reaches the controllers that hold their data.
  useEffect(() => SessionInfo.instance().onSessionEnd(() => state.registry.endSession()), [state.registry]);
  useEffect(() => platform().systemBack.subscribe(() => state.navigator.handleSystemBack()), [state.navigator]);
  // A screen's code is fetched on its first push; where that fails the member would otherwise see nothing happen.
  useEffect(() => state.navigator.onLoadFailure(() => showToast(NO_CONNECTION_TEXT)), [state.navigator]);

  return (
    <AppServicesContext.Provider value={state.services}>
      <AppControllers registry={state.registry}>
        <PhoneFrame>
          <NavigatorView navigator={state.navigator} errorView={pageErrorView} />
          <ToastHost />
        </PhoneFrame>
      </AppControllers>
    </AppServicesContext.Provider>
  );
}
