import { WebAppLifecycle } from './AppLifecycle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * The state is set before the event goes out, because the listener reads it while handling the
   * event.
   */
  become(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('reports a resume each time the page becomes visible again, until unsubscribed', () => {
    const doc = new FakeDocument();
    const resumed = vi.fn();
    const stop = new WebAppLifecycle(doc as unknown as Document).onResume(resumed);
    doc.become('hidden');
    doc.become('visible');
    doc.become('hidden');
    doc.become('visible');
    stop();
    doc.become('hidden');
    doc.become('visible');
    // Six events were sent; the two "hidden" ones before `stop` and both after it must not count.
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});
