import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { Navigator, Route, RouteArgMap } from './Navigator';
import { NavigatorContext, RouteInfoContext, type RouteInfo } from './RouteContext';
import { RouteErrorBoundary } from './RouteErrorBoundary';

/** What the view of a route that failed to render is given: the route and its place on the stack. */
export type RouteErrorView = (info: RouteInfo) => ReactNode;

const noErrorView: RouteErrorView = () => null;

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

/**
 * Draws every route of the stack, one layer each, so that a route keeps its mounted state for as long
 * as it is on the stack. A page hides what lies beneath it; a dialog is drawn over a barrier and leaves
 * the routes beneath it in view. Only the topmost layer takes input. A route that throws while it
 * renders is replaced by `errorView` alone: the routes beneath and above it stay drawn.
 */
export function NavigatorView<M extends RouteArgMap>({ navigator, errorView = noErrorView }: { navigator: Navigator<M>; errorView?: RouteErrorView }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes, () => navigator.routes);
  const lastPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator as Navigator<RouteArgMap>}>
      <div style={stackStyle}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            navigator={navigator as Navigator<RouteArgMap>}
            route={route}
            isFirst={index === 0}
            isTop={index === routes.length - 1}
            isVisible={index >= lastPage}
            errorView={errorView}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  navigator: Navigator<RouteArgMap>;
  route: Route;
  isFirst: boolean;
  isTop: boolean;
  isVisible: boolean;
  errorView: RouteErrorView;
}

// Memoised so that a change of the stack renders again only the layers whose place changed.
const RouteLayer = memo(function RouteLayer({ navigator, route, isFirst, isTop, isVisible, errorView }: RouteLayerProps) {
  const info = useMemo<RouteInfo>(() => ({ route, isFirst, isTop, isVisible }), [route, isFirst, isTop, isVisible]);
  const layerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: isVisible ? 'flex' : 'none',
    flexDirection: 'column',
    // Each route paints as one layer: nothing a screen raises (a drawer, a sticky bar) can reach above
    // the routes stacked over it.
    isolation: 'isolate',
  };
  const content = (
    <RouteInfoContext.Provider value={info}>
      <RouteErrorBoundary fallback={() => errorView(info)}>{route.content}</RouteErrorBoundary>
    </RouteInfoContext.Provider>
  );
  const dialogLayer = useRef<HTMLDivElement>(null);
  useDialogName(dialogLayer, `dialog-title-${route.id}`);

  if (route.kind === 'page') {
    return (
      <div style={layerStyle} data-route={route.name} data-page="" inert={!isTop} aria-hidden={isVisible ? undefined : true}>
        {content}
      </div>
    );
  }

  const onBarrierClick = (event: MouseEvent) => {
    // Taps on the dialog itself bubble up here too; only a tap on the bare barrier dismisses.
    if (event.target !== event.currentTarget || !route.barrierDismissible) return;
    navigator.popIfTop(route);
  };
  return (
    <div ref={dialogLayer} style={layerStyle} role="dialog" aria-modal="true" inert={!isTop} aria-hidden={isVisible ? undefined : true}>
      <div
        data-testid="dialog-barrier"
        onClick={onBarrierClick}
        style={{
          flex: 1,
          // Without it a tall dialog would stretch the barrier past the frame.
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: route.barrierColor,
        }}
      >
        {content}
      </div>
    </div>
  );
});

/**
 * Names a dialog layer after what it shows: its first heading, else the first labelled view in it (a
 * loading box's progress bar). Kept up to date as the dialog's content changes, for content that comes
 * in after the layer (a lazily loaded dialog, a title set from an answer).
 */
function useDialogName(layer: { readonly current: HTMLDivElement | null }, titleId: string): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const name = () => {
      const heading = element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (heading) {
        if (!heading.id) heading.id = titleId;
        if (element.getAttribute('aria-labelledby') !== heading.id) element.setAttribute('aria-labelledby', heading.id);
        element.removeAttribute('aria-label');
        return;
      }
      element.removeAttribute('aria-labelledby');
      const label = element.querySelector('[aria-label]')?.getAttribute('aria-label');
      if (label) {
        if (element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
      } else element.removeAttribute('aria-label');
    };
    name();
    const watcher = new MutationObserver(name);
    watcher.observe(element, { childList: true, subtree: true });
    return () => watcher.disconnect();
  }, [layer, titleId]);
}
