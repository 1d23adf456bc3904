import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { NavigatorContext, useRouteInfo } from '@/kit/RouteContext';
import { AppColors } from '@/ui/AppColors';
import { assetUrl } from '@/ui/assets';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaleHeight } from '@/ui/ScreenMetrics';
import './views.css';

/** Height of a standard top bar, unscaled. */
export const TOOLBAR_HEIGHT = 56;
const ARROW_BACK = 0xe092;

export interface CollapsingImageHeaderProps {
  /** An asset name. */
  image: string;
  /** The page below the header, scrolled with it. */
  children?: ReactNode;
  /** Replaces the back arrow's default, which closes the screen. */
  onBack?: () => void;
}

/**
 * A scrolling page under a tall picture that shrinks to a pinned top bar. The picture moves up at a
 * quarter of the scroll speed while the bar closes over it, and fades out over the last bar's height.
 */
export function CollapsingImageHeader({ image, children, onBack }: CollapsingImageHeaderProps) {
  const navigator = useContext(NavigatorContext);
  const route = useRouteInfo();
  const expanded = scaleHeight(300);
  const travel = Math.max(0, expanded - TOOLBAR_HEIGHT);
  const scroller = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const back = onBack ?? (navigator && route && !route.isFirst ? () => navigator.pop() : undefined);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const fadeStart = travel > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / travel) : 0;
    const update = () => {
      const scrolled = Math.min(Math.max(element.scrollTop, 0), travel);
      const t = travel > 0 ? scrolled / travel : 1;
      const fade = fadeStart < 1 ? Math.min(Math.max((t - fadeStart) / (1 - fadeStart), 0), 1) : 1;
      // Drawn inside a header that scrolls by `scrolled`, so a quarter-speed picture sits 3/4 lower.
      if (picture.current) {
        picture.current.style.transform = `translateY(${0.75 * scrolled}px)`;
        picture.current.style.opacity = String(1 - fade);
      }
      if (bar.current) bar.current.style.boxShadow = t >= 1 ? `0 0.4px 1.5px ${AppColors.appBarShadow}55` : 'none';
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [travel]);

  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'none', position: 'relative' }}>
      <div ref={bar} style={{ position: 'sticky', top: 0, height: TOOLBAR_HEIGHT, marginBottom: -TOOLBAR_HEIGHT, zIndex: 2, display: 'flex', alignItems: 'center', paddingLeft: 4 }}>
        {back && (
          <button
            type="button"
            className="app-icon-button"
            aria-label="Quay lại"
            onClick={back}
            style={{ width: 48, height: 48, border: 'none', background: 'transparent', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
          >
            <MaterialIcon codePoint={ARROW_BACK} size={24} color={AppColors.text} mirrored />
          </button>
        )}
      </div>
      <div style={{ position: 'sticky', top: -travel, height: expanded, overflow: 'hidden', background: AppColors.white, zIndex: 1 }}>
        <img ref={picture} src={assetUrl(image)} alt="" draggable={false} style={{ display: 'block', width: '100%', height: expanded, objectFit: 'fill', willChange: 'transform' }} />
      </div>
      {children}
    </div>
  );
}
