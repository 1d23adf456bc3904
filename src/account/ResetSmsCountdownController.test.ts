/*
 * Drives the countdown controller on fake timers, with the acceptance check stubbed, and follows
 * it to each of its ends: accepted, timed out or closed. A helper scripts the answers check by
 * check and sends the start event; the tests then advance the clock and compare state, number of
 * checks and remaining timers. Several cases depend on the exact order of ticks and answers, so
 * the amounts of time advanced matter.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { recordStates } from '@/test/recordStates';
import type { ResetAcceptanceService } from './ResetAcceptanceController';
import {
  ResetCountdownStatus,
  ResetSmsCountdownController,
  ResetSmsCountdownState,
  StartResetCountdownEvent,
} from './ResetSmsCountdownController';

const { counting, accepted, timedOut } = ResetCountdownStatus;
const answer = (acceptRequirePwd: boolean, userIdStr = 'u-1') =>
  new ApiResponse('000000', 'OK', [{ UserIdStr: userIdStr, AcceptRequirePwd: acceptRequirePwd }]);
const notYet = answer(false);

/** Answers the n-th check (from 1) with `answers[n - 1]`, later ones with the last entry. */
function start(...answers: (ApiResponse | Promise<ApiResponse>)[]) {
  // Counts the calls to pick the answer. With two answers the third call takes index min(3, 2) - 1
  // = 1, so the last one repeats.
  let checks = 0;
  const api = {
    checkPasswordReset: vi.fn<ResetAcceptanceService['checkPasswordReset']>(async () => {
      checks += 1;
      return answers[Math.min(checks, answers.length) - 1];
    }),
  };
  const controller = new ResetSmsCountdownController(api, 'u-1');
  // Recording begins before the start event. The initial 120 is not emitted, so the recorded list
  // begins at 119.
  const states = recordStates(controller);
  controller.add(new StartResetCountdownEvent());
  return { api, controller, states };
}

/**
 * The async variant also lets promise callbacks run between timers. Advancing by 0 therefore
 * delivers the first answer without a tick.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

// The fake clock must be in place before a controller starts, because its interval is created at
// that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ResetSmsCountdownState.clockText', () => {
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i seconds read %s', (left, text) => {
    expect(new ResetSmsCountdownState(left).clockText).toBe(text);
  });
});

describe('ResetSmsCountdownController', () => {
  it('counts down every second, checks at the start and every tenth second, and times out at the tick after 0', async () => {
    const { api, controller, states } = start(notYet);
    await seconds(0);
    expect(controller.state).toEqual(new ResetSmsCountdownState(120));
    expect(api.checkPasswordReset).toHaveBeenCalledTimes(1);

    await seconds(1);
    expect(controller.state.secondsLeft).toBe(119);
    await seconds(9);
    expect(api.checkPasswordReset).toHaveBeenCalledTimes(2);

    await seconds(110);
    expect(controller.state).toEqual(new ResetSmsCountdownState(0, counting));
    // One check at the start plus one at each of 110, 100 and so on down to 0, which is 1 + 12 =
    // 13.
    expect(api.checkPasswordReset).toHaveBeenCalledTimes(13);

    await seconds(1);
    expect(controller.state).toEqual(new ResetSmsCountdownState(0, timedOut));
    // The 120 ticks give 119 down to 0, and the timeout then emits 0 a second time with another
    // status, so 121 states in all.
    expect(states.map((s) => s.secondsLeft)).toEqual([...Array.from({ length: 120 }, (_, i) => 119 - i), 0]);
    expect(vi.getTimerCount()).toBe(0);
    expect(api.checkPasswordReset).toHaveBeenCalledTimes(13);
  });

  it('moves on at once when the very first check is accepted', async () => {
    const { controller } = start(answer(true));
    await seconds(0);

    expect(controller.state).toEqual(new ResetSmsCountdownState(120, accepted));
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first answer sets the accepted flag but names another user. The second is for "u-1" with
  // its own flag false, and the remembered flag completes it at 110.
  it('remembers an acceptance for another user id and moves on with the next answer for its own', async () => {
    const { controller } = start(answer(true, 'someone-else'), notYet);
    await seconds(0);
    expect(controller.state.status).toBe(counting);

    await seconds(10);
    expect(controller.state).toEqual(new ResetSmsCountdownState(110, accepted));
  });

  it('takes an acceptance that arrives after the count reached 0 but before the next tick', async () => {
    let answerLast: (response: ApiResponse) => void = () => undefined;
    const pendingLast = new Promise<ApiResponse>((resolve) => (answerLast = resolve));
    // The twelve prepared answers cover the checks from the start down to 10 seconds left. The
    // thirteenth, sent at 0, gets the promise that the test resolves itself.
    const { api, controller } = start(...Array.from({ length: 12 }, () => notYet), pendingLast);
    await seconds(120);
    expect(api.checkPasswordReset).toHaveBeenCalledTimes(13);

    await vi.advanceTimersByTimeAsync(500);
    answerLast(answer(true));
    // Runs past the moment of the tick that would have timed out. The state stays accepted because
    // the acceptance stopped the timer.
    await seconds(1);

    expect(controller.state).toEqual(new ResetSmsCountdownState(0, accepted));
  });

  it('does not wait for a slow answer before the next check', async () => {
    // The first answer never settles, so a second call can only happen if checks may overlap.
    const { api } = start(new Promise<ApiResponse>(() => undefined), notYet);

    await seconds(10);

    expect(api.checkPasswordReset).toHaveBeenCalledTimes(2);
  });

  it('starts once, however often it is told to', async () => {
    const { api, controller } = start(notYet);
    controller.add(new StartResetCountdownEvent());

    await seconds(1);

    expect(api.checkPasswordReset).toHaveBeenCalledTimes(1);
    // A second interval would have brought the count to 118 by now, so 119 proves that only one is
    // running.
    expect(controller.state.secondsLeft).toBe(119);
  });

  it('stops its timer and its checks when closed', async () => {
    const { api, controller } = start(notYet);
    // Closing after five seconds falls before the second check is due at ten, so the count of
    // calls must stay at 1.
    await seconds(5);

    controller.close();
    await seconds(30);

    expect(vi.getTimerCount()).toBe(0);
    expect(controller.acceptance.isClosed).toBe(true);
    expect(api.checkPasswordReset).toHaveBeenCalledTimes(1);
  });
});
