import { render, type RenderResult } from '@testing-library/react';
import { isValidElement, StrictMode, type ReactElement } from 'react';
import { AppServices, AppServicesContext } from '@/backend/AppServices';
import { AppControllers } from '@/kit/AppControllers';
import { ControllerRegistry, type ControllerFactory } from '@/kit/ControllerRegistry';
import { Navigator, type RouteArgMap, type RouteBuilder, type RouteName, type RouteTable } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { ToastHost } from '@/ui/Toast';

/** A screen given as an element, or as the builder a route takes. */
export type ScreenContent = ReactElement | RouteBuilder;

export interface RenderScreenOptions<M extends RouteArgMap> {
  /** The test's own route table; names missing from it are screens this build does not have. */
  routes?: RouteTable<M>;
  /** The bottom route: a screen, or a name of `routes`. By default a plain page. */
  start?: ScreenContent | RouteName<M>;
  /**
   * Pushed over `start` before the first render, so that it is on screen from the start: a name of
   * `routes`, a screen, or a screen with the page name it is shown under.
   */
  open?: RouteName<M> | ScreenContent | { screen: ScreenContent; name: string };
  /** The back-end services the screens reach; a test spies on them before passing them in. */
  services?: AppServices;
  /** The app-level controllers the screens look up. */
  controllers?: readonly ControllerFactory<unknown>[];
  /** The fakes to install as the platform, over a fake for every other facility. */
  platform?: Partial<FakePlatform>;
  /** Whether to render inside StrictMode, as the app does in development. Default true. */
  strict?: boolean;
}

export interface RenderedScreen<M extends RouteArgMap> extends RenderResult {
  navigator: Navigator<M>;
  services: AppServices;
  platform: FakePlatform;
  /** The stack from the bottom up, each route by its name or, when it has none, its kind. */
  routeNames: () => string[];
}

function builderOf(content: ScreenContent): RouteBuilder {
  return isValidElement(content) ? () => content : content;
}

/**
 * Renders what the app root would around a screen — services, app-level controllers, the navigator and
 * the toast — over a fake platform, so that a screen test sets up only what it cares about. The global
 * holders it touches go back at the end of each test (see resetAppGlobals).
 */
export function renderScreen<M extends RouteArgMap = Record<string, unknown>>(options: RenderScreenOptions<M> = {}): RenderedScreen<M> {
  const platform = createFakePlatform(options.platform);
  installPlatform(platform);
  const services = options.services ?? new AppServices();
  const registry = new ControllerRegistry(options.controllers ?? []);
  const start = options.start ?? (() => <p>Trang đầu</p>);
  const navigator = new Navigator<M>(options.routes ?? {}, typeof start === 'string' ? start : builderOf(start));
  const { open } = options;
  // By name with no argument: a test whose route takes one pushes it itself.
  if (typeof open === 'string') void (navigator as Navigator<Record<string, unknown>>).push(open);
  else if (isValidElement(open) || typeof open === 'function') void navigator.pushPage(builderOf(open));
  else if (open !== undefined) void navigator.pushPage(builderOf(open.screen), { name: open.name });

  const tree = (
    <AppServicesContext.Provider value={services}>
      <AppControllers registry={registry}>
        <NavigatorView navigator={navigator} />
        <ToastHost />
      </AppControllers>
    </AppServicesContext.Provider>
  );
  const result = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  return {
    ...result,
    navigator,
    services,
    platform,
    routeNames: () => navigator.routes.map((route) => route.name ?? route.kind),
  };
}
