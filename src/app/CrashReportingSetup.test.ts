/*
 * Checks how React's root errors and uncaught errors reach the crash reporter. A fresh fake
 * platform is installed before each case; configure then enables collection and connects the
 * routes, and the fake's reports are compared. The last case makes enabling fail and expects the
 * console fallback instead.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { CrashReportingSetup } from './CrashReportingSetup';

describe('CrashReportingSetup', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it('enables collection, then routes every kind of toolkit error with its details', async () => {
    // Taken before configure, as at start-up: the callbacks look the route up when they are
    // called, not when they are made.
    const options = CrashReportingSetup.rootErrorOptions();
    await CrashReportingSetup.configure();
    expect(fake.crashReporter.collectionCalls).toEqual([true]);

    const error = new Error('render failed');
    options.onUncaughtError?.(error, { componentStack: '\n    at TaskCard' });
    options.onCaughtError?.(error, { componentStack: '\n    at Boundary' });
    options.onRecoverableError?.(error, {});
    // The callbacks return nothing to wait for, so one microtask turn passes before the reports
    // are read.
    await Promise.resolve();
    expect(fake.crashReporter.reports.map((report) => [report.kind, report.toolkit])).toEqual([
      ['toolkit', { source: 'uncaught', componentStack: '\n    at TaskCard' }],
      ['toolkit', { source: 'caught', componentStack: '\n    at Boundary' }],
      ['toolkit', { source: 'recoverable', componentStack: undefined }],
    ]);
  });

  it('records uncaught errors as non-fatal with the stack trace they arrived with', async () => {
    await CrashReportingSetup.configure();
    // A string carries no stack of its own, so the reported stack can come only from the second
    // argument.
    fake.uncaughtErrors.raise('plain text rejection', 'stack-of-caller');
    await Promise.resolve();
    expect(fake.crashReporter.reports).toEqual([
      expect.objectContaining({ kind: 'error', error: 'plain text rejection', message: 'plain text rejection', stack: 'stack-of-caller', fatal: false }),
    ]);
  });

  it('routes nothing when collection cannot be enabled', async () => {
    // Enabling is awaited first in configure, so its rejection leaves both the route and the
    // subscription unset.
    fake.crashReporter.enableFailure = new Error('crash service unavailable');
    const options = CrashReportingSetup.rootErrorOptions();
    await expect(CrashReportingSetup.configure()).rejects.toThrow('crash service unavailable');
    expect(fake.uncaughtErrors.subscriberCount).toBe(0);

    // Keeps the expected error out of the test output and counts it. The toolkit route is module
    // state, so it must be unset when this case begins.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    options.onUncaughtError?.(new Error('early'), {});
    expect(fake.crashReporter.reports).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
