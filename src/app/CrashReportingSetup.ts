import type { RootOptions } from 'react-dom/client';
import type { ToolkitErrorInfo, ToolkitErrorSource } from '@/platform/CrashReporter';
import { platform } from '@/platform/Platform';

type ToolkitErrorRoute = (error: unknown, info: ToolkitErrorInfo) => void;
type RootErrorOptions = Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>;

let toolkitRoute: ToolkitErrorRoute | undefined;
let stopUncaught: (() => void) | undefined;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const CrashReportingSetup = {
  /**
   * React takes its error callbacks when the root is created, which is the first step of start-up and
   * before `configure` has run: the callbacks forward to whatever route `configure` has set by then.
   */
  rootErrorOptions(): RootErrorOptions {
    const forward =
      (source: ToolkitErrorSource) =>
      (error: unknown, info: { componentStack?: string }): void => {
        const details: ToolkitErrorInfo = { source, componentStack: info.componentStack };
        if (toolkitRoute) toolkitRoute(error, details);
        // Until then, what React itself would have done without the callbacks.
        else console.error(error);
      };
    return { onUncaughtError: forward('uncaught'), onCaughtError: forward('caught'), onRecoverableError: forward('recoverable') };
  },

  /** Switches collection on, then routes the toolkit's errors and the uncaught errors to the reporter. */
  async configure(): Promise<void> {
    const { crashReporter, uncaughtErrors } = platform();
    await crashReporter.setCollectionEnabled(true);
    // A reporter that cannot record has nowhere else to send its own failure.
    toolkitRoute = (error, info) => void crashReporter.recordToolkitError(error, info).catch(() => undefined);
    stopUncaught?.();
    stopUncaught = uncaughtErrors.subscribe((error, stack) => {
      void crashReporter.recordError(error, stack, { fatal: false }).catch(() => undefined);
    });
  },

  /**
   * Records an error that start-up caught itself (a failed start, a failed set-up routine), as the
   * uncaught-error hook would have: non-fatal, with the error's own stack trace.
   */
  recordUncaught(error: unknown): void {
    void platform().crashReporter.recordError(error, stackOf(error), { fatal: false }).catch(() => undefined);
  },

  /** Tests: forget the routes of an earlier run. */
  resetForTests(): void {
    toolkitRoute = undefined;
    stopUncaught?.();
    stopUncaught = undefined;
  },
};
