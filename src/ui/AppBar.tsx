import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { AppColors } from './AppColors';
import { AppTextStyles } from './AppTextStyles';
import { scaledStyles } from './scaledStyles';
import { ScreenMetrics } from './ScreenMetrics';

export interface AppBarProps {
  readonly title: string;
  /** Replaces the back arrow. */
  readonly leading?: ReactNode;
  /** The one trailing slot; empty when not given. */
  readonly action?: ReactNode;
  /** Replaces the standard title style (bold 18, near black), for screens drawn in the theme's own bar style. */
  readonly titleStyle?: CSSProperties;
}

/** Height of the bar below the status bar, as on the platforms' own top bars. */
const TOOLBAR_HEIGHT = 56;
const SLOT_WIDTH = 56;

/**
 * The standard top bar of a pushed screen: the title centred, the leading view or a back arrow when the
 * screen has something to go back to, and one trailing slot.
 */
export function AppBar({ title, leading, action, titleStyle }: AppBarProps) {
  const s = styles();
  return (
    <header style={s.bar}>
      <div style={s.leading}>{leading ?? <DefaultLeading />}</div>
      <h1 style={titleStyle ? ownTitleStyle(titleStyle) : s.title}>{title}</h1>
      <div style={s.action}>{action}</div>
    </header>
  );
}

const titleLine: CSSProperties = {
  margin: 0,
  padding: '0 16px',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function ownTitleStyle(look: CSSProperties): CSSProperties {
  return { ...look, ...titleLine };
}

const styles = scaledStyles(() => ({
  bar: {
    // Positioned, so its shadow paints over the page content that follows; no z-index, or it would also
    // paint over the dialogs drawn above the page.
    position: 'relative',
    flex: 'none',
    boxSizing: 'content-box',
    height: TOOLBAR_HEIGHT,
    paddingTop: ScreenMetrics.get().topInset,
    display: 'grid',
    // Equal side columns keep the title centred on the bar whatever the two slots hold.
    gridTemplateColumns: `minmax(${SLOT_WIDTH}px, 1fr) minmax(0, auto) minmax(${SLOT_WIDTH}px, 1fr)`,
    alignItems: 'center',
    background: AppColors.white,
    color: AppColors.text,
    boxShadow: 'rgba(37, 22, 77, 0.2) 0px 0.5px 1.5px',
  },
  leading: { display: 'flex', alignItems: 'center', justifyContent: 'flex-start', height: '100%' },
  title: ownTitleStyle({ ...AppTextStyles.bold18Amber, color: AppColors.text }),
  action: { display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: '100%' },
}) satisfies Record<string, CSSProperties>);

/** `AppBar` as an element, for screens that build their layout from calls. */
export function buildAppBar(title: string, options: Omit<AppBarProps, 'title'> = {}): ReactElement {
  return <AppBar title={title} {...options} />;
}

function DefaultLeading() {
  const navigator = useNavigator();
  const info = useRouteInfo();
  if (!info || info.isFirst || !navigator.canPop) return null;
  // Only the screen on top goes back; a tap racing a push must not pop the newer route.
  const back = () => void navigator.popIfTop(info.route);
  return <BackArrowButton onClick={back} />;
}

/** The back arrow of the top bar, for screens that decide themselves what going back means. */
export function BackArrowButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="Quay lại"
      onClick={onClick}
      style={backArrowStyle}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M19.5 12H5M11.5 5.5 5 12l6.5 6.5"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

const backArrowStyle: CSSProperties = {
  width: 48,
  height: 48,
  marginLeft: 4,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};
