// @vitest-environment jsdom
import { WindowUncaughtErrors } from './UncaughtErrors';

/**
 * A plain Event has no `reason`, so it is defined on the instance, where the listener reads it.
 */
function rejectionEvent(reason: unknown): Event {
  const event = new Event('unhandledrejection');
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

describe('WindowUncaughtErrors', () => {
  it('hands over thrown errors and unhandled rejections with their stacks until unsubscribed', () => {
    const listener = vi.fn();
    const stop = new WindowUncaughtErrors(window).subscribe(listener);
    const thrown = new Error('thrown in a timer');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // Any value can be a rejection reason; one that is not an Error is passed on unchanged, with
    // an undefined stack.
    window.dispatchEvent(rejectionEvent('rejected with a text'));
    stop();
    window.dispatchEvent(rejectionEvent(new Error('after the end')));

    expect(listener.mock.calls).toEqual([
      [thrown, thrown.stack],
      ['rejected with a text', undefined],
    ]);
  });

  it('makes an error of a script error that carries none', () => {
    const listener = vi.fn();
    const stop = new WindowUncaughtErrors(window).subscribe(listener);
    // Without an error object the subscription builds an Error from the message, so the stack it
    // hands over is that new error's own.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    stop();
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ message: 'Script error.' }), expect.any(String));
  });
});
