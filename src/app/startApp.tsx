import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SessionInfo } from '@/backend/SessionInfo';
import { platform } from '@/platform/Platform';
import { AppConfig } from '@/config/AppConfig';
import { CrashReportingSetup } from './CrashReportingSetup';
import { PushNotificationSetup } from './PushNotificationSetup';
import { loadFontsAfterFirstPaint } from '@/ui/fonts';
import { StartupErrorScreen } from './StartupErrorScreen';

export interface StartAppOptions {
  /** The element the UI is drawn into. */
  container: HTMLElement;
  /** The root of the UI, drawn once the platform and the configuration are ready. */
  app: ReactNode;
  /** Tests: another configuration source than `app.env`. */
  loadConfig?: () => Promise<void>;
}

function failStart(root: Root, error: unknown): void {
  CrashReportingSetup.recordUncaught(error);
  // A blank page would leave the member with nothing to do: the screen says so and offers a retry.
  root.render(<StartupErrorScreen detail={error instanceof Error ? error.message : String(error)} />);
  loadFontsAfterFirstPaint();
}

/**
 * The start-up sequence. Push initialisation and the configuration are awaited; crash reporting,
 * push set-up and the orientation request run on while the first screen is built. Answers the React
 * root once the app, or the start-up error screen, has been handed to it.
 */
export async function startApp({ container, app, loadConfig = () => AppConfig.load() }: StartAppOptions): Promise<Root> {
  const root = createRoot(container, CrashReportingSetup.rootErrorOptions());
  const { push, orientation } = platform();
  try {
    await push.initialize();
  } catch (error) {
    failStart(root, error);
    return root;
  }
  void CrashReportingSetup.configure().catch(CrashReportingSetup.recordUncaught);
  void PushNotificationSetup.configure().catch(CrashReportingSetup.recordUncaught);
  // Registered for the whole run: nothing unsubscribes them.
  push.onForegroundMessage(PushNotificationSetup.showForegroundNotification);
  push.onBackgroundMessage(PushNotificationSetup.handleBackgroundMessage);
  void orientation.lockPortrait().catch(CrashReportingSetup.recordUncaught);
  try {
    await loadConfig();
  } catch (error) {
    failStart(root, error);
    return root;
  }
  SessionInfo.instance().clearUser();
  root.render(<StrictMode>{app}</StrictMode>);
  loadFontsAfterFirstPaint();
  return root;
}
