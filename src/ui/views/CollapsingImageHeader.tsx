import { useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { NavigatorContext, useRouteInfo } from '@/kit/RouteContext';
import { AppColors } from '@/ui/AppColors';
import { assetUrl } from '@/ui/assets';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import './views.css';

/** Height of a standard top bar, unscaled. */
export const TOOLBAR_HEIGHT = 56;
const ARROW_BACK = 0xe092;
/** Design units. */
const EXPANDED_HEIGHT = 300;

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
  const travel = Math.max(0, scaleHeight(EXPANDED_HEIGHT) - TOOLBAR_HEIGHT);
  const s = styles();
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
    <div ref={scroller} style={s.scroller}>
      <div ref={bar} style={s.bar}>
        {back && (
          <button type="button" className="app-icon-button" aria-label="Quay lại" onClick={back} style={s.back}>
            <MaterialIcon codePoint={ARROW_BACK} size={24} color={AppColors.text} mirrored />
          </button>
        )}
      </div>
      <div style={s.header}>
        <img ref={picture} src={assetUrl(image)} alt="" draggable={false} style={s.picture} />
      </div>
      {children}
    </div>
  );
}

const styles = scaledStyles(() => {
  const expanded = scaleHeight(EXPANDED_HEIGHT);
  return {
    scroller: { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'none', position: 'relative' },
    bar: { position: 'sticky', top: 0, height: TOOLBAR_HEIGHT, marginBottom: -TOOLBAR_HEIGHT, zIndex: 2, display: 'flex', alignItems: 'center', paddingLeft: 4 },
    back: {
      width: 48,
      height: 48,
      border: 'none',
      background: 'transparent',
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      padding: 0,
    },
    // Sticks as soon as all but the bar's height has scrolled away.
    header: { position: 'sticky', top: -Math.max(0, expanded - TOOLBAR_HEIGHT), height: expanded, overflow: 'hidden', background: AppColors.white, zIndex: 1 },
    picture: { display: 'block', width: '100%', height: expanded, objectFit: 'fill', willChange: 'transform' },
  } satisfies Record<string, CSSProperties>;
});
