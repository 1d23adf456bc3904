import { CrashReportingSetup } from '@/app/CrashReportingSetup';
import { ApiHttpClientModule } from '@/backend/ApiHttpClient';
import { AppUtils } from '@/backend/AppUtils';
import { BackendClock } from '@/backend/BackendClock';
import { SessionInfo } from '@/backend/SessionInfo';
import { AppConfig } from '@/config/AppConfig';
import { installImageCache } from '@/platform/ImageCache';
import { installKeyboard } from '@/platform/Keyboard';
import { resetPlatform } from '@/platform/Platform';
import { resetTextStylesForTests } from '@/ui/AppTextStyles';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { resetToastForTests } from '@/ui/Toast';

/** Each holder's own way back to its state at start. */
const resets: readonly (() => void)[] = [
  // Unsubscribes from the installed platform's uncaught errors, so it goes before the platform.
  () => CrashReportingSetup.resetForTests(),
  () => resetToastForTests(),
  // Measures the window again at next use; the text styles keep the scale of their first use.
  () => ScreenMetrics.useForTests(),
  () => resetTextStylesForTests(),
  () => SessionInfo.resetForTests(),
  () => AppUtils.resetForTests(),
  () => ApiHttpClientModule.reset(),
  () => BackendClock.reset(),
  () => AppConfig.set({}),
  () => installKeyboard(),
  () => installImageCache(undefined),
  () => resetPlatform(),
];

/**
 * Puts every holder that lives for the whole run back as at a fresh start, so that no test sees what an
 * earlier one left there. The setup file runs it after each test; a new holder of that kind belongs here.
 *
 * Not here because nothing can reset them and no test reads them: the browser's one crash reporter
 * (`webCrashReporter`, used only by the real platform) and the push set-up's notification counter.
 */
export function resetAppGlobals(): void {
  for (const reset of resets) reset();
}
