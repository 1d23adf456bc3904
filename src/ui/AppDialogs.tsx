import { useEffect, useRef, type CSSProperties } from 'react';
import type { Navigator } from '@/kit/Navigator';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { AppColors } from './AppColors';
import { AppTextStyles, BaseTextStyles } from './AppTextStyles';
import { DIALOG_BUTTON_BASE } from './dialogTextButton';
import { scaledStyles } from './scaledStyles';
import { scaleHeight } from './ScreenMetrics';
import { MemberText } from './views/MemberText';
import './AppDialogs.css';

export interface NoticeDialogOptions {
  /** Title line. Default "THÔNG BÁO". */
  readonly title?: string;
  /** Text of the first button. Default "ĐÓNG". */
  readonly closeText?: string;
  /** Action of the first button. When given, it must close the dialog itself. Default: close the dialog. */
  readonly closeAction?: () => void;
  /** CSS colour of the first button's text; used only beside a confirm button. Default red. */
  readonly closeColor?: string;
  /** Action of a second button; without it there is no second button. It must close the dialog itself. */
  readonly confirmAction?: () => void;
  /** Text of the second button. Default "TIẾP TỤC". */
  readonly confirmText?: string;
  /** CSS colour of the second button's text. Default green. */
  readonly confirmColor?: string;
  /** Whether a tap outside the dialog closes it. Default true. The system back action closes it either way. */
  readonly dismissible?: boolean;
}

export interface ConfirmDialogOptions {
  /** Default "Xác thực số điện thoại". */
  readonly title?: string;
}

export interface LoadingDialogOptions {
  /** Shown under the spinner when given. */
  readonly message?: string;
}

/**
 * Shows a modal notice with one or two buttons. The answer completes, without a value, once the dialog's
 * route is gone, whichever button, outside tap or back action removed it.
 */
function showNoticeDialog(navigator: Navigator, message?: string | null, options: NoticeDialogOptions = {}): Promise<void> {
  return navigator
    .pushDialog(() => <NoticeDialog message={message ?? ''} options={options} />, {
      barrierDismissible: options.dismissible ?? true,
    })
    .then(() => undefined);
}

/**
 * A notice with the given title, message and confirm text and the default red "ĐÓNG". The confirm button
 * closes the dialog before it runs `action`, so whatever `action` opens stands on the screen beneath.
 */
function showConfirmDialog(
  navigator: Navigator,
  confirmText: string,
  message: string | null | undefined,
  action: () => void,
  options: ConfirmDialogOptions = {},
): void {
  void showNoticeDialog(navigator, message, {
    title: options.title ?? 'Xác thực số điện thoại',
    confirmText,
    confirmAction: () => {
      closeDialog(navigator);
      action();
    },
  });
}

/** Shows a blocking spinner and returns at once; the caller closes it with exactly one `closeDialog`. */
function showLoadingDialog(navigator: Navigator, options: LoadingDialogOptions = {}): void {
  // Back is blocked too: the screen closes this dialog itself when its request ends, and a dialog
  // already gone would make that close pop the screen beneath instead.
  void navigator.pushDialog(() => <LoadingDialog message={options.message} />, { barrierDismissible: false, blockSystemBack: true });
}

/**
 * Pops the topmost route, whatever it is: once the dialog is gone, a second call closes the screen
 * beneath. False when only one route is left.
 */
function closeDialog(navigator: Navigator): boolean {
  return navigator.pop();
}

export const AppDialogs = { showNoticeDialog, showConfirmDialog, showLoadingDialog, closeDialog };

const noticeSurface: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 'min(280px, calc(100% - 80px))',
  maxWidth: 'calc(100% - 80px)',
  // Not a percentage: the barrier grows with its content, so a long message would push the buttons
  // off the screen. The app frame is as tall as the dynamic viewport.
  maxHeight: 'calc(100dvh - 48px)',
  margin: '24px 40px',
  borderRadius: 16,
  background: AppColors.white,
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
  outline: 'none',
  // Title and message scroll together, so a title of any length leaves the message reachable beneath it.
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};

const noticeButtons: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  flexWrap: 'wrap',
  padding: '0 8px 8px',
  gap: 8,
  // Held at the bottom of the scrolling surface: the buttons stay on screen over a text of any length.
  flex: 'none',
  position: 'sticky',
  bottom: 0,
  background: AppColors.white,
};

function buttonStyle(color: string): CSSProperties {
  return {
    ...AppTextStyles.medium13,
    ...DIALOG_BUTTON_BASE,
    color,
  };
}

function NoticeDialog({ message, options }: { message: string; options: NoticeDialogOptions }) {
  const navigator = useNavigator();
  const route = useRouteInfo()?.route;
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => surface.current?.focus({ preventScroll: true }), []);

  // A quick second tap may land before the dialog is gone; it must not pop the screen beneath.
  const closeThis = () => void navigator.popIfTop(route);
  const confirm = options.confirmAction;
  const closeColor = confirm ? (options.closeColor ?? AppColors.red) : AppColors.primary;

  const s = styles();
  return (
    <div ref={surface} tabIndex={-1} style={s.noticeSurface}>
      {/* Titles and messages may come from the server: isolated, and shown whole, however long. */}
      <h2 style={s.noticeTitle}>
        <MemberText text={options.title ?? 'THÔNG BÁO'} />
      </h2>
      <p style={s.noticeMessage}>
        <MemberText text={message} />
      </p>
      <div style={s.noticeButtons}>
        <button type="button" style={buttonStyle(closeColor)} onClick={options.closeAction ?? closeThis}>
          {options.closeText ?? 'ĐÓNG'}
        </button>
        {confirm && (
          <button type="button" style={buttonStyle(options.confirmColor ?? AppColors.primary)} onClick={confirm}>
            {options.confirmText ?? 'TIẾP TỤC'}
          </button>
        )}
      </div>
    </div>
  );
}

const spinner: CSSProperties = {
  boxSizing: 'border-box',
  width: 20,
  height: 20,
  borderRadius: '50%',
  border: `2.5px solid ${AppColors.line}`,
  borderTopColor: AppColors.primary,
  animation: 'app-spinner-turn 0.8s linear infinite',
};

function LoadingDialog({ message }: { message?: string }) {
  const s = styles();
  return (
    <div role="progressbar" aria-label={message || 'Đang tải'} aria-busy="true" style={s.loadingSurface}>
      <span data-testid="loading-spinner" style={s.spinner} />
      {message && <span style={s.loadingMessage}>{message}</span>}
    </div>
  );
}

const styles = scaledStyles(() => {
  const loadingSide = scaleHeight(70);
  return {
    noticeSurface,
    noticeTitle: { ...AppTextStyles.medium16Green, flex: 'none', margin: 0, padding: '24px 24px 0', textAlign: 'center', overflowWrap: 'anywhere' },
    noticeMessage: {
      ...BaseTextStyles.medium,
      lineHeight: 1.5,
      textAlign: 'justify',
      flex: 'none',
      margin: 0,
      padding: '20px 24px 24px',
      overflowWrap: 'anywhere',
      whiteSpace: 'pre-line',
    },
    noticeButtons,
    loadingSurface: {
      boxSizing: 'border-box',
      minWidth: loadingSide,
      minHeight: loadingSide,
      maxWidth: 'calc(100% - 80px)',
      padding: 6,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 10,
      background: AppColors.white,
    },
    spinner,
    loadingMessage: { ...AppTextStyles.medium10White, color: AppColors.text, marginTop: scaleHeight(8), textAlign: 'center' },
  } satisfies Record<string, CSSProperties>;
});
