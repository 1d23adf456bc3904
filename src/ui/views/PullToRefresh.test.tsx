// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pointerDrag as drag } from '@/test/pointerDrag';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { PullToRefresh } from './PullToRefresh';

/**
 * jsdom does no layout, so the scroll position is planted as an own property on the element. It
 * must be configurable because one test redefines it on the same box.
 */
function setScrollTop(box: HTMLElement, scrollTop: number) {
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: scrollTop });
}

/** The frame that shows the box, drawn, and what waits for it run (the timers are the test's). */
const frameDrawn = () => act(() => vi.advanceTimersByTime(600));

/**
 * Leaving holdMs out passes undefined, which lets the component's default of 1000 ms apply; a 0 is
 * kept as 0.
 */
function renderPull(holdMs?: number) {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} holdMs={holdMs}>
      <div>Dòng 1</div>
    </PullToRefresh>,
  );
  return { onRefresh, box: screen.getByTestId('pull-to-refresh') };
}

describe('PullToRefresh', () => {
  beforeEach(() => {
    // Twice the design height, so that the trigger distance is 80 CSS pixels and an unscaled 40 falls short.
    ScreenMetrics.useForTests({ width: 375, height: 1624 });
    // The spinner's hold runs on setTimeout, so fake timers let the tests step to the exact
    // millisecond at which it closes.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('refreshes once on a pull from the top past the trigger and drops the spinner a second after the release', () => {
    const { onRefresh, box } = renderPull();
    // A mouse pressed on a row starts selecting its text; the pull drops that selection and stops more.
    window.getSelection()!.selectAllChildren(box);
    // 90 is past the trigger of 80, but nothing refreshes until the release, so the pull can be
    // looked at midway.
    drag(box, { dy: 90, release: false });
    expect(window.getSelection()!.rangeCount).toBe(0);
    expect(box).toHaveStyle({ userSelect: 'none' });
    // The spinner follows the pull and is not yet spinning on its own.
    expect(screen.getByRole('progressbar', { name: 'Đang làm mới' }).parentElement).not.toHaveClass('app-pull-spinning');

    // The release carries its own position because the component measures the final travel from
    // the pointerup event, not from the last move. The pointerId must match the one that began the
    // gesture, or the release is ignored.
    fireEvent.pointerUp(box, { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY: 190 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Đang làm mới' }).parentElement).toHaveClass('app-pull-spinning');

    // A second pull while the spinner shows does not refresh again.
    drag(box, { dy: 120 });
    // The hold counts from the first release: the second pull is turned away at pointer down while
    // refreshing, so it does not restart the timer. At 999 ms the spinner still shows, and one
    // more millisecond removes it.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('closes at once when told not to hold the spinner', () => {
    const { onRefresh, box } = renderPull(0);
    drag(box, { dy: 90 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Even a hold of 0 goes through setTimeout, so the timers must be run once before the spinner
    // is gone.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each case fails a different check: a scrollTop above 0 at pointer down, 79 against the trigger
  // of 80, 150 sideways outweighing 100 down, and a negative dy.
  it.each<[string, { scrollTop: number; dy: number; dx?: number }]>([
    ['starts below the top', { scrollTop: 1, dy: 200 }],
    ['stays under the scaled trigger distance', { scrollTop: 0, dy: 79 }],
    ['moves mostly sideways', { scrollTop: 0, dy: 100, dx: 150 }],
    ['goes up first', { scrollTop: 0, dy: -100 }],
  ])('does nothing on a pull that %s', (_, { scrollTop, dy, dx }) => {
    const { onRefresh, box } = renderPull();
    setScrollTop(box, scrollTop);
    drag(box, { dy, dx });
    act(() => vi.advanceTimersByTime(2000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('drops a pull the browser cancels, without refreshing', () => {
    const { onRefresh, box } = renderPull();
    drag(box, { dy: 200, release: false });
    fireEvent.pointerCancel(box, { pointerId: 1 });
    // The cancel has already cleared the gesture, so this late release finds none and cannot
    // refresh, though its position is well past the trigger.
    fireEvent.pointerUp(box, { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes its top from the page around it when its rows fit its box, and leaves that page its overscroll', () => {
    const onRefresh = vi.fn();
    render(
      <div data-testid="page" style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <div>Dòng 1</div>
        </PullToRefresh>
      </div>,
    );
    const page = screen.getByTestId('page');
    const box = screen.getByTestId('pull-to-refresh');
    Object.defineProperties(page, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    expect(box.style.overscrollBehavior).toBe('');
    // The page around is found once the box's first frame is drawn.
    setScrollTop(page, 300);
    fireEvent.scroll(page);
    expect(box.style.touchAction).toBe('pan-down');
    frameDrawn();

    setScrollTop(page, 300);
    fireEvent.scroll(page);
    // Down the page, a finger going down scrolls the page back up rather than pulling.
    expect(box.style.touchAction).toBe('pan-y');
    drag(box, { dy: 200 });
    expect(onRefresh).not.toHaveBeenCalled();

    setScrollTop(page, 0);
    fireEvent.scroll(page);
    expect(box.style.touchAction).toBe('pan-down');
    drag(box, { dy: 200 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves the browser only vertical panning, and at the top only the pan that scrolls down, so that a finger pulling down stays with the pull', () => {
    const { box } = renderPull();
    expect(box.style.touchAction).toBe('pan-down');
    setScrollTop(box, 50);
    // Redefining scrollTop fires no event, and the box rereads its position only in its scroll
    // handler, so the event is sent by hand.
    fireEvent.scroll(box);
    expect(box.style.touchAction).toBe('pan-y');
    setScrollTop(box, 0);
    fireEvent.scroll(box);
    expect(box.style.touchAction).toBe('pan-down');
  });

  it('clears its timer when taken off the screen during the spinner', () => {
    const onRefresh = vi.fn();
    const { unmount } = render(<PullToRefresh onRefresh={onRefresh} />);
    frameDrawn();
    drag(screen.getByTestId('pull-to-refresh'), { dy: 100 });
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
