/*
 * Runs one shared set of paging tests against three list controllers, each described by a row of a
 * table that says how to build it over a fake service, which arguments its service call should
 * carry and what its events and rows look like. A test queues answers through `setUp`, passes
 * events to `send`, which waits until the controller has settled, and then compares the recorded
 * states and calls. A last test outside the table checks that the notice type comes from the
 * event.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { CommissionRecord } from '@/backend/CommissionRecord';
import { DownlineMember } from '@/backend/DownlineMember';
import { NotificationItem } from '@/backend/NotificationItem';
import type { ListLoadEvent, ListState } from '@/backend/PagedList';
import type { StateSource } from '@/kit/Controller';
import { recordStates } from '@/test/recordStates';
import { CommissionHistoryController, LoadCommissionHistoryEvent } from './levels/CommissionHistoryController';
import { DownlineController, LoadDownlineEvent } from './levels/DownlineController';
import { LoadNotificationsEvent, NotificationController } from './notifications/NotificationController';

/** What the tests use of each list controller. */
interface PagedController extends StateSource<ListState<unknown>> {
  readonly hasMore: boolean;
  add(event: ListLoadEvent): void;
  settled(): Promise<void>;
  markLoaderRow(index: number, rowCount: number): boolean;
}

/**
 * Each tab's controller over a fake service: how it is made, the call it should make for a page, the
 * event for the two flags, the record class of its rows and a row as the back end sends it.
 */
interface Case {
  make: (answer: (...args: number[]) => Promise<ApiResponse>) => PagedController;
  call: (page: number) => number[];
  load: (refresh?: boolean, loadMore?: boolean) => ListLoadEvent;
  /**
   * `never[]` parameters let a class with any constructor signature fit here; the class is used
   * only for an `instanceof` check, never constructed.
   */
  record: abstract new (...args: never[]) => object;
  row: (n: number) => Record<string, unknown>;
  /** A key of the row whose value is a number, to send as text. */
  numberKey: string;
}

const cases: [string, Case][] = [
  [
    'CommissionHistoryController (GEBIS)',
    {
      make: (answer) => new CommissionHistoryController({ getCommissionHistory: (page) => answer(page) }),
      call: (page) => [page],
      load: (refresh, loadMore) => new LoadCommissionHistoryEvent(refresh, loadMore),
      record: CommissionRecord,
      row: (n) => ({ Description: `c${n}`, ActionType: 7 }),
      numberKey: 'ActionType',
    },
  ],
  [
    'DownlineController (GEMER)',
    {
      make: (answer) => new DownlineController({ getDownlineMembers: (page) => answer(page) }),
      call: (page) => [page],
      load: (refresh, loadMore) => new LoadDownlineEvent(refresh, loadMore),
      record: DownlineMember,
      row: (n) => ({ UserIdStr: `c${n}`, TotalPageReadStory: n }),
      numberKey: 'TotalPageReadStory',
    },
  ],
  [
    'NotificationController (GEFY, community notices)',
    {
      make: (answer) => new NotificationController({ loadNotifications: (type, page) => answer(type, page) }),
      // The fake forwards the type before the page, so page 1 is noted as [2, 1]. The 2 has to
      // match the type given to the load event below.
      call: (page) => [2, page],
      load: (refresh, loadMore) => new LoadNotificationsEvent(2, refresh, loadMore),
      record: NotificationItem,
      row: (n) => ({ IdStr: `c${n}`, Status: 1 }),
      numberKey: 'Status',
    },
  ],
];

/**
 * Called without an argument it leaves the data undefined, which the "success without Data" case
 * relies on.
 */
const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);

describe.each(cases)('%s', (_name, c) => {
  // Numbers the rows from `from` upwards: `rows(21, 20)` makes rows 21 to 40, the second page
  // after `rows(1, 20)`.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => c.row(from + i));

  /** The controller over answers given in turn, noting the arguments of every call. */
  function setUp(...answers: ApiResponse[]) {
    const calls: number[][] = [];
    const controller = c.make((...args) => {
      // Noted before an answer is looked for, so a call beyond the queued answers still shows up
      // in `calls`.
      calls.push(args);
      const answer = answers.shift();
      // Running out of answers rejects instead of staying pending, so an unexpected extra request
      // cannot leave the test waiting for an answer.
      return answer ? Promise.resolve(answer) : Promise.reject(new Error('no answer left'));
    });
    // Recording starts after construction, so `states` holds only what the events cause; the
    // initial state has to be read from the controller itself.
    return { controller, calls, states: recordStates(controller) };
  }

  async function send(controller: PagedController, ...events: ListLoadEvent[]) {
    // Adds all the events before waiting once, so later loads are already in line while the first
    // one runs.
    for (const event of events) controller.add(event);
    await controller.settled();
  }

  // Reduces a state to status, message and row count. In the expectations below 0 is the state
  // before any load, 1 a load with the spinner, 2 loaded, 3 failed and 4 a load during which the
  // rows stay.
  const statuses = (states: ListState<unknown>[]) => states.map((state) => [state.status, state.message, state.items.length]);

  it('starts empty and reads page 1 into its own records', async () => {
    const { controller, calls, states } = setUp(ok(rows(1, 3)));
    expect(statuses([controller.state])).toEqual([[0, '', 0]]);

    await send(controller, c.load());

    expect(calls).toEqual([c.call(1)]);
    expect(statuses(states)).toEqual([
      [1, '', 0],
      [2, '', 3],
    ]);
    expect(controller.state.items[0]).toBeInstanceOf(c.record);
    // Three rows are less than a full page of 20, so no second page is expected.
    expect(controller.hasMore).toBe(false);
  });

  it('pages on while pages come full, and an empty page ends the loader row', async () => {
    const { controller, calls, states } = setUp(ok(rows(1, 20)), ok([]));

    await send(controller, c.load());
    expect(controller.hasMore).toBe(true);
    // 20 records plus the loader row make 21 rows: index 19 is the last record and index 20 the
    // loader.
    expect([controller.markLoaderRow(19, 21), controller.markLoaderRow(20, 21)]).toEqual([false, true]);

    await send(controller, c.load(false, true));
    expect(calls).toEqual([c.call(1), c.call(2)]);
    // Skips the two states of the first load. The empty second page adds nothing, so the count
    // stays at 20.
    expect(statuses(states).slice(2)).toEqual([
      [4, '', 20],
      [2, '', 20],
    ]);
    expect(controller.hasMore).toBe(false);
    // With no loader row the count is 20 again, and index 19, though last, is an ordinary record.
    expect(controller.markLoaderRow(19, 20)).toBe(false);
  });

  // The second case sets both flags: the refresh has to win, asking for page 1 and not page 3.
  it.each([
    ['a pull', true, false],
    ['a pull while the loader row shows', true, true],
  ])('goes back to page 1 on %s, keeping the rows until the answer replaces them', async (_case, refresh, loadMore) => {
    const { controller, calls, states } = setUp(ok(rows(1, 20)), ok(rows(21, 20)), ok(rows(101, 2)));

    await send(controller, c.load(), c.load(false, true), c.load(refresh, loadMore));

    expect(calls).toEqual([c.call(1), c.call(2), c.call(1)]);
    // The 40 rows are pages 1 and 2 together. They stay during the reload, and the answer's 2 rows
    // then replace them instead of being appended.
    expect(statuses(states).slice(-2)).toEqual([
      [4, '', 40],
      [2, '', 2],
    ]);
  });

  it.each([
    ['its message', new ApiResponse('EXPIRED', 'Phiên đăng nhập hết hạn', []), 'Phiên đăng nhập hết hạn'],
    ['its code when there is no message', new ApiResponse('1998', undefined, []), '1998'],
  ])('shows a failure with %s, keeps the rows, and a retry shows the spinner again', async (_case, failure, message) => {
    const { controller, states } = setUp(ok(rows(1, 20)), failure, ok(rows(1, 1)));

    await send(controller, c.load(), c.load(false, true));
    expect(statuses(states).at(-1)).toEqual([3, message, 20]);

    // A plain load after a failure goes through status 1, not 4. The old message stays in the
    // state even after the success, so it is the status that tells whether a load failed.
    await send(controller, c.load());
    expect(statuses(states).slice(-2)).toEqual([
      [1, message, 20],
      [2, message, 1],
    ]);
  });

  // A good row followed by a bad one must still give 0 rows: a page is taken whole or not at all.
  // Missing data, by contrast, counts as an empty success.
  it.each([
    ['a row of the wrong type', () => ok([c.row(1), { [c.numberKey]: 'x' }]), [3, 'Có lỗi xảy ra, vui lòng thử lại', 0]],
    ['a row that is not an object', () => ok(['row']), [3, 'Có lỗi xảy ra, vui lòng thử lại', 0]],
    ['a success without "Data"', () => ok(undefined), [2, '', 0]],
  ])('ends the load on %s', async (_case, answer, last) => {
    const { controller, states } = setUp(answer());

    await send(controller, c.load());

    expect(statuses(states)).toEqual([[1, '', 0], last]);
  });
});

// The table above uses type 2 throughout, so a controller with that type fixed inside would pass
// there; type 1 tells the two apart.
it('asks the notices of the type its events name', async () => {
  const asked: number[][] = [];
  const controller = new NotificationController({
    loadNotifications: (type, page) => {
      asked.push([type, page]);
      return Promise.resolve(ok([]));
    },
  });
  controller.add(new LoadNotificationsEvent(1));
  await controller.settled();
  expect(asked).toEqual([[1, 1]]);
});
