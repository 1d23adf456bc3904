/*
 * Drives ReadingPagesController with a stubbed service and checks the states it emits and what it
 * leaves in LocalStore. Most cases queue back-end answers through setUp, send events and then look
 * at the final state. The two timing cases build their own service, whose submitTask stays pending
 * until the test answers it, so that a logout or a second event can fall in between. Saved-task
 * checks go through the real LocalStore on a fake platform.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { SessionInfo } from '@/backend/SessionInfo';
import { LocalStore } from '@/lib/LocalStore';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { recordStates } from '@/test/recordStates';
import { ManaInfo } from './ManaInfo';
import {
  ConfirmTaskEvent,
  LoadTaskPagesEvent,
  ReadingPagesController,
  ReadingPagesState,
  ReadingPagesStatus as S,
  type ReadingPagesEvent,
} from './ReadingPagesController';

/**
 * Both service methods take from the one queue, so answers must be listed in the order the
 * controller will ask for them, whichever method asks. A request beyond the list gets a "999"
 * refusal instead of hanging.
 */
function setUp(...answers: ApiResponse[]) {
  const next = async () => answers.shift() ?? new ApiResponse('999', 'no more answers');
  const api = { loadTaskPages: vi.fn(next), submitTask: vi.fn(next) };
  const controller = new ReadingPagesController(api);
  return { api, controller, states: recordStates(controller) };
}

/**
 * The events are added without waiting in between. The extra timer turn after settled() is for the
 * clearing of the saved task, which the controller starts but does not await. Called without
 * events, this only waits.
 */
async function send(controller: ReadingPagesController, ...events: ReadingPagesEvent[]) {
  for (const event of events) controller.add(event);
  await controller.settled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const page = (url: string | null, completed: boolean | null) => ({ PageUrl: url, IsCompleted: completed, TotalSecond: 31.5 });
const pages = (...list: unknown[]) => new ApiResponse('000000', undefined, list);

// A new platform for each test keeps one test's saved task from reaching the next.
beforeEach(() => installPlatform(createFakePlatform()));

describe('ReadingPagesController load', () => {
  // In the first row the read pages are a, b and a, which make 2 distinct addresses; c is left
  // out. In the last row the two null addresses collapse into 1, and "a" with a null flag does not
  // count as read.
  it.each([
    ['a, b, a, c with c not read', [page('a', true), page('b', true), page('a', true), page('c', false)], 2],
    ['an empty list', [], 0],
    ['pages without an address count once', [page(null, true), page(null, true), page('a', null)], 1],
  ])('%s counts the distinct read addresses', async (_, list, count) => {
    const { controller, states } = setUp(pages(...list));

    await send(controller, new LoadTaskPagesEvent('7'));

    expect(states.map((s) => s.status)).toEqual([S.loading, S.loaded]);
    expect(controller.state.pages).toHaveLength(list.length);
    expect(controller.state.completedCount).toBe(count);
  });

  // A refusal without texts gives empty strings, which still replace the earlier message and code
  // because copyWith falls back only on null or undefined. The last two rows keep "000000" as the
  // code: the request succeeded, but its list could not be used.
  it.each([
    ['a refusal', new ApiResponse('E2', 'Sai'), 'Sai', 'E2'],
    ['a refusal without texts', new ApiResponse(), '', ''],
    ['a success without "Data"', new ApiResponse('000000'), GENERIC_FAILURE_TEXT, '000000'],
    ['a page of the wrong shape', pages({ PageUrl: 3 }), GENERIC_FAILURE_TEXT, '000000'],
  ])('%s keeps the pages shown before', async (_, failure, message, code) => {
    // The first answer fills the state with one read page, so the failed second load has something
    // to preserve.
    const { controller } = setUp(pages(page('a', true)), failure);
    await send(controller, new LoadTaskPagesEvent('7'));

    await send(controller, new LoadTaskPagesEvent('7'));

    expect([controller.state.status, controller.state.message, controller.state.errorCode]).toEqual([S.loadFailed, message, code]);
    expect([controller.state.pages.length, controller.state.completedCount]).toEqual([1, 1]);
  });
});

describe('ReadingPagesController approval', () => {
  it('sends the answer and links, clears the saved task and hands over the first potions record', async () => {
    // Two records come back and only the first, 4 and 2, may reach the state.
    const { api, controller, states } = setUp(
      new ApiResponse('000000', 'Đã duyệt', undefined, [[{ Mana: { TodayMana: 4, TodayRemainMana: 2 } }, { Mana: { TodayMana: 9 } }]]),
    );
    await LocalStore.saveTaskJson('{"Url":"x=7"}');
    await LocalStore.saveCopiedFlag(true);
    await LocalStore.saveTaskRedirectLinks(['http://r1']);

    await send(controller, new ConfirmTaskEvent('7', 'Ab3xY', ['http://r1']));

    // submitTask takes the captcha before the task id, the reverse of ConfirmTaskEvent.
    expect(api.submitTask).toHaveBeenCalledWith('Ab3xY', '7', ['http://r1']);
    expect(states.map((s) => s.status)).toEqual([S.approving, S.approved]);
    expect(controller.state.message).toBe('Đã duyệt');
    expect(controller.state.manaResult).toEqual(new ManaInfo(4, 2));
    expect([await LocalStore.savedTaskJson(), await LocalStore.savedCopiedFlag(), await LocalStore.savedTaskRedirectLinks()]).toEqual(['', false, []]);
  });

  // In the last row the count "x" makes ManaInfo.fromJson throw before the clearing starts, so
  // even a successful answer leaves the saved task in place, with the code emptied.
  it.each([
    ['a wrong captcha brings the new one', new ApiResponse('API0005', 'Sai mã', undefined, [[{ Capcha: 'NEWIMG' }]]), S.captchaRefused, 'Sai mã', 'API0005', 'NEWIMG'],
    ['a wrong captcha without a new one', new ApiResponse('API0005', undefined, undefined, [[{}]]), S.captchaRefused, '', 'API0005', ''],
    ['another refusal', new ApiResponse('E7', 'Sai URL'), S.refused, 'Sai URL', 'E7', ''],
    ['a potions record of the wrong shape', new ApiResponse('000000', 'OK', undefined, [[{ Mana: { TodayMana: 'x' } }]]), S.refused, GENERIC_FAILURE_TEXT, '', ''],
  ])('%s keeps the saved task', async (_, answer, status, message, code, captcha) => {
    const { controller } = setUp(answer);
    await LocalStore.saveTaskJson('{"Url":"x=7"}');

    await send(controller, new ConfirmTaskEvent('7', 'abc', []));

    expect([controller.state.status, controller.state.message, controller.state.errorCode, controller.state.captcha]).toEqual([
      status,
      message,
      code,
      captcha,
    ]);
    expect(await LocalStore.savedTaskJson()).toBe('{"Url":"x=7"}');
  });

  it('an approval answered after the session ended leaves the next member\'s saved task alone', async () => {
    let answer!: (response: ApiResponse) => void;
    const api = { loadTaskPages: vi.fn(), submitTask: vi.fn(() => new Promise<ApiResponse>((resolve) => (answer = resolve))) };
    const controller = new ReadingPagesController(api);
    controller.add(new ConfirmTaskEvent('7', 'abc', []));
    // Once the resolver exists, submitTask has been called and the controller already holds the
    // old session. Ending the session earlier would let it pick up the new one, and the case would
    // prove nothing.
    await vi.waitFor(() => expect(answer).toBeDefined());
    SessionInfo.instance().endSession();
    // Saved before the answer arrives, so a late clearing would erase it and fail the last check.
    await LocalStore.saveTaskJson('{"Url":"x=9"}');

    answer(new ApiResponse('000000', 'Đã duyệt', undefined, [[{ Mana: { TodayMana: 4, TodayRemainMana: 2 } }]]));
    await send(controller);

    // The controller returns without emitting once its session is no longer current, so the state
    // stays at approving.
    expect(controller.state.status).toBe(S.approving);
    expect(await LocalStore.savedTaskJson()).toBe('{"Url":"x=9"}');
  });

  it('an approval without a potions record or a message still ends approved, the code kept out of the message', async () => {
    const { controller } = setUp(new ApiResponse('000000', undefined, undefined, []));

    await send(controller, new ConfirmTaskEvent('7', 'abc', []));

    expect([controller.state.status, controller.state.message, controller.state.manaResult]).toEqual([S.approved, '', undefined]);
  });

  it('a reload asked for during an approval starts after its last state', async () => {
    let approve!: (response: ApiResponse) => void;
    const api = {
      submitTask: vi.fn(() => new Promise<ApiResponse>((resolve) => (approve = resolve))),
      loadTaskPages: vi.fn(async () => pages()),
    };
    const controller = new ReadingPagesController(api);
    const states = recordStates(controller);

    controller.add(new ConfirmTaskEvent('7', 'abc', []));
    controller.add(new LoadTaskPagesEvent('7'));
    await vi.waitFor(() => expect(approve).toBeDefined());
    // The reload is queued but must not reach the service while the approval is unanswered.
    expect(api.loadTaskPages).not.toHaveBeenCalled();
    approve(new ApiResponse('E7', 'Sai'));
    await send(controller);

    expect(states.map((s) => s.status)).toEqual([S.approving, S.refused, S.loading, S.loaded]);
  });

  // A change of the record alone therefore does not count as a new state; in an approval it is the
  // status, moving from approving to approved, that makes the states differ.
  it('states that differ only in the potions record are equal', () => {
    const base = ReadingPagesState.initial().copyWith(S.approved, { message: 'x' });
    expect(base.equals(base.copyWith(S.approved, { manaResult: new ManaInfo(1, 1) }))).toBe(true);
  });
});
