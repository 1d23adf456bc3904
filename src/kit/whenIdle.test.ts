/*
 * Drives onceOnGlass and whenIdle step by step, with frames and timers that move only when a test
 * moves them. Requested frame callbacks collect in a shared list, which drawFrame empties before
 * it runs the zero-delay timers they queued. The hooks install fresh fakes before each test and
 * restore the real globals afterwards.
 */
import { onceOnGlass, whenIdle } from './whenIdle';

// Frames come when the test draws one; timers are the test's too.
let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  const due = frames;
  // Swapped out before the callbacks run, so a frame requested from within one waits for the next
  // drawFrame.
  frames = [];
  due.forEach((callback) => callback(0));
  // The tasks queued from a frame run after it.
  vi.advanceTimersByTime(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Cancels nothing, so a cancelled task's frame callbacks still run and its own settled flag has
  // to stop it.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('onceOnGlass', () => {
  it('runs each task once the frame after the one being built has begun, once, unless cancelled', () => {
    const ran: string[] = [];
    onceOnGlass(() => ran.push('a'));
    const cancel = onceOnGlass(() => ran.push('b'));
    onceOnGlass(() => ran.push('c'));
    cancel();
    drawFrame();
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual(['a', 'c']);
    drawFrame();
    // Goes past the 500 ms fallback, which would run a task again if its timer still counted.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'c']);
  });

  it('gives a task asked for once the frame has begun two frames of its own', () => {
    const ran: string[] = [];
    onceOnGlass(() => ran.push('first'));
    drawFrame();
    onceOnGlass(() => ran.push('later'));
    // Second frame for 'first' but only the first for 'later'.
    drawFrame();
    expect(ran).toEqual(['first']);
    drawFrame();
    expect(ran).toEqual(['first', 'later']);
  });

  it('runs the tasks after a short wait where no frame comes (a page in the background)', () => {
    const task = vi.fn();
    onceOnGlass(task);
    vi.advanceTimersByTime(499);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    drawFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle after the paint', () => {
  it('waits for the frames, then for an idle moment, and can be cancelled on the way', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const task = vi.fn();
    const cancelled = vi.fn();
    whenIdle(task, { afterPaint: true });
    const cancel = whenIdle(cancelled, { afterPaint: true });
    drawFrame();
    drawFrame();
    expect(idle).toHaveLength(2);
    expect(task).not.toHaveBeenCalled();
    // Both idle callbacks are already queued and the stub removes none, so the cancelled flag
    // alone holds this task back.
    cancel();
    idle.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 10 }));
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
