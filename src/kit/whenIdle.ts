/** Longest wait for an idle moment before the task runs all the same. */
const IDLE_TIMEOUT_MS = 2000;

/** Longest wait for the frames to come: a page in the background draws none. */
const FRAME_WAIT_MS = 500;

type Cancel = () => void;

/**
 * Runs `task` once the frame being built now is on the screen: from a task queued when the frame after it
 * begins (or, where no frames come, after a short wait). Work a screen starts as it is built, such as its
 * first loads, then holds back neither its first frame nor the showing of it. Answers a function that
 * cancels the task if it has not run yet.
 */
export function onceOnGlass(task: () => void): Cancel {
  let settled = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const frames: number[] = [];
  const cancel = () => {
    settled = true;
    timers.forEach(clearTimeout);
    frames.forEach(cancelAnimationFrame);
  };
  const run = () => {
    if (settled) return;
    cancel();
    task();
  };
  timers.push(setTimeout(run, FRAME_WAIT_MS));
  if (typeof requestAnimationFrame === 'function') {
    // A frame callback runs before its frame is painted: the second one comes once the first frame is
    // shown, and a task queued from it runs after that frame's own work.
    frames.push(requestAnimationFrame(() => frames.push(requestAnimationFrame(() => timers.push(setTimeout(run, 0))))));
  }
  return cancel;
}

export interface WhenIdleOptions {
  /** Waits for the frame being built now to be on the screen first, so that the task cannot delay it. */
  afterPaint?: boolean;
}

/**
 * Runs `task` once the page is idle: work that may wait (fetching code for later, building what is not
 * on screen) then never competes with a frame the member is waiting for. Answers a function that
 * cancels the task if it has not run yet.
 */
export function whenIdle(task: () => void, { afterPaint = false }: WhenIdleOptions = {}): Cancel {
  let cancelled = false;
  let cancelStep: Cancel = () => {};
  const run = () => {
    if (!cancelled) task();
  };
  const onIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelStep = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      cancelStep = () => clearTimeout(id);
    }
  };
  if (afterPaint) cancelStep = onceOnGlass(onIdle);
  else onIdle();
  return () => {
    cancelled = true;
    cancelStep();
  };
}
