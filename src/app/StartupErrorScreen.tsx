import { platform } from '@/platform/Platform';

/** Shown in place of the app when start-up cannot finish, so the member never faces a blank page. */
export function StartupErrorScreen({ detail }: { detail?: string }) {
  return (
    <main
      role="alert"
      style={{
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
      }}
    >
      <h1 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>Ứng dụng không khởi động được</h1>
      <p style={{ fontSize: 14, margin: 0 }}>
        Không đọc được cấu hình của ứng dụng. Vui lòng thử lại sau hoặc cài đặt lại ứng dụng.
      </p>
      {detail ? <p style={{ fontSize: 12, color: '#6b6b6b', margin: 0 }}>{detail}</p> : null}
      <button
        type="button"
        onClick={() => platform().reloader.reloadApp()}
        style={{ minHeight: 44, minWidth: 120, border: 0, borderRadius: 8, background: '#12AB69', color: '#fff', fontSize: 14, fontWeight: 500 }}
      >
        Thử lại
      </button>
    </main>
  );
}
