/*
 * Drives the controller of the day's income with a mocked service and checks the sequence of
 * states it emits. Each controller test queues the service's answers in setUp, sends events
 * through send, which waits until the controller has settled, and then reads the recorded states.
 * The state before the first event is not recorded, so index 0 is the first emitted state,
 * normally the loading one. The last block checks copying and equality of the state class
 * directly, without a controller.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { IncomeStats } from '@/backend/IncomeStats';
import { recordStates } from '@/test/recordStates';
import {
  ClearTodayIncomeEvent,
  LoadTodayIncomeEvent,
  TodayIncomeController,
  TodayIncomeState,
  type TodayIncomeEvent,
  type TodayIncomeService,
} from './TodayIncomeController';

/**
 * Answers are used up in call order, one per load. A load beyond them would get undefined instead
 * of a response, so a test must queue as many answers as it sends loads.
 */
function setUp(...answers: ApiResponse[]) {
  const getTodayIncome = vi.fn<TodayIncomeService['getTodayIncome']>();
  for (const answer of answers) getTodayIncome.mockResolvedValueOnce(answer);
  const controller = new TodayIncomeController({ getTodayIncome });
  return { getTodayIncome, controller, states: recordStates(controller) };
}

/**
 * Adds every event before waiting, so later ones queue up while the first load is still running.
 * That is what lets the tests check the order in which events are handled.
 */
async function send(controller: TodayIncomeController, ...events: TodayIncomeEvent[]) {
  for (const event of events) controller.add(event);
  await controller.settled();
}

const load = () => new LoadTodayIncomeEvent();
const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);
/**
 * Reduces each state to status, message and one figure, so a whole run compares as a short table:
 * [2, undefined, 9] is loaded, no message, 9 earned by reading stories.
 */
const summary = (states: TodayIncomeState[]) => states.map((s) => [s.status, s.message, s.stats?.totalMoneyReadStory]);

describe('TodayIncomeController', () => {
  it('starts with no message and no stats, and loads only when told', () => {
    const { getTodayIncome, controller } = setUp();
    expect(controller.state).toEqual(new TodayIncomeState(0));
    expect(controller.state.message).toBeUndefined();
    expect(controller.state.stats).toBeUndefined();
    expect(getTodayIncome).not.toHaveBeenCalled();
  });

  it('takes only the first of two records of "Data"', async () => {
    const { getTodayIncome, controller, states } = setUp(
      ok([
        { TotalMoneyReadStory: 1200, TotalMoneyViewAds: 800 },
        { TotalMoneyReadStory: 9, TotalMoneyViewAds: 9 },
      ]),
    );

    await send(controller, load());

    expect(getTodayIncome).toHaveBeenCalledTimes(1);
    expect(summary(states)).toEqual([
      [1, undefined, undefined],
      [2, undefined, 1200],
    ]);
    expect(controller.state.stats).toBeInstanceOf(IncomeStats);
    expect(controller.state.stats?.totalMoneyViewAds).toBe(800);
  });

  it('holds undefined for a figure the record leaves out', async () => {
    const { controller } = setUp(ok([{ TotalMoneyReadStory: 1200 }]));

    await send(controller, load());

    expect(controller.state.status).toBe(2);
    expect(controller.state.stats?.totalMoneyViewAds).toBeUndefined();
  });

  // The last row matters because an empty string is not nullish: a plain ?? chain would pass it on
  // and leave the failure without any text.
  it.each([
    ['its message', 'E01', 'Phiên đăng nhập hết hạn', 'Phiên đăng nhập hết hạn'],
    ['its code without a message', 'E01', undefined, 'E01'],
    ['the generic text with neither', undefined, undefined, GENERIC_FAILURE_TEXT],
    ['the generic text for an empty code and message', '', '', GENERIC_FAILURE_TEXT],
  ])('keeps the previous stats and holds %s when the load fails', async (_name, code, message, text) => {
    const { controller, states } = setUp(ok([{ TotalMoneyReadStory: 9 }]), new ApiResponse(code, message, [], []));

    await send(controller, load(), load());

    expect(summary(states)).toEqual([
      [1, undefined, undefined],
      [2, undefined, 9],
      [1, undefined, 9],
      [3, text, 9],
    ]);
    // Same object, not just equal figures: states[1] is the loaded state of the first load, and
    // the failure copies its stats reference along.
    expect(states.at(-1)?.stats).toBe(states[1].stats);
  });

  // The rows fail in two ways. Missing or empty data yields no first record without an error,
  // while an unreadable record makes the parsing throw. In the last row the first record is fine,
  // but every record is parsed before the first is taken, so the bad second one fails the whole
  // answer.
  it.each([
    ['no "Data"', undefined],
    ['an empty "Data"', []],
    ['a null in place of the record', [null]],
    ['a text in place of the record', ['stats']],
    ['a record of the wrong type', [{ TotalMoneyReadStory: '9' }]],
    ['an unkept figure of the wrong type', [{ TotalMoney: '9' }]],
    ['a later record of the wrong type', [{ TotalMoneyReadStory: 1 }, { NumPageReadNews: 1.5 }]],
  ])('ends a success answer with %s as a failure, keeping the previous stats', async (_name, data) => {
    const { controller, states } = setUp(ok([{ TotalMoneyReadStory: 9 }]), ok(data));

    await send(controller, load(), load());

    expect(summary(states.slice(-2))).toEqual([
      [1, undefined, 9],
      [3, GENERIC_FAILURE_TEXT, 9],
    ]);
    expect(states.at(-1)?.stats).toBe(states[1].stats);
  });

  // The loaded state passes no message to copyWith, which then keeps the old one. A reader must
  // therefore go by the status and not take a present message as a sign of failure; here status 2
  // still carries it.
  it('keeps the failure message on a later success, which replaces the stats', async () => {
    const { controller, states } = setUp(new ApiResponse('X', 'Lỗi'), ok([{ TotalMoneyReadStory: 5 }]));

    await send(controller, load(), load());

    expect(summary(states)).toEqual([
      [1, undefined, undefined],
      [3, 'Lỗi', undefined],
      [1, 'Lỗi', undefined],
      [2, 'Lỗi', 5],
    ]);
  });

  it('a new answer with the same figures is a new state', async () => {
    const { controller, states } = setUp(ok([{ TotalMoneyReadStory: 1 }]), ok([{ TotalMoneyReadStory: 1 }]));

    await send(controller, load(), load());

    expect(states.map((s) => s.status)).toEqual([1, 2, 1, 2]);
    // Each answer is parsed into its own stats record and records compare by identity, so two
    // loaded states with the figure 1 differ.
    expect(states[1].equals(states[3])).toBe(false);
  });

  it.each([
    ['loaded stats', [ok([{ TotalMoneyReadStory: 9 }])]],
    ['stats and a failure message', [ok([{ TotalMoneyReadStory: 9 }]), new ApiResponse('E01')]],
  ])('goes back to the initial state when cleared after %s', async (_name, answers) => {
    const { getTodayIncome, controller, states } = setUp(...answers);

    // Sends one load per queued answer, then the clear. In the second row the state just before
    // the clear is failed, with the message E01 and the figure 9 both still held.
    await send(controller, ...answers.map(load), new ClearTodayIncomeEvent());

    expect(states.at(-1)).toEqual(TodayIncomeState.initial());
    expect(controller.state.stats).toBeUndefined();
    expect(controller.state.message).toBeUndefined();
    expect(getTodayIncome).toHaveBeenCalledTimes(answers.length);
  });

  // If the clear overtook the running load, the late answer would put the old figure back. Handled
  // in turn, the status goes 1, 2, 0, 1, 2 and the 9 is gone before the second load starts.
  it('clears a load queued before it only once that load has ended, and loads again after', async () => {
    const { controller, states } = setUp(ok([{ TotalMoneyReadStory: 9 }]), ok([{ TotalMoneyReadStory: 4 }]));

    await send(controller, load(), new ClearTodayIncomeEvent(), load());

    expect(summary(states)).toEqual([
      [1, undefined, undefined],
      [2, undefined, 9],
      [0, undefined, undefined],
      [1, undefined, undefined],
      [2, undefined, 4],
    ]);
  });

  // The clear builds a fresh initial state, but it equals the current one by its props, so
  // listeners are not told.
  it('emits nothing when cleared in the initial state', async () => {
    const { getTodayIncome, controller, states } = setUp();

    await send(controller, new ClearTodayIncomeEvent());

    expect(states).toEqual([]);
    expect(getTodayIncome).not.toHaveBeenCalled();
  });
});

describe('TodayIncomeState', () => {
  const stats = new IncomeStats({ totalMoneySms: 1 });

  it('copies with a new status, keeping what is not given', () => {
    const state = new TodayIncomeState(2, 'Lỗi', stats);
    // Only the status is given, so message and stats fall back to those of the source state, the
    // stats as the same object.
    const copy = state.copyWith(1);
    expect(copy).toEqual(new TodayIncomeState(1, 'Lỗi', stats));
    expect(copy.stats).toBe(stats);
    const other = new IncomeStats({ totalMoneySms: 2 });
    expect(state.copyWith(3, { message: 'Khác', stats: other })).toEqual(new TodayIncomeState(3, 'Khác', other));
  });

  it('compares the stats record by identity', () => {
    expect(new TodayIncomeState(2, 'a', stats).equals(new TodayIncomeState(2, 'a', stats))).toBe(true);
    expect(new TodayIncomeState(2, 'a', stats).equals(new TodayIncomeState(2, 'a', new IncomeStats({ totalMoneySms: 1 })))).toBe(false);
    expect(new TodayIncomeState(2, 'a', stats).equals(new TodayIncomeState(2, 'b', stats))).toBe(false);
  });
});
