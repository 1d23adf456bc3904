// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { LazyRoute, Navigator } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppRoot } from './AppRoot';
import { CrashReportingSetup } from './CrashReportingSetup';

/**
 * Made anew for each test, so subscriber counts and crash reports start from nothing.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * A start screen with one way forward, giving the back action a route to pop.
 */
function Start() {
  const navigator: Navigator<{ '/next': undefined }> = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push('/next')}>
      Mở trang
    </button>
  );
}

describe('AppRoot', () => {
  it('pops the top route on the system back action and releases its subscriptions when it goes away', () => {
    const { unmount } = render(<AppRoot routes={{ '/next': () => <p>Trang sau</p> }} start={() => <Start />} />);
    // One subscription each while mounted; the same counts must be back at zero after the unmount.
    expect(fake.systemBack.subscriberCount).toBe(1);
    expect(fake.connectivity.subscriberCount).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Mở trang' }));
    expect(screen.getByText('Trang sau')).toBeVisible();
    // The press comes from the platform, outside React's own events, so `act` is needed to apply
    // the pop before the next check. `fireEvent` does this by itself.
    act(() => fake.systemBack.press());
    expect(screen.queryByText('Trang sau')).toBeNull();
    // Back on the first route does nothing: the start screen stays.
    act(() => fake.systemBack.press());
    expect(screen.getByRole('button', { name: 'Mở trang' })).toBeVisible();

    unmount();
    expect(fake.systemBack.subscriberCount).toBe(0);
    expect(fake.connectivity.subscriberCount).toBe(0);
  });

  describe('a page that throws while it renders', () => {
    function Broken(): never {
      throw new Error('cannot draw the task card');
    }

    // Its count is the evidence that the page survives: the test raises it to 1 before opening the
    // broken page, and a rebuilt page would show 0 again.
    function Counter() {
      const [count, setCount] = useState(0);
      const navigator: Navigator<{ '/broken': undefined }> = useNavigator();
      return (
        <>
          <button type="button" onClick={() => setCount(count + 1)}>
            Đếm {count}
          </button>
          <button type="button" onClick={() => void navigator.push('/broken')}>
            Mở trang
          </button>
        </>
      );
    }

    // As start-up builds the app's root: React hands what a boundary caught to the crash reporting route.
    async function renderRoot(ui: Parameters<typeof render>[0]) {
      // Configured before the render, because the first render may already throw, and the caught
      // error has to find the reporting in place.
      await CrashReportingSetup.configure();
      return render(ui, { onCaughtError: CrashReportingSetup.rootErrorOptions().onCaughtError });
    }

    // Both the reporting setup and the session are shared by the whole run, so a member signed in
    // by one case would otherwise decide where the next one goes.
    afterEach(() => {
      CrashReportingSetup.resetForTests();
      SessionInfo.instance().member = undefined;
    });

    it('shows the error view in its place alone, reports the error, and "QUAY LẠI" goes back to the page beneath', async () => {
      await renderRoot(<AppRoot routes={{ '/broken': () => <Broken /> }} start={() => <Counter />} />);
      fireEvent.click(screen.getByRole('button', { name: 'Đếm 0' }));
      fireEvent.click(screen.getByRole('button', { name: 'Mở trang' }));

      // The title and the message are separate pieces of text, and text content joins them without
      // a space, hence "raTrang".
      expect(screen.getByRole('alert')).toHaveTextContent('Có lỗi xảy raTrang này không hiển thị được. Vui lòng quay lại và thử lại sau.');
      // Matching the whole array also proves that the error was reported once, not once per render
      // attempt.
      expect(fake.crashReporter.reports).toEqual([
        expect.objectContaining({ kind: 'toolkit', message: 'cannot draw the task card', toolkit: expect.objectContaining({ source: 'caught' }) }),
      ]);
      expect(fake.crashReporter.reports[0].toolkit?.componentStack).toContain('Broken');

      fireEvent.click(screen.getByRole('button', { name: 'QUAY LẠI' }));
      expect(screen.queryByRole('alert')).toBeNull();
      // The page beneath was never torn down: it keeps its state.
      expect(screen.getByRole('button', { name: 'Đếm 1' })).toBeVisible();
    });

    it.each([
      ['a signed-in member goes home', true, 'Trang chủ'],
      ['with no member the start screen is built anew', false, 'Màn hình đầu'],
    ])('on the only page, "QUAY LẠI": %s', async (_case, signedIn, shown) => {
      if (signedIn) SessionInfo.instance().member = new SessionUser();
      // Kept outside the component, so every render attempt fails until the test flips it. A flag
      // in component state would be lost with the failed render.
      let failing = true;
      function FailsFirst() {
        if (failing) throw new Error('cannot draw the start screen');
        return <p>Màn hình đầu</p>;
      }
      // Home's code is still on its way after the first tap, as on a slow phone.
      await renderRoot(<AppRoot routes={{ '/home': new LazyRoute(async () => () => <p>Trang chủ</p>) }} start={() => <FailsFirst />} />);

      // Flipped before the tap, so that a start screen built anew can draw; in the signed-in case
      // home replaces it.
      failing = false;
      // Looked up once and tapped twice, as a quick double tap would do, whether or not the view
      // is still there for the second tap.
      const back = screen.getByRole('button', { name: 'QUAY LẠI' });
      // The spy still calls the real method, so the navigation goes ahead while its calls are
      // counted.
      const replaced = vi.spyOn(Navigator.prototype, 'replaceAll');
      fireEvent.click(back);
      fireEvent.click(back);
      expect(replaced).toHaveBeenCalledTimes(1);
      replaced.mockRestore();
      // Waits for the text, since home's component arrives through a promise and is not there
      // right after the tap.
      expect(await screen.findByText(shown)).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
