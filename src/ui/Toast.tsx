import { useSyncExternalStore, type CSSProperties } from 'react';
import { MemberText } from './views/MemberText';
import { BaseTextStyles } from './AppTextStyles';
import { AppColors } from './AppColors';
import { scaledStyles } from './scaledStyles';
import { ScreenMetrics, scaleHeight } from './ScreenMetrics';
import './Toast.css';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 3000;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

let shown: ToastEntry | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => shown;

/**
 * Shows `message` at the bottom of the screen for 3 seconds and returns at once. A newer toast replaces
 * the one on screen and gets its own full 3 seconds: a toast reports the outcome of the latest action,
 * and a queue would keep showing outcomes the member has already moved past.
 */
export function showToast(message: string): void {
  clearTimeout(hideTimer);
  shown = { id: nextId++, message };
  emit();
  hideTimer = setTimeout(() => {
    shown = null;
    hideTimer = undefined;
    emit();
  }, TOAST_DURATION_MS);
}

/** Tests: removes the toast on screen and its timer. */
export function resetToastForTests(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  shown = null;
  emit();
}

const FADE_MS = 200;

const styles = scaledStyles(() => ({
  host: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: ScreenMetrics.get().bottomInset + scaleHeight(50),
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 1000,
  },
  box: {
    ...BaseTextStyles.regular,
    color: AppColors.white,
    lineHeight: 1.3,
    textAlign: 'center',
    padding: '12px 24px',
    borderRadius: 25,
    background: 'rgba(0, 0, 0, 0.54)',
    maxWidth: '100%',
    boxSizing: 'border-box',
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-line',
    // The fade-out ends with the 3 seconds, when the host drops the toast.
    animation: `app-toast-in ${FADE_MS}ms ease-out, app-toast-out ${FADE_MS}ms ease-in ${TOAST_DURATION_MS - FADE_MS}ms forwards`,
  },
}) satisfies Record<string, CSSProperties>);

/**
 * Draws the toast of `showToast`. The root mounts it once, inside the app frame and after the navigator,
 * so that the toast stands over every screen and dialog. The live region stays mounted while empty:
 * screen readers announce only changes inside a region they already know.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div role="status" aria-live="polite" style={styles().host}>
      {toast && (
        <div key={toast.id} data-toast style={styles().box}>
          {/* Often the server's words: isolated, and cut after four lines. */}
          <MemberText text={toast.message} lines={4} />
        </div>
      )}
    </div>
  );
}
