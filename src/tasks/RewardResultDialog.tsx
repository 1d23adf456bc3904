import { useContext, useEffect, useRef, type CSSProperties } from 'react';
import { AppColors, argb } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { assetUrl } from '@/ui/assets';
import { Gap } from '@/ui/Gap';
import { dialogTextButton } from '@/ui/dialogTextButton';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import type { Navigator } from '@/kit/Navigator';
import { NavigatorContext, useRouteInfo } from '@/kit/RouteContext';
import '@/ui/views/views.css';

export interface RewardResultDialogProps {
  title: string;
  message: string;
  /** Closes the dialog itself, and whatever else the caller wants gone with it. */
  onOk: () => void;
  /** Default centred. */
  messageAlign?: CSSProperties['textAlign'];
}

const HEAD_HEIGHT = 100;
const SIDE_INSET = 55;
const CORNER = 32;
const CIRCLE_TOP = 55;
const CIRCLE_SIDE = 84;
const PICTURE_HEIGHT = 100;
const PICTURE_ABOVE_BODY = 50;
const GRADIENT_FROM = argb(0xff12ab69);
const GRADIENT_TO = argb(0xff012d1a);

/**
 * The reward dialog: a green head, the potion picture standing over the edge between the head and the
 * white body, the title and message, and one "OK" button.
 */
export function RewardResultDialog({ title, message, onOk, messageAlign = 'center' }: RewardResultDialogProps) {
  const navigator = useContext(NavigatorContext);
  const route = useRouteInfo()?.route;
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => surface.current?.focus({ preventScroll: true }), []);

  const s = styles();
  // A quick second tap lands before the dialog is gone; its action would close the screen beneath too.
  const ok = () => {
    if (navigator && route && !navigator.isTop(route)) return;
    onOk();
  };

  return (
    <div ref={surface} tabIndex={-1} style={s.surface}>
      <div style={s.head} />
      <div style={s.body}>
        <div style={s.text}>
          <h2 style={s.title}>{title}</h2>
          <Gap h={8} />
          {/* pre-wrap, not pre-line: the rules keep two blanks after each dash. */}
          <p style={messageStyle(messageAlign)}>{message}</p>
        </div>
        <div style={s.divider} />
        <button type="button" className="app-button" onClick={ok} style={s.okButton}>
          OK
        </button>
        <Gap h={8} />
      </div>
      <div aria-hidden="true" style={s.circle} />
      <img src={assetUrl('assets/images/gift/img_mana_potion.png')} alt="" aria-hidden="true" draggable={false} style={s.picture} />
    </div>
  );
}

function messageStyle(textAlign: CSSProperties['textAlign']): CSSProperties {
  return { ...BaseTextStyles.regular, lineHeight: 1.5, margin: 0, textAlign, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
}

const styles = scaledStyles(() => {
  const headHeight = scaleHeight(HEAD_HEIGHT);
  return {
    surface: {
      position: 'relative',
      boxSizing: 'border-box',
      width: `calc(100% - ${2 * scaleWidth(SIDE_INSET)}px)`,
      maxHeight: 'calc(100dvh - 48px)',
      margin: `24px ${scaleWidth(SIDE_INSET)}px`,
      display: 'flex',
      flexDirection: 'column',
      outline: 'none',
    },
    head: {
      flex: 'none',
      height: headHeight,
      borderRadius: `${CORNER}px ${CORNER}px 0 0`,
      // The gradient's radius is three times the head's shorter side, as the design gives it.
      background: `radial-gradient(circle ${3 * headHeight}px at 50% 50%, ${GRADIENT_FROM}, ${GRADIENT_TO})`,
    },
    body: {
      flex: '0 1 auto',
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
      borderRadius: `0 0 ${CORNER}px ${CORNER}px`,
      background: AppColors.white,
      overflow: 'hidden',
    },
    text: {
      minHeight: 0,
      overflowY: 'auto',
      padding: `${scaleHeight(50)}px ${scaleWidth(Spacing.pageInset)}px ${scaleHeight(24)}px`,
    },
    title: { ...AppTextStyles.bold16, color: AppColors.primary, lineHeight: 1.2, margin: 0, textAlign: 'center' },
    divider: { flex: 'none', height: 1, background: AppColors.line },
    okButton: dialogTextButton().style,
    circle: {
      position: 'absolute',
      top: scaleHeight(CIRCLE_TOP),
      left: '50%',
      width: scaleHeight(CIRCLE_SIDE),
      height: scaleHeight(CIRCLE_SIDE),
      transform: 'translateX(-50%)',
      borderRadius: '50%',
      background: AppColors.white,
    },
    picture: {
      position: 'absolute',
      top: headHeight - scaleHeight(PICTURE_ABOVE_BODY),
      left: '50%',
      height: scaleHeight(PICTURE_HEIGHT),
      transform: 'translateX(-50%)',
      borderRadius: 12,
      pointerEvents: 'none',
    },
  } satisfies Record<string, CSSProperties>;
});

/** Shows the dialog over the current route; a tap outside closes it. Answers once it is gone. */
export function showRewardResultDialog(navigator: Navigator, props: RewardResultDialogProps): Promise<void> {
  return navigator.pushDialog(() => <RewardResultDialog {...props} />, { barrierDismissible: true }).then(() => undefined);
}
