import { useEffect, useState, type ReactNode } from 'react';
import { AppControllers } from '@/kit/AppControllers';
import { ControllerRegistry } from '@/kit/ControllerRegistry';
import { Navigator, type RouteTable } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { platform } from '@/platform/Platform';
import { createAppControllerFactories } from './AppControllerFactories';
import { AppRoutes } from './AppRoutes';
import { AppServices, AppServicesContext } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { watchConnectivity } from './ConnectivityWatch';
import { PhoneFrame } from './PhoneFrame';
import { StartScreen } from './StartScreen';
import { showToast, ToastHost } from '@/ui/Toast';
import { NO_CONNECTION_TEXT } from '@/backend/ApiHttpClient';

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
}

/**
 * The root of the UI: the services and app-level controllers of the run, the navigator over the named
 * routes with the start screen at the bottom, the connectivity watch and the system back action. The
 * app-level controllers go back to their first state whenever a member's session ends.
 */
export function AppRoot({ services, routes, start }: AppRootProps) {
  const [state] = useState<AppRootState>(() => {
    const rootServices = services ?? new AppServices();
    return {
      services: rootServices,
      registry: new ControllerRegistry(createAppControllerFactories(rootServices)),
      // Tests run the root over tables of their own names; the app's table is one such table.
      navigator: new Navigator<Record<string, unknown>>(routes ?? (AppRoutes.routes as RouteTable<Record<string, unknown>>), start ?? (() => <StartScreen />)),
    };
  });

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
          <NavigatorView navigator={state.navigator} />
          <ToastHost />
        </PhoneFrame>
      </AppControllers>
    </AppServicesContext.Provider>
  );
}
