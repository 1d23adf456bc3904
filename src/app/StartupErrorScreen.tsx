import type { CSSProperties } from 'react';
import { platform } from '@/platform/Platform';
import { Screen } from '@/ui/Screen';

/** What could not be done: reading the configuration, or any other step of the start-up. */
export type StartupFailure = 'configuration' | 'start';

const MESSAGES: Record<StartupFailure, string> = {
  configuration: 'Không tải được phần cài đặt của ứng dụng. Vui lòng thử lại sau hoặc cài đặt lại ứng dụng.',
  start: 'Đã có lỗi khi mở ứng dụng. Vui lòng thử lại sau hoặc cài đặt lại ứng dụng.',
};

/**
 * Shown in place of the app when start-up cannot finish, so the member never faces a blank page. The
 * error itself is in the crash report, not here: its text is written for developers, in English.
 */
export function StartupErrorScreen({ failure }: { failure: StartupFailure }) {
  return (
    <Screen dismissKeyboardOnTap={false}>
      <main role="alert" style={styles.page}>
        <h1 style={styles.title}>Ứng dụng không khởi động được</h1>
        <p style={styles.message}>{MESSAGES[failure]}</p>
        <button type="button" onClick={() => platform().reloader.reloadApp()} style={styles.retry}>
          Thử lại
        </button>
      </main>
    </Screen>
  );
}

// Drawn outside the app's frame, which the scale functions measure: plain CSS pixels.
const styles = {
  page: {
    minHeight: '100vh',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    boxSizing: 'border-box',
    fontFamily: 'Roboto, system-ui, sans-serif',
    color: '#131414',
    textAlign: 'center',
  },
  title: { fontSize: 18, fontWeight: 700, margin: 0 },
  message: { fontSize: 14, margin: 0 },
  retry: { minHeight: 44, minWidth: 120, border: 0, borderRadius: 8, background: '#12AB69', color: '#fff', fontSize: 14, fontWeight: 500 },
} satisfies Record<string, CSSProperties>;
