import type { CSSProperties } from 'react';
import { platform } from '@/platform/Platform';
import { Screen } from '@/ui/Screen';

/** Shown in place of the app when start-up cannot finish, so the member never faces a blank page. */
export function StartupErrorScreen({ detail }: { detail?: string }) {
  return (
    <Screen dismissKeyboardOnTap={false}>
      <main role="alert" style={styles.page}>
        <h1 style={styles.title}>Ứng dụng không khởi động được</h1>
        <p style={styles.message}>Không đọc được cấu hình của ứng dụng. Vui lòng thử lại sau hoặc cài đặt lại ứng dụng.</p>
        {detail ? <p style={styles.detail}>{detail}</p> : null}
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
  detail: { fontSize: 12, color: '#6b6b6b', margin: 0 },
  retry: { minHeight: 44, minWidth: 120, border: 0, borderRadius: 8, background: '#12AB69', color: '#fff', fontSize: 14, fontWeight: 500 },
} satisfies Record<string, CSSProperties>;
