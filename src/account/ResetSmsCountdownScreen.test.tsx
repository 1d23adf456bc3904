// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppServices } from '@/backend/AppServices';
import { ApiResponse } from '@/backend/ApiResponse';
import type { Navigator } from '@/kit/Navigator';
import { renderScreen } from '@/test/renderScreen';
import { ResetSmsCountdownScreen } from './ResetSmsCountdownScreen';

const PHONE = '0912345678';
const TIMED_OUT_TEXT = 'Hệ thống gặp lỗi. Vui lòng thử lại';
/**
 * The row uses the field names and types that the acceptance controller reads. A row that differs
 * would count as a failed check instead of an answer.
 */
const answer = (acceptRequirePwd: boolean, userIdStr = 'u-1') =>
  new ApiResponse('000000', 'OK', [{ UserIdStr: userIdStr, AcceptRequirePwd: acceptRequirePwd }]);
const notYet = answer(false);

let services: AppServices;
let navigator: Navigator;

/** Answers the n-th check (from 1) with `answers[n - 1]`, later ones with the last entry. */
function setup(...answers: ApiResponse[]) {
  services = new AppServices();
  let checks = 0;
  vi.spyOn(services.accountApi, 'checkPasswordReset').mockImplementation(async () => {
    checks += 1;
    // Called without answers, setup looks up index min(1, 0) - 1 = -1 and gets undefined, so each
    // check falls back to "not yet".
    return answers[Math.min(checks, answers.length) - 1] ?? notYet;
  });
  // The start page lies beneath the countdown, so there are two routes while it waits and one once
  // it has been popped.
  ({ navigator } = renderScreen({
    start: <p>Màn hình đăng nhập</p>,
    open: <ResetSmsCountdownScreen userIdStr="u-1" phone={PHONE} />,
    services,
  }));
}

/**
 * The act wrapper applies the React updates caused by ticks and answers before the assertions read
 * the page. Advancing by 0 delivers the first answer without moving the clock.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
const clock = () => screen.getByRole('timer', { name: 'Thời gian còn lại' });
const toast = () => screen.getByRole('status');
const checks = () => vi.mocked(services.accountApi.checkPasswordReset).mock.calls.length;
/**
 * Finds the dialog by its message and climbs to the element with the dialog role, so that button
 * lookups can be limited to it.
 */
const leaveDialog = () =>
  screen.getByText('Hành động của bạn sẽ dẫn tới việc hủy quá trình lấy lại mật khẩu. Bạn có muốn quay lại hay không?')
    .closest('[role="dialog"]') as HTMLElement;

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ResetSmsCountdownScreen clock', () => {
  it('starts at 02:00, shows 01:59 after a second and 00:09 with nine seconds left', async () => {
    setup(notYet);
    await seconds(0);
    expect(screen.getByRole('heading', { name: 'Xác minh tin nhắn' })).toBeInTheDocument();
    expect(screen.getByText('Vui lòng chờ trong 2 phút để chúng tôi có thể xác minh tin nhắn của bạn')).toBeInTheDocument();
    expect(clock()).toHaveTextContent('02:00');
    await seconds(1);
    expect(clock()).toHaveTextContent('01:59');
    // 1 + 110 = 111 seconds have passed, which leaves 9.
    await seconds(110);
    expect(clock()).toHaveTextContent('00:09');
  });
});

describe('ResetSmsCountdownScreen outcome', () => {
  it('replaces itself with the new-password form when the very first check is accepted', async () => {
    setup(answer(true));
    await seconds(0);
    expect(screen.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeInTheDocument();
    // Still two routes: the form took the countdown's place instead of being pushed on top, so
    // going back from it leads to the start page.
    expect(navigator.routes).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first answer only leaves its flag behind, so the clock is still shown. The check at 110
  // seconds left then answers for "u-1" and ends the wait.
  it('waits after an acceptance for another user id, and moves on with the next answer for its own', async () => {
    setup(answer(true, 'someone-else'), notYet);
    await seconds(0);
    expect(clock()).toHaveTextContent('02:00');
    await seconds(10);
    expect(screen.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeInTheDocument();
  });

  it('gives up at the tick after 00:00: pops and toasts, with no timer left', async () => {
    setup(notYet);
    await seconds(120);
    expect(clock()).toHaveTextContent('00:00');
    // The check at the start plus the twelve at 110 down to 0. Reaching 00:00 does not end the
    // wait; the following tick does.
    expect(checks()).toBe(13);
    await seconds(1);
    expect(screen.getByText('Màn hình đăng nhập')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(toast()).toHaveTextContent(TIMED_OUT_TEXT);
    expect(vi.getTimerCount()).toBe(1); // the toast's own
  });

  it('closes the leave dialog too when the wait ends while it is open', async () => {
    setup(notYet);
    await seconds(115);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(leaveDialog()).toBeInTheDocument();
    // 115 + 6 = 121 seconds, exactly the tick that times out. A single remaining route means that
    // the dialog and the countdown under it are both gone.
    await seconds(6);
    expect(navigator.routes).toHaveLength(1);
    expect(toast()).toHaveTextContent(TIMED_OUT_TEXT);
  });
});

describe('ResetSmsCountdownScreen leaving', () => {
  it('goes on counting when the member cancels the leave dialog', async () => {
    setup(notYet);
    await seconds(0);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(within(leaveDialog()).getByRole('button', { name: 'ĐỒNG Ý' })).toBeInTheDocument();
    fireEvent.click(within(leaveDialog()).getByRole('button', { name: 'ĐÓNG' }));
    // Two seconds after cancelling the clock has to read 120 - 2 = 118, or 01:58, so opening the
    // dialog neither paused nor restarted the count.
    await seconds(2);
    expect(clock()).toHaveTextContent('01:58');
    expect(navigator.routes).toHaveLength(2);
  });

  // Each row brings its way of leaving as a function, which runs only after the screen has been
  // set up. Both ways must end in the same result.
  it.each([
    [
      'a confirmed leave',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
        fireEvent.click(within(leaveDialog()).getByRole('button', { name: 'ĐỒNG Ý' }));
      },
    ],
    // The platform's back gesture needs no dialog.
    ['the system back action', () => act(() => void navigator.handleSystemBack())],
  ])('after %s the screen is gone with no toast and asks nothing more', async (_case, leave) => {
    setup(notYet);
    await seconds(0);
    leave();
    await seconds(0);
    expect(screen.getByText('Màn hình đăng nhập')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    // The number of checks is taken after leaving. The next 130 seconds go past the 121 of a full
    // wait, so a countdown still running would show up as more checks or as the timeout toast.
    const asked = checks();
    await seconds(130);
    expect(checks()).toBe(asked);
    // Zero here, against one after a timeout, because no toast was shown that would need its own
    // timer.
    expect(vi.getTimerCount()).toBe(0);
    // The status element is found even without a toast, so the test looks for empty text, not for
    // a missing element.
    expect(toast()).toHaveTextContent('');
  });
});
