// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ProfileController } from '@/account/ProfileController';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { controllerFactory } from '@/kit/ControllerRegistry';
import type { Navigator } from '@/kit/Navigator';
import { LocalStoreKeys } from '@/lib/LocalStore';
import type { FakePlatform } from '@/platform/fakePlatform';
import { renderScreen } from '@/test/renderScreen';
import { PhoneVerifyCountdownScreen } from './PhoneVerifyCountdownScreen';

/**
 * The texts are written out here instead of imported from the screen, so a change of wording there
 * fails these tests.
 */
const SUCCESS_TEXT = 'Quá trình xác minh tài khoản thành công. Xin cảm ơn';
const TIMED_OUT_TEXT = 'Hệ thống gặp lỗi. Vui lòng thử lại';
const LEAVE_TEXT = 'Bạn đang trong quá trình xác minh tài khoản, vui lòng chờ trong 2 phút. Nếu không muốn chờ đợi, bạn có thể Bỏ qua';

/**
 * `fields` is spread last and may be empty, which gives a profile answer with no "IsVerified" at
 * all.
 */
const profileAnswer = (fields: Record<string, unknown>) => new ApiResponse('000000', 'OK', [{ Mobile: '0987654321', ...fields }]);
const notYet = profileAnswer({ IsVerified: false });
const verifiedAnswer = profileAnswer({ IsVerified: true });

/**
 * Filled anew by each `setup()` and read by the helpers when they are called, so a test must call
 * `setup()` first.
 */
let services: AppServices;
let navigator: Navigator;
let platform: FakePlatform;
let member: SessionUser;

/** The n-th poll (from 1) gets `answerOf(n)`. */
function setup(answerOf: (poll: number) => ApiResponse | Promise<ApiResponse> = () => notYet) {
  member = new SessionUser({ idStr: 'U1002', userName: '0987654321', isVerified: false });
  // The session is a shared instance, so each test puts in a fresh unverified member; a mark left
  // by an earlier test would otherwise carry over.
  SessionInfo.instance().member = member;
  services = new AppServices();
  let polls = 0;
  // The counter is raised before the call, so the poll sent as the screen opens is number 1.
  vi.spyOn(services.accountApi, 'getProfile').mockImplementation(async () => answerOf(++polls));
  const profile = new ProfileController(services.accountApi);
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the existing variables.
  ({ navigator, platform } = renderScreen({
    start: <p>Trang tài khoản</p>,
    open: { screen: <PhoneVerifyCountdownScreen />, name: '/countdownVerifyUser' },
    services,
    controllers: [controllerFactory(ProfileController, () => profile)],
  }));
}

/**
 * The async form also runs promise callbacks between timers, so poll answers arrive as time moves
 * on. `seconds(0)` delivers those of the opening poll without a tick.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
const clock = () => screen.getByRole('timer', { name: 'Thời gian còn lại' });
const toast = () => screen.getByRole('status');
const polls = () => vi.mocked(services.accountApi.getProfile).mock.calls.length;
/**
 * Going from the text up to its dialog lets `within` find the dialog's own buttons, apart from
 * those of the screen beneath.
 */
const leaveDialog = () => screen.getByText(LEAVE_TEXT).closest('[role="dialog"]') as HTMLElement;
const openLeaveDialog = () => fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
const savedMember = () => platform.keyValueStore.get(LocalStoreKeys.memberData);

/** Back on the page beneath, with no count left running (only the toast's own timer). */
function expectClosed() {
  expect(screen.getByText('Trang tài khoản')).toBeInTheDocument();
  expect(navigator.routes).toHaveLength(1);
  expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
}

// Must come before `setup()`, so that the screen's interval is created on the fake clock.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PhoneVerifyCountdownScreen clock and polls', () => {
  it('starts at 02:00, shows 01:59 after a second and 00:09 with nine seconds left', async () => {
    setup();
    await seconds(0);
    expect(screen.getByRole('heading', { name: 'Xác minh SĐT' })).toBeInTheDocument();
    expect(screen.getByText('Vui lòng chờ trong 2 phút để chúng tôi có thể xác minh tài khoản của bạn')).toBeInTheDocument();
    expect(clock()).toHaveTextContent('02:00');
    await seconds(1);
    expect(clock()).toHaveTextContent('01:59');
    // 111 seconds have now passed, leaving 9, which also shows the padding of both parts.
    await seconds(110);
    expect(clock()).toHaveTextContent('00:09');
  });

  // One poll at the start plus one at each of 110, 100 and so on down to 0 seconds left makes 1 +
  // 12 = 13.
  it('asks at the start and at every tenth second, 13 times in all, however StrictMode runs the effects', async () => {
    setup();
    await seconds(0);
    expect(polls()).toBe(1);
    await seconds(9);
    expect(polls()).toBe(1);
    await seconds(1);
    expect(polls()).toBe(2);
    await seconds(110);
    expect(clock()).toHaveTextContent('00:00');
    expect(polls()).toBe(13);
  });

  it('gives up at the tick after 00:00: pops, toasts, stops and asks nothing more', async () => {
    setup();
    // The 120th tick brings the count to 0 and sends the last poll; only the 121st finds 0 and
    // gives up, so the screen is still open here.
    await seconds(120);
    expect(navigator.routes).toHaveLength(2);
    await seconds(1);
    expectClosed();
    expect(toast()).toHaveTextContent(TIMED_OUT_TEXT);
    await seconds(30);
    expect(polls()).toBe(13);
    expect(member.isVerified).toBe(false);
  });

  it('goes on after failed polls and polls whose profile lacks "IsVerified"', async () => {
    // Poll 1 fails and the later ones lack the flag; neither counts as verified or ends the wait,
    // so polls follow at 0, 10 and 20 seconds.
    setup((poll) => (poll === 1 ? new ApiResponse('1998', 'Mất kết nối', []) : profileAnswer({})));
    await seconds(20);
    expect(polls()).toBe(3);
    expect(navigator.routes).toHaveLength(2);
    expect(toast()).toHaveTextContent('');
  });
});

describe('PhoneVerifyCountdownScreen success', () => {
  // Poll n goes out after (n - 1) * 10 seconds, so number 13 matches 120.
  it.each([
    ['the first poll, sent as the screen opens', 1, 0],
    ['the poll at 01:50', 2, 10],
    ['the last poll, at 00:00', 13, 120],
  ])('a verified profile at %s closes the screen with the thanks and marks the member', async (_case, verifiedAt, after) => {
    setup((poll) => (poll >= verifiedAt ? verifiedAnswer : notYet));
    await seconds(after);
    expectClosed();
    expect(toast()).toHaveTextContent(SUCCESS_TEXT);
    expect(SessionInfo.instance().member?.isVerified).toBe(true);
    // The '{}' fallback makes a record that was never saved fail as a plain mismatch.
    expect(JSON.parse((await savedMember()) ?? '{}')).toMatchObject({ IdStr: 'U1002', IsVerified: true });
    // In the last row this passes second 121, where a timer still running would have toasted the
    // time-out.
    await seconds(5);
    expect(toast()).not.toHaveTextContent(TIMED_OUT_TEXT);
    expect(polls()).toBe(verifiedAt);
  });

  it('a verified answer that comes in the last second, after 00:00, wins over the time-out', async () => {
    let answer!: (response: ApiResponse) => void;
    // Poll 13 goes out at 120 seconds and stays pending; `answer` is assigned only then.
    setup((poll) => (poll < 13 ? notYet : new Promise<ApiResponse>((resolve) => (answer = resolve))));
    // Half a second past the last poll and half a second before the tick that would give up.
    await seconds(120.5);
    expect(clock()).toHaveTextContent('00:00');
    await act(async () => answer(verifiedAnswer));
    expectClosed();
    expect(toast()).toHaveTextContent(SUCCESS_TEXT);
    await seconds(2);
    expect(toast()).toHaveTextContent(SUCCESS_TEXT);
  });

  it.each([
    ['success', (poll: number) => (poll >= 2 ? verifiedAnswer : notYet), 10, SUCCESS_TEXT],
    ['the time-out', () => notYet, 121, TIMED_OUT_TEXT],
  ])('on %s with the leave dialog open, the dialog goes first, then the screen, once', async (_case, answerOf, after, text) => {
    setup(answerOf);
    // Opens the dialog three seconds before the end, at 7 or 118 seconds, so that the screen has
    // to finish while covered.
    await seconds(after - 3);
    openLeaveDialog();
    expect(leaveDialog()).toBeInTheDocument();
    await seconds(3);
    expectClosed();
    expect(screen.queryByText(LEAVE_TEXT)).not.toBeInTheDocument();
    expect(toast()).toHaveTextContent(text);
  });
});

describe('PhoneVerifyCountdownScreen leaving', () => {
  it('cancelling the leave dialog keeps the count and the polls going', async () => {
    setup();
    await seconds(5);
    openLeaveDialog();
    expect(within(leaveDialog()).getByRole('button', { name: 'ĐỒNG Ý' })).toBeInTheDocument();
    fireEvent.click(within(leaveDialog()).getByRole('button', { name: 'ĐÓNG' }));
    // Ten seconds in total, dialog included: 110 are left and the second poll has gone out, so the
    // count never paused.
    await seconds(5);
    expect(clock()).toHaveTextContent('01:50');
    expect(polls()).toBe(2);
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    [
      'a confirmed leave',
      () => {
        openLeaveDialog();
        fireEvent.click(within(leaveDialog()).getByRole('button', { name: 'ĐỒNG Ý' }));
      },
    ],
    // The platform's back gesture needs no dialog.
    ['the system back action', () => act(() => void navigator.handleSystemBack())],
  ])('after %s the screen is gone with no toast, and a verified answer on its way changes nothing', async (_case, leave) => {
    let answer!: (response: ApiResponse) => void;
    // The second poll, sent at 10 seconds, is left unanswered so that its answer can arrive after
    // the screen has closed.
    setup((poll) => (poll === 1 ? notYet : new Promise<ApiResponse>((resolve) => (answer = resolve))));
    await seconds(10);
    leave();
    await seconds(0);
    expectClosed();
    await act(async () => answer(verifiedAnswer));
    // Longer than the whole two-minute count, so a surviving interval would show up as further
    // polls or a time-out toast.
    await seconds(130);
    expect(polls()).toBe(2);
    // Exactly zero, unlike the limit in `expectClosed`, because without a toast there is no toast
    // timer either.
    expect(vi.getTimerCount()).toBe(0);
    expect(toast()).toHaveTextContent('');
    expect(member.isVerified).toBe(false);
  });
});
