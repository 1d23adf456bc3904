import { exposeForTests } from './testHooks';

/** Where the UI toolkit met the error. */
export type ToolkitErrorSource = 'uncaught' | 'caught' | 'recoverable';

export interface ToolkitErrorInfo {
  source: ToolkitErrorSource;
  /** The component path that led to the error, as React gives it. */
  componentStack?: string;
}

export interface CrashReport {
  kind: 'toolkit' | 'error';
  error: unknown;
  /** The error's own text, or its string form when it is no Error. */
  message: string;
  stack?: string;
  fatal: boolean;
  toolkit?: ToolkitErrorInfo;
  /** Epoch milliseconds. */
  at: number;
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** An error the UI toolkit reported, with its details. */
  recordToolkitError(error: unknown, info: ToolkitErrorInfo): Promise<void>;
  /** Any other uncaught error, with the stack trace it arrived with. */
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Keeps reports in memory for the run and writes nothing to the console: an error's text may hold what
 * a member typed, and the console of a phone's web view ends up in the system log.
 *
 * This is also what runs on Android and iOS for now: no native crash service is part of the app yet.
 * A Capacitor crash-reporting plugin plugs in here, as another implementation of `CrashReporter`
 * chosen in `createRealPlatform` for native platforms.
 */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  /** Collection is on until switched off, as with the usual crash services. */
  collectionEnabled = true;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordToolkitError(error: unknown, info: ToolkitErrorInfo): Promise<void> {
    const stack = error instanceof Error ? error.stack : undefined;
    this.#keep({ kind: 'toolkit', error, message: messageOf(error), stack, fatal: false, toolkit: { ...info }, at: Date.now() });
  }

  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    this.#keep({ kind: 'error', error, message: messageOf(error), stack, fatal: options.fatal, at: Date.now() });
  }

  #keep(report: CrashReport): void {
    if (this.collectionEnabled) this.reports.push(report);
  }
}

let webReporter: MemoryCrashReporter | undefined;

/** The browser's reporter, one per page; a browser test reads its reports through the test hooks. */
export function webCrashReporter(): MemoryCrashReporter {
  if (!webReporter) {
    webReporter = new MemoryCrashReporter();
    exposeForTests('crashReports', webReporter.reports);
  }
  return webReporter;
}

/** Test double: `enableFailure` makes switching collection fail. */
export class FakeCrashReporter extends MemoryCrashReporter {
  enableFailure: Error | undefined;
  readonly collectionCalls: boolean[] = [];

  override async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionCalls.push(enabled);
    if (this.enableFailure) throw this.enableFailure;
    await super.setCollectionEnabled(enabled);
  }
}
