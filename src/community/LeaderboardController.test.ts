/*
 * Sends load events to the leaderboard controller and checks the states it emits and the requests
 * it makes. Most tests put a mocked service behind it, queue the answers, and compare the recorded
 * states once the controller has settled. Overlapping loads have a group of their own, since the
 * controller merges or skips events added while another load runs. A further group goes through
 * the real account service with a captured fetch to check the request body, and the last compares
 * states and events as plain values.
 */
import { AccountApi } from '@/backend/AccountApi';
import { ApiHttpClientModule } from '@/backend/ApiHttpClient';
import { GENERIC_ERROR_MESSAGE } from '@/backend/requestFailures';
import { ApiResponse } from '@/backend/ApiResponse';
import { BackendClock } from '@/backend/BackendClock';
import { LeaderboardEntry } from '@/backend/LeaderboardEntry';
import { SessionInfo } from '@/backend/SessionInfo';
import { AppConfig } from '@/config/AppConfig';
import { CapturingFetch } from '@/test/CapturingFetch';
import { devConfig } from '@/test/devConfig';
import { recordStates } from '@/test/recordStates';
import { LeaderboardController, LeaderboardState, LoadLeaderboardEvent, type LeaderboardService } from './LeaderboardController';

/**
 * Answers are handed out in the order given, one per call. Recording starts before an event is
 * added, and the lists hold emitted states only, not the initial one.
 */
function setUp(...answers: ApiResponse[]) {
  const getLeaderboard = vi.fn<LeaderboardService['getLeaderboard']>();
  for (const answer of answers) getLeaderboard.mockResolvedValueOnce(answer);
  const controller = new LeaderboardController({ getLeaderboard });
  return { getLeaderboard, controller, states: recordStates(controller) };
}

/** Each event once the one before it has ended, as a member's taps come after the board has shown. */
async function load(controller: LeaderboardController, ...events: LoadLeaderboardEvent[]) {
  for (const event of events) {
    controller.add(event);
    // Without this wait, `add` would drop a second event for the same type and day, and one for
    // another day would keep the first board from being shown.
    await controller.settled();
  }
}

const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);
const row = (i: number) => ({ FullName: `Độc giả ${i}`, TotalMoney: 1000 * i });
/**
 * Rows count from 1, so the number of names on the board tells which answer it came from.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));
const summary = (states: LeaderboardState[]) => states.map((s) => [s.status, s.message, s.entries.map((e) => e.fullName)]);

describe('LeaderboardController', () => {
  it('starts with no message and no entries, and asks nothing until told', () => {
    const { getLeaderboard, controller } = setUp();
    expect(controller.state).toEqual(new LeaderboardState(0, undefined, []));
    expect(getLeaderboard).not.toHaveBeenCalled();
  });

  // The last two columns are the status while loading (4 for a pull, 1 otherwise) and the
  // arguments the service gets. The pull flag changes only the status and is not passed on.
  it.each([
    ['a first load of the day board', new LoadLeaderboardEvent(1), 1, [1, true]],
    ['yesterday\'s day board', new LoadLeaderboardEvent(1, false, false), 1, [1, false]],
    ['a pull on the month board', new LoadLeaderboardEvent(2, true), 4, [2, true]],
    ['a pull on the year board', new LoadLeaderboardEvent(3, true, true), 4, [3, true]],
  ] as const)('moves %s through status %d to the rows in the order received', async (_name, event, busy, call) => {
    // Amounts of 2000, 1000 and 3000 are in neither rising nor falling order, so sorting on the
    // way would show.
    const { getLeaderboard, controller, states } = setUp(ok([row(2), row(1), row(3)]));

    await load(controller, event);

    expect(getLeaderboard.mock.calls).toEqual([call]);
    expect(summary(states)).toEqual([
      [busy, undefined, []],
      [2, undefined, ['Độc giả 2', 'Độc giả 1', 'Độc giả 3']],
    ]);
    expect(controller.state.entries.every((entry) => entry instanceof LeaderboardEntry)).toBe(true);
  });

  // In the third case the first row is readable, yet it is not kept: one bad row fails the whole
  // answer.
  it.each([
    ['its message', new ApiResponse('E01', 'Phiên đăng nhập hết hạn', []), 'Phiên đăng nhập hết hạn'],
    ['its code without a message', new ApiResponse('E01', undefined, []), 'E01'],
    ['the generic text for an unreadable row', ok([row(1), { FullName: 12 }]), GENERIC_ERROR_MESSAGE],
    ['the generic text for a row that is not an object', ok([null]), GENERIC_ERROR_MESSAGE],
  ])('drops the rows shown and holds %s when a later load fails', async (_name, failure, text) => {
    const { controller, states } = setUp(ok(rows(4)), failure);

    await load(controller, new LoadLeaderboardEvent(1), new LoadLeaderboardEvent(1, true));

    // The four old rows stay up during the pull (status 4) and go only when the failure arrives.
    expect(states.map((s) => [s.status, s.message, s.entries.length])).toEqual([
      [1, undefined, 0],
      [2, undefined, 4],
      [4, undefined, 4],
      [3, text, 0],
    ]);
  });

  // The first load leaves two rows on the board, so an empty result proves they were replaced and
  // not merely kept by `copyWith`.
  it.each([
    ['no "Data"', undefined],
    ['an empty "Data"', []],
  ])('ends a success with %s as a loaded, empty board', async (_name, data) => {
    const { controller, states } = setUp(ok(rows(2)), ok(data));

    await load(controller, new LoadLeaderboardEvent(1), new LoadLeaderboardEvent(1, true));

    expect(summary(states.slice(-1))).toEqual([[2, undefined, []]]);
  });

  // A success hands `copyWith` only the entries, and a message not given is carried over, so
  // status 2 can still hold the old text.
  it('keeps a failure\'s message through the next load and its rows', async () => {
    const { controller, states } = setUp(new ApiResponse('X', 'Lỗi', []), ok(rows(1)));

    await load(controller, new LoadLeaderboardEvent(1), new LoadLeaderboardEvent(1, true));

    expect(summary(states)).toEqual([
      [1, undefined, []],
      [3, 'Lỗi', []],
      [4, 'Lỗi', []],
      [2, 'Lỗi', ['Độc giả 1']],
    ]);
  });

  // These three events are equal by value, as only the type is compared, yet each must send its
  // own request.
  it('sends one request per event, with each event\'s own flags', async () => {
    const { getLeaderboard, controller, states } = setUp(ok(rows(1)), ok(rows(2)), ok(rows(3)));

    await load(controller, new LoadLeaderboardEvent(1), new LoadLeaderboardEvent(1, false, false), new LoadLeaderboardEvent(1, false, true));

    expect(getLeaderboard.mock.calls).toEqual([
      [1, true],
      [1, false],
      [1, true],
    ]);
    expect(states.map((s) => s.status)).toEqual([1, 2, 1, 2, 1, 2]);
  });

  describe('while a load is on its way', () => {
    const today = new LoadLeaderboardEvent(1);
    const yesterday = new LoadLeaderboardEvent(1, false, false);
    const pull = new LoadLeaderboardEvent(1, true);

    // In the third case the second tap clears the waiting choice and the third sets it again. The
    // fourth finds the same day waiting and is dropped, so two requests go out in all.
    it.each([
      ['yesterday: sent once today\'s ends, whose rows never show', [yesterday], [[1, true], [1, false]], ['Độc giả 1', 'Độc giả 2']],
      ['yesterday, then today again: nothing more is sent', [yesterday, today], [[1, true]], ['Độc giả 1']],
      ['yesterday, today, yesterday: the last choice alone', [yesterday, today, yesterday, yesterday], [[1, true], [1, false]], ['Độc giả 1', 'Độc giả 2']],
      ['a pull of the same day: nothing more is sent', [pull, pull], [[1, true]], ['Độc giả 1']],
    ] as const)('%s', async (_name, taps, calls, shown) => {
      let answerFirst!: (response: ApiResponse) => void;
      const { getLeaderboard, controller, states } = setUp();
      // The first answer is held back by hand, so the taps below land while that load is still
      // running.
      getLeaderboard.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
      getLeaderboard.mockResolvedValue(ok(rows(2)));

      controller.add(today);
      // Tapping before the request has gone out would replace today's waiting event, and today's
      // board would not be requested at all.
      await vi.waitFor(() => expect(getLeaderboard).toHaveBeenCalledTimes(1));
      for (const tap of taps) controller.add(tap);
      answerFirst(ok(rows(1)));
      // This also waits for the follow-up load. Its loading state equals the one already held, so
      // the list below has a single status 1.
      await controller.settled();

      expect(getLeaderboard.mock.calls).toEqual(calls);
      // A spinner, then the board of the last choice: never the other day's rows in between.
      expect(states.map((state) => [state.status, state.entries.map((entry) => entry.fullName)])).toEqual([
        [1, []],
        [2, shown],
      ]);
    });

    // The same pull that is dropped during a load is sent here, because the running choice is
    // cleared as soon as the answer is in.
    it('asks again for the same day once the load on its way has ended', async () => {
      const { getLeaderboard, controller } = setUp(ok(rows(1)), ok(rows(2)));
      await load(controller, today, pull);
      expect(getLeaderboard).toHaveBeenCalledTimes(2);
      expect(controller.state.entries).toHaveLength(2);
    });
  });

  describe('over the account service', () => {
    const zoneBefore = process.env.TZ;
    let capture: CapturingFetch;

    beforeEach(() => {
      // The clock below is built from local parts, with month 2 being March, so the zone decides
      // the instant: 00:20 here is 17:20 UTC the day before.
      process.env.TZ = 'Asia/Ho_Chi_Minh';
      AppConfig.set({ ...Object.fromEntries(devConfig()), PP: 'http://backend.test/api' });
      Object.assign(SessionInfo.instance(), { publicIp: '1.2.3.4', deviceId: 'dev' });
      // Twenty past midnight in Vietnam: in UTC it is still the 14th.
      BackendClock.now = () => new Date(2026, 2, 15, 0, 20);
      capture = new CapturingFetch();
      ApiHttpClientModule.reset({ fetch: capture.fetch });
    });

    afterEach(() => {
      process.env.TZ = zoneBefore;
    });

    // Turning `today` off moves the date back one day for the day board only; the month board
    // still sends the 15th.
    it.each([
      ['today\'s day board', new LoadLeaderboardEvent(1), '{"Type":1,"DateStr":"15/03/2026"}'],
      ['yesterday\'s day board', new LoadLeaderboardEvent(1, true, false), '{"Type":1,"DateStr":"14/03/2026"}'],
      ['the month board without the today flag', new LoadLeaderboardEvent(2, false, false), '{"Type":2,"DateStr":"15/03/2026"}'],
      ['the year board', new LoadLeaderboardEvent(3), '{"Type":3,"DateStr":"15/03/2026"}'],
    ])('asks for %s with the local date: %s', async (_name, event, body) => {
      const controller = new LeaderboardController(new AccountApi());

      await load(controller, event);

      expect(capture.requests.map((request) => request.body)).toEqual([body]);
      expect(controller.state.status).toBe(2);
    });
  });
});

describe('LeaderboardState and LoadLeaderboardEvent', () => {
  const entries = rows(2).map((json) => LeaderboardEntry.fromJson(json));

  it('copies a state with a new status, keeping what is not given', () => {
    const state = new LeaderboardState(2, 'Lỗi', entries);
    expect(state.copyWith(4)).toEqual(new LeaderboardState(4, 'Lỗi', entries));
    // An empty list is a given value, not a missing one, so it replaces the rows.
    expect(state.copyWith(3, { message: 'Khác', entries: [] })).toEqual(new LeaderboardState(3, 'Khác', []));
  });

  it('compares states by value, rows included, and events by period alone', () => {
    // Parsed anew, these rows are different objects with the same content, so equality has to look
    // inside the entries.
    const same = rows(2).map((json) => LeaderboardEntry.fromJson(json));
    expect(new LeaderboardState(2, 'a', entries).equals(new LeaderboardState(2, 'a', same))).toBe(true);
    expect(new LeaderboardState(2, 'a', entries).equals(new LeaderboardState(2, 'a', same.slice(1)))).toBe(false);
    // The flags differ but the type does not. This is why the controller compares `today` itself
    // when it looks for a repeated choice.
    expect(new LoadLeaderboardEvent(1, true, false).equals(new LoadLeaderboardEvent(1))).toBe(true);
    expect(new LoadLeaderboardEvent(1).equals(new LoadLeaderboardEvent(2))).toBe(false);
  });
});
