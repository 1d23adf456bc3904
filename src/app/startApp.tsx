import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SessionInfo } from '@/backend/SessionInfo';
import { platform } from '@/platform/Platform';
import { AppConfig } from '@/config/AppConfig';
import { CrashReportingSetup } from './CrashReportingSetup';
import { PushNotificationSetup } from './PushNotificationSetup';
import { loadFontsAfterFirstPaint } from '@/ui/fonts';
import { StartupErrorScreen, type StartupFailure } from './StartupErrorScreen';

export interface StartAppOptions {
  /** The element the UI is drawn into. */
  container: HTMLElement;
  /** The root of the UI, drawn once the platform and the configuration are ready. */
  app: ReactNode;
  /** Tests: another configuration source than `app.env`. */
  loadConfig?: () => Promise<void>;
}

function failStart(root: Root, error: unknown, failure: StartupFailure): void {
  // The error's own text is for crash reporting; the member reads what failed, in their words.
  CrashReportingSetup.recordUncaught(error);
  // A blank page would leave the member with nothing to do: the screen says so and offers a retry.
  root.render(<StartupErrorScreen failure={failure} />);
  loadFontsAfterFirstPaint();
}

/**
 * The start-up sequence. Push initialisation (whose failure only leaves the app without push) and the
 * configuration are awaited; crash reporting, push set-up and the orientation request run on while the
 * first screen is built. Answers the React root once the app, or the start-up error screen, has been
 * handed to it.
 */
export async function startApp({ container, app, loadConfig = () => AppConfig.load() }: StartAppOptions): Promise<Root> {
  const root = createRoot(container, CrashReportingSetup.rootErrorOptions());
  const { push, orientation, systemBars } = platform();
  try {
    await push.initialize();
  } catch (error) {
    // A shell built without the push service's configuration (no google-services.json) still has to
    // start: the app runs without push, and the cause goes to crash reporting.
    CrashReportingSetup.recordUncaught(error);
  }
  try {
    void CrashReportingSetup.configure().catch(CrashReportingSetup.recordUncaught);
    void PushNotificationSetup.configure().catch(CrashReportingSetup.recordUncaught);
    // Registered for the whole run: nothing unsubscribes them.
    push.onForegroundMessage(PushNotificationSetup.showForegroundNotification);
    push.onBackgroundMessage(PushNotificationSetup.handleBackgroundMessage);
    void orientation.lockPortrait().catch(CrashReportingSetup.recordUncaught);
    void systemBars.applyLightStyle().catch(CrashReportingSetup.recordUncaught);
  } catch (error) {
    failStart(root, error, 'start');
    return root;
  }
  try {
    await loadConfig();
  } catch (error) {
    failStart(root, error, 'configuration');
    return root;
  }
  SessionInfo.instance().clearUser();
  root.render(<StrictMode>{app}</StrictMode>);
  loadFontsAfterFirstPaint();
  return root;
}
