// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppRoot } from './AppRoot';

/**
 * Made afresh for each test, so the subscriber counts start at zero.
 */
let fake: FakePlatform;

// Must be installed before the render, because the root's effects call platform() as they mount.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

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
    // The testing library's render runs inside act, so both effects have subscribed by the time it
    // returns.
    expect(fake.systemBack.subscriberCount).toBe(1);
    expect(fake.connectivity.subscriberCount).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Mở trang' }));
    expect(screen.getByText('Trang sau')).toBeVisible();
    // The press reaches the navigator outside React's events and needs its own act, which
    // fireEvent brings along.
    act(() => fake.systemBack.press());
    expect(screen.queryByText('Trang sau')).toBeNull();
    // Back on the first route does nothing: the start screen stays.
    act(() => fake.systemBack.press());
    expect(screen.getByRole('button', { name: 'Mở trang' })).toBeVisible();

    unmount();
    // Each effect returns its unsubscribe as the cleanup, so unmounting brings both counts from 1
    // back to 0.
    expect(fake.systemBack.subscriberCount).toBe(0);
    expect(fake.connectivity.subscriberCount).toBe(0);
  });
});
