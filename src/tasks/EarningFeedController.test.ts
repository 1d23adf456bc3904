/*
 * Checks how the earning feed moves between statuses and what happens to its entries and message
 * on the way. A stubbed service hands out prepared answers in order, load queues the events and
 * waits, and the recorded states are reduced to short summaries for comparison. As the tests show,
 * status 0 is the start, 1 a plain load, 4 a refresh, 2 loaded and 3 failed.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { EarningFeedEntry } from '@/backend/EarningFeedEntry';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { recordStates } from '@/test/recordStates';
import {
  EarningFeedController,
  EarningFeedState,
  LoadEarningFeedEvent,
  type EarningFeedService,
} from './EarningFeedController';

/**
 * Each answer serves one call, in the order given. A test needs as many answers as it adds events,
 * because a further call would get undefined from the mock.
 */
function setUp(...answers: ApiResponse[]) {
  const getEarningFeed = vi.fn<EarningFeedService['getEarningFeed']>();
  for (const answer of answers) getEarningFeed.mockResolvedValueOnce(answer);
  const controller = new EarningFeedController({ getEarningFeed });
  return { getEarningFeed, controller, states: recordStates(controller) };
}

/**
 * Each flag is one event: load(controller, false, true) is a plain load followed by a refresh. All
 * are queued before the wait, so the controller itself has to keep them apart.
 */
async function load(controller: EarningFeedController, ...refreshes: boolean[]) {
  for (const refresh of refreshes) controller.add(new LoadEarningFeedEvent(refresh));
  await controller.settled();
}

/**
 * Called without an argument, this is a success that carries no "Data" at all, unlike ok([]).
 */
const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);
/**
 * The keys must match what EarningFeedEntry reads, "TransationTimeStr" with its spelling included.
 * Values follow the index: row(2) has the amount 200.
 */
const row = (i: number, readType = 1) => ({
  FullName: `Thành viên ${i}`,
  UserName: `09000000${i}`,
  Amount: 100 * i,
  TransationTimeStr: '15/07/2024 08:30:00',
  ReadType: readType,
});
/**
 * Numbering starts at 1, so rows(3) equals row(1), row(2) and row(3).
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));
/**
 * Reduces each state to status, message and names, so a mismatch prints readably and the order of
 * the rows is still compared.
 */
const summary = (states: EarningFeedState[]) => states.map((s) => [s.status, s.message, s.entries.map((e) => e.fullName)]);

describe('EarningFeedController', () => {
  it('starts with no message and no entries, and loads only when told', () => {
    const { getEarningFeed, controller } = setUp();
    expect(controller.state).toEqual(new EarningFeedState(0, undefined, []));
    expect(controller.state.message).toBeUndefined();
    expect(getEarningFeed).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain load', false, 1],
    ['a refresh', true, 4],
  ])('moves %s through status %d to the rows of "Data" in the order received', async (_name, refresh, busy) => {
    // The indexes 2, 1, 3 are out of order on purpose: sorting by name or amount would change the
    // result.
    const { getEarningFeed, controller, states } = setUp(ok([row(2, 3), row(1, 5), row(3, 2)]));

    await load(controller, refresh);

    expect(getEarningFeed).toHaveBeenCalledTimes(1);
    expect(summary(states)).toEqual([
      [busy, undefined, []],
      [2, undefined, ['Thành viên 2', 'Thành viên 1', 'Thành viên 3']],
    ]);
    expect(controller.state.entries.every((entry) => entry instanceof EarningFeedEntry)).toBe(true);
    // Reading kind 3 gives "xem video" and 2 gives "đọc báo"; 5 has no text and gives an empty one
    // instead of failing.
    expect(controller.state.entries.map((entry) => entry.readingText)).toEqual(['xem video', '', 'đọc báo']);
  });

  it('counts a row without "Amount" as 0', async () => {
    const { controller } = setUp(ok([{ FullName: 'An', ReadType: 1 }]));

    await load(controller, false);

    // The missing amount stays visible as undefined, while earnedAmount turns it into a number
    // that can be shown or added.
    expect(controller.state.entries[0].amount).toBeUndefined();
    expect(controller.state.entries[0].earnedAmount).toBe(0);
  });

  it.each([
    ['its message', 'E01', 'Phiên đăng nhập hết hạn', 'Phiên đăng nhập hết hạn'],
    ['its code without a message', 'E01', undefined, 'E01'],
    ['the generic text with neither', undefined, undefined, GENERIC_FAILURE_TEXT],
    ['the generic text for an empty code and message', '', '', GENERIC_FAILURE_TEXT],
  ])('keeps the 10 entries and holds %s when a refresh fails', async (_name, code, message, text) => {
    // The failed answer brings an empty list of its own, which must not replace the ten entries
    // already loaded.
    const { controller, states } = setUp(ok(rows(10)), new ApiResponse(code, message, [], []));

    await load(controller, false, true);

    expect(states.map((s) => [s.status, s.message, s.entries.length])).toEqual([
      [1, undefined, 0],
      [2, undefined, 10],
      [4, undefined, 10],
      [3, text, 10],
    ]);
    // toBe asks for the very same array, not an equal copy. states[1] is the end of the first
    // load.
    expect(states.at(-1)?.entries).toBe(states[1].entries);
  });

  // The earlier rows stay while the second load runs and disappear once it succeeds, so an empty
  // success differs from a failure, which keeps them.
  it.each([
    ['an empty "Data"', []],
    ['no "Data"', undefined],
  ])('ends a success with %s as loaded with no entries', async (_name, data) => {
    const { controller, states } = setUp(ok(rows(3)), ok(data));

    await load(controller, false, false);

    expect(summary(states.slice(-2))).toEqual([
      [1, undefined, ['Thành viên 1', 'Thành viên 2', 'Thành viên 3']],
      [2, undefined, []],
    ]);
  });

  // One bad row fails the whole answer, even after a good one: [row(1), null] shows neither row
  // and ends in status 3 with the generic text.
  it.each([
    ['a row that is not an object', [row(1), null]],
    ['an amount as a text', [{ ...row(1), Amount: '100' }]],
    ['a reading kind that is not an integer', [row(1), { ...row(2), ReadType: 1.5 }]],
  ])('fails a success with %s, keeping the entries shown', async (_name, data) => {
    const { controller, states } = setUp(ok(rows(2)), ok(data));

    await load(controller, false, true);

    expect(summary(states.slice(-2))).toEqual([
      [4, undefined, ['Thành viên 1', 'Thành viên 2']],
      [3, GENERIC_FAILURE_TEXT, ['Thành viên 1', 'Thành viên 2']],
    ]);
    expect(states.at(-1)?.entries).toBe(states[1].entries);
  });

  // A later success does not clear the message: "Lỗi" from the failed refresh is still there at
  // status 2. Status, not the presence of a message, tells whether the last load failed.
  it('replaces the whole list on each success and keeps an earlier failure message', async () => {
    const { controller, states } = setUp(ok(rows(3)), new ApiResponse('X', 'Lỗi'), ok([row(7)]));

    await load(controller, false, true, false);

    expect(summary(states.slice(-2))).toEqual([
      [1, 'Lỗi', ['Thành viên 1', 'Thành viên 2', 'Thành viên 3']],
      [2, 'Lỗi', ['Thành viên 7']],
    ]);
  });

  it('asks once per event, one load at a time', async () => {
    const { getEarningFeed, controller, states } = setUp(ok(rows(1)), ok(rows(2)));

    await load(controller, true, false);

    expect(getEarningFeed).toHaveBeenCalledTimes(2);
    // The refresh runs 4, 2 to its end before the plain load starts 1, 2. Overlapping loads would
    // put 1 directly after 4.
    expect(states.map((s) => s.status)).toEqual([4, 2, 1, 2]);
    expect(controller.state.entries).toHaveLength(2);
  });
});

describe('EarningFeedState', () => {
  const entries = [EarningFeedEntry.fromJson(row(1)), EarningFeedEntry.fromJson(row(2))];

  it('copies with a new status, keeping what is not given', () => {
    const state = new EarningFeedState(2, 'Lỗi', entries);
    expect(state.copyWith(4)).toEqual(new EarningFeedState(4, 'Lỗi', entries));
    // The array is carried over by reference, not copied.
    expect(state.copyWith(4).entries).toBe(entries);
    expect(state.copyWith(3, { message: 'Khác', entries: [] })).toEqual(new EarningFeedState(3, 'Khác', []));
  });

  it('compares by value, rows included', () => {
    // Built separately from the same rows, so equality cannot come from shared objects.
    const same = [EarningFeedEntry.fromJson(row(1)), EarningFeedEntry.fromJson(row(2))];
    expect(new EarningFeedState(2, 'a', entries).equals(new EarningFeedState(2, 'a', same))).toBe(true);
    expect(new EarningFeedState(2, 'a', entries).equals(new EarningFeedState(2, 'a', same.slice(0, 1)))).toBe(false);
    // The same two rows in swapped order make a different state.
    expect(new EarningFeedState(2, 'a', entries).equals(new EarningFeedState(2, 'a', [same[1], same[0]]))).toBe(false);
    expect(new EarningFeedState(2, 'a', entries).equals(new EarningFeedState(3, 'a', same))).toBe(false);
    expect(new EarningFeedState(2, 'a', entries).equals(new EarningFeedState(2, 'b', same))).toBe(false);
  });
});

describe('LoadEarningFeedEvent', () => {
  it('is a plain load unless told to refresh, and compares by its flag', () => {
    expect(new LoadEarningFeedEvent().refresh).toBe(false);
    expect(new LoadEarningFeedEvent(true).equals(new LoadEarningFeedEvent(true))).toBe(true);
    expect(new LoadEarningFeedEvent(true).equals(new LoadEarningFeedEvent(false))).toBe(false);
  });
});
