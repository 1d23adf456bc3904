// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { AppColors } from './AppColors';
import { showToast, ToastHost } from './Toast';

// Runs the timer started by `showToast` on the test's own clock. The toast lives in module state
// that outlives a render, so each test also lets its last toast run out before it ends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showToast', () => {
  it('shows the message in the live region at once and removes it after 3 seconds', () => {
    render(<ToastHost />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');

    act(() => showToast('Đã sao chép mã giới thiệu'));
    expect(region).toHaveTextContent('Đã sao chép mã giới thiệu');
    expect(screen.getByText('Đã sao chép mã giới thiệu').closest('[data-toast]')).toHaveStyle({ color: AppColors.white, textAlign: 'center' });

    // One millisecond short of `TOAST_DURATION_MS`, so the two steps together pin the removal to
    // exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(region).toHaveTextContent('Đã sao chép mã giới thiệu');
    act(() => vi.advanceTimersByTime(1));
    expect(region).toHaveTextContent(/^$/);
  });

  it('replaces the toast on screen with a newer one, which gets its own 3 seconds', () => {
    render(<ToastHost />);
    act(() => showToast('Lần một'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showToast('Lần hai'));
    expect(screen.getByRole('status')).toHaveTextContent(/^Lần hai$/);

    // Now 4000 ms after the first toast and 2000 ms after the second. The first toast's timer was
    // due at 3000 ms and would have emptied the region, had `showToast` not cleared it.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toHaveTextContent(/^Lần hai$/);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });
});
