import type { ServerResponse } from 'node:http';

/**
 * Every wait a request is in: a "delay" fault, a late answer, a turn behind a request with the same
 * Idempotency-Key. A wait ends when it is over, when its caller hangs up (the signal) or when the back end
 * is reset or closed; however it ends, its timer and its listeners go with it, so that callers who left
 * hold nothing.
 */
export class Waits {
  private readonly cancels = new Set<() => void>();

  /**
   * Resolves true once `start` calls its `finish`, false when the signal aborts or `cancelAll` runs first.
   * `start` answers what undoes it (clears its timer, leaves a queue).
   */
  hold(start: (finish: () => void) => () => void, signal: AbortSignal): Promise<boolean> {
    if (signal.aborted) return Promise.resolve(false);
    return new Promise((resolve) => {
      let settled = false;
      // Until `start` has answered; a `finish` called from within it is undone right after.
      let undo = () => {};
      const settle = (reached: boolean) => {
        if (settled) return;
        settled = true;
        this.cancels.delete(cancel);
        signal.removeEventListener('abort', cancel);
        undo();
        resolve(reached);
      };
      const cancel = () => settle(false);
      this.cancels.add(cancel);
      signal.addEventListener('abort', cancel, { once: true });
      undo = start(() => settle(true));
      if (settled) undo();
    });
  }

  sleep(ms: number, signal: AbortSignal): Promise<boolean> {
    return this.hold((finish) => {
      const timer = setTimeout(finish, ms);
      return () => clearTimeout(timer);
    }, signal);
  }

  get pending(): number {
    return this.cancels.size;
  }

  cancelAll(): void {
    for (const cancel of [...this.cancels]) cancel();
  }
}

/**
 * Aborts once the caller hangs up before its answer is written (at once if it already has); an answer
 * that was written aborts nothing.
 */
export function callerSignal(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  if (res.destroyed) {
    if (!res.writableFinished) controller.abort();
    return controller.signal;
  }
  res.once('close', () => {
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}
