import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Navigator } from '@/kit/Navigator';
import { NavigatorContext, useRouteInfo } from '@/kit/RouteContext';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleText, scaleWidth } from '@/ui/ScreenMetrics';
import { InputBox } from '@/ui/views/InputBox';
import { LoadingIndicator } from '@/ui/views/LoadingIndicator';
import { CaptchaInputFormatter } from './CaptchaInputFormatter';
import '@/ui/views/views.css';
import { DIALOG_BUTTON_BASE } from '@/ui/dialogTextButton';

export const CAPTCHA_PROMPT = 'Vui lòng nhập mã xác thực để có thể tiếp tục';
export const CAPTCHA_HINT = 'Nhập mã xác thực';
export const REFRESH_CAPTCHA_LABEL = 'Đổi mã xác thực';

const ANSWER_FILTERS = [CaptchaInputFormatter.format];

// Standard Base64, padded or not; the blanks a data address ignores are let through.
const BASE64 = /^[A-Za-z0-9+/\s]+={0,2}\s*$/;

/**
 * The address of the captcha image, whose bytes are the standard Base64 decoding of `base64`; undefined
 * when there is no captcha or it is not Base64 at all. Browsers read the image by its bytes, not by the
 * declared type, so a JPEG captcha shows as well.
 */
export function captchaImageSource(base64?: string | null): string | undefined {
  if (base64 === undefined || base64 === null || base64.trim() === '' || !BASE64.test(base64)) return undefined;
  return `data:image/png;base64,${base64}`;
}

export interface CaptchaDialogProps {
  /** A new captcha is on its way: the spinner stands in for the image. */
  changing: boolean;
  /** The current captcha, standard Base64 of the image bytes. */
  captcha?: string | null;
  /** The answer field's text, held by the caller. */
  value: string;
  onChange: (text: string) => void;
  /** After "OK", once the keyboard is hidden. The dialog stays open. */
  onConfirm: () => void;
  /** The refresh icon: ask for a new captcha. */
  onRefresh: () => void;
  /** "HỦY". By default the dialog closes itself; a caller that gives its own closes it there. */
  onCancel?: () => void;
}

/**
 * What the captcha dialog shows: the prompt, the captcha image (or the spinner while a new one comes),
 * the answer field with the refresh icon beside it, and "HỦY" and "OK". It sends nothing itself; the
 * reading panel holds the answer and supplies the actions, and closes it after an approval.
 *
 * A captcha that is missing, or whose bytes are no image, shows an empty grey box of a captcha's usual
 * size, so that the layout holds still and the refresh icon stays the way to a readable one.
 */
export function CaptchaDialog({ changing, captcha, value, onChange, onConfirm, onRefresh, onCancel }: CaptchaDialogProps) {
  const navigator = useContext(NavigatorContext);
  const route = useRouteInfo()?.route;
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => surface.current?.focus({ preventScroll: true }), []);

  const source = captchaImageSource(captcha);
  // The source that failed to decode; a new captcha gets its own try.
  const [brokenSource, setBrokenSource] = useState<string | undefined>(undefined);
  const showImage = source !== undefined && source !== brokenSource;

  // A quick second tap may land before the dialog is gone; it must not pop the screen beneath.
  const cancel = onCancel ?? (() => void navigator?.popIfTop(route));
  const confirm = () => {
    dismissKeyboard();
    onConfirm();
  };

  const s = styles();
  let picture: ReactNode;
  if (changing) {
    picture = <LoadingIndicator topInset={10} />;
  } else if (showImage) {
    picture = <img src={source} alt="Mã xác thực" draggable={false} style={s.image} onError={() => setBrokenSource(source)} />;
  } else {
    picture = <div role="img" aria-label="Không có mã xác thực" style={s.placeholder} />;
  }

  return (
    <div ref={surface} tabIndex={-1} style={s.surface}>
      <Gap h={32} />
      <p style={s.prompt}>{CAPTCHA_PROMPT}</p>
      <Gap h={32} />
      <div style={s.picture}>{picture}</div>
      <Gap h={16} />
      <div style={s.answerRow}>
        <div style={s.answerField}>
          <InputBox hint={CAPTCHA_HINT} value={value} onChange={onChange} capitalisation="characters" inputFilters={ANSWER_FILTERS} autoComplete="off" />
        </div>
        <button type="button" className="app-icon-button" aria-label={REFRESH_CAPTCHA_LABEL} onClick={onRefresh} style={s.refresh}>
          <MaterialIcon codePoint={0xe514} size={scaleHeight(35)} color={AppColors.primary} />
        </button>
      </div>
      <Gap h={8} />
      <Gap h={8} />
      <div style={s.actions}>
        <button type="button" className="app-button" onClick={cancel} style={s.cancel}>
          HỦY
        </button>
        <button type="button" className="app-button" onClick={confirm} style={s.ok}>
          OK
        </button>
      </div>
      <Gap h={8} />
    </div>
  );
}

/**
 * Opens the captcha dialog over the reading panel: a tap beside it does not close it, the system back
 * action and "HỦY" do. `content` is drawn once, when the dialog opens, so it is a component that reads
 * the task's state and the panel's answer itself and draws `CaptchaDialog` from them. Answers what the
 * dialog was closed with (the panel closes it with true after an approval).
 */
export function showCaptchaDialog(navigator: Navigator, content: () => ReactNode): Promise<unknown> {
  return navigator.pushDialog(content, { barrierDismissible: false });
}

/** Design units of the empty box that stands for a captcha that cannot be shown. */
const PLACEHOLDER_WIDTH = 120;
const PLACEHOLDER_HEIGHT = 40;

const styles = scaledStyles(() => {
  const textButton: CSSProperties = {
    ...BaseTextStyles.bold,
    ...DIALOG_BUTTON_BASE,
    fontSize: scaleText(14),
  };
  return {
    surface: {
      boxSizing: 'border-box',
      width: 'calc(100% - 80px)',
      maxHeight: 'calc(100dvh - 48px)',
      margin: '24px 40px',
      padding: `0 ${String(scaleWidth(16))}px`,
      display: 'flex',
      flexDirection: 'column',
      overflowY: 'auto',
      borderRadius: 16,
      background: AppColors.white,
      boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
      outline: 'none',
    },
    prompt: { ...BaseTextStyles.regular, flex: 'none', margin: 0, textAlign: 'center', lineHeight: 1.4 },
    picture: { flex: 'none', display: 'flex', justifyContent: 'center' },
    image: { display: 'block', flex: 'none', maxWidth: '100%' },
    placeholder: {
      flex: 'none',
      width: scaleWidth(PLACEHOLDER_WIDTH),
      height: scaleHeight(PLACEHOLDER_HEIGHT),
      borderRadius: 4,
      background: AppColors.paleGrey,
      border: `1px solid ${AppColors.line}`,
      boxSizing: 'border-box',
    },
    answerRow: { flex: 'none', display: 'flex', alignItems: 'center', gap: scaleWidth(8) },
    answerField: { flex: '1 1 0', minWidth: 0 },
    refresh: {
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: 44,
      minHeight: 44,
      padding: 0,
      border: 'none',
      borderRadius: '50%',
      background: 'transparent',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'rgba(18, 171, 105, 0.12)',
    },
    actions: { flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: 8 },
    cancel: { ...textButton, color: AppColors.red },
    ok: { ...textButton, color: AppColors.primary },
  } satisfies Record<string, CSSProperties>;
});
