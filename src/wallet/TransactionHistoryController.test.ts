/*
 * Checks the paging of TransactionHistoryController: which pages it asks for, which states it
 * emits and which rows they hold. setUp feeds it answers from a queue and notes the page and type
 * of each request, while send adds events in order and waits until they are handled. In the
 * expected states, 1 is a plain load, 4 a load more or a refresh under way, 2 a loaded page and 3
 * a failure. The recorded list leaves out the initial state, so index 1 is the outcome of the
 * first load.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { PAGE_SIZE } from '@/backend/PagedList';
import { TransactionRecord } from '@/backend/TransactionRecord';
import { recordStates } from '@/test/recordStates';
import {
  LoadTransactionsEvent,
  TransactionHistoryController,
  TransactionHistoryState,
  type TransactionHistoryService,
  type TransactionType,
} from './TransactionHistoryController';

const GENERIC = 'Có lỗi xảy ra, vui lòng thử lại';

/** `count` rows with ids "t<first>" on. */
const rowsJson = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ IdStr: `t${first + i}`, Amount: 1000 * (first + i), PayType: 2 }));
const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);

/** A service answering from a queue and noting each page and type asked, in order. */
function setUp(...answers: ApiResponse[]) {
  const asked: [page: number, type: number][] = [];
  const api: TransactionHistoryService = {
    getWithdrawRequests: async (page, type) => {
      // Noted before the queue is read, so a request that finds no answer left still shows in
      // `asked`.
      asked.push([page, type]);
      const answer = answers.shift();
      if (!answer) throw new Error(`no answer left for page ${page}`);
      return answer;
    },
  };
  const controller = new TransactionHistoryController(api);
  return { controller, asked, states: recordStates(controller) };
}

async function send(controller: TransactionHistoryController, ...events: LoadTransactionsEvent[]) {
  // Events are added without waiting between them, so a load more can be queued while page 1 is
  // still loading; it must still ask for page 2.
  for (const event of events) controller.add(event);
  await controller.settled();
}

const ids = (state: TransactionHistoryState | undefined) => state?.items.map((row) => row.idStr);
const summary = (states: TransactionHistoryState[]) => states.map((s) => [s.status, s.message, s.items.length]);

describe('TransactionHistoryController', () => {
  it('starts with status 0, no message and no rows', () => {
    const { controller } = setUp();

    expect(controller.state).toEqual(new TransactionHistoryState(0, '', []));
    expect(controller.state.equals(TransactionHistoryState.initial())).toBe(true);
  });

  it.each([1, 2, 3] as TransactionType[])('asks page 1 of type %i and shows its rows', async (type) => {
    const { controller, asked, states } = setUp(ok(rowsJson(1, 3)));

    await send(controller, new LoadTransactionsEvent(type));

    expect(asked).toEqual([[1, type]]);
    expect(summary(states)).toEqual([
      [1, '', 0],
      [2, '', 3],
    ]);
    expect(ids(controller.state)).toEqual(['t1', 't2', 't3']);
    expect(controller.state.items[0]).toBeInstanceOf(TransactionRecord);
    expect(controller.state.items[0].amount).toBe(1000);
  });

  it('asks pages 1, 2, 3 as the member scrolls and gathers their rows', async () => {
    // Two full pages and a short one. Ids run on from t1, so a page that was skipped, repeated or
    // put in the wrong place shows in the row counts or in the last id.
    const { controller, asked, states } = setUp(
      ok(rowsJson(1, PAGE_SIZE)),
      ok(rowsJson(21, PAGE_SIZE)),
      ok(rowsJson(41, 5)),
    );
    const more = () => new LoadTransactionsEvent(1, false, true);

    await send(controller, new LoadTransactionsEvent(1), more(), more());

    expect(asked).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    // The rows already gathered stay in the state while the next page loads, and the count grows
    // 20, 40, 45 rather than restarting.
    expect(summary(states)).toEqual([
      [1, '', 0],
      [2, '', 20],
      [4, '', 20],
      [2, '', 40],
      [4, '', 40],
      [2, '', 45],
    ]);
    expect(ids(controller.state)?.at(-1)).toBe('t45');
  });

  it('gives each state its own array, so an earlier state keeps the rows it showed', async () => {
    const { controller, states } = setUp(ok(rowsJson(1, PAGE_SIZE)), ok(rowsJson(21, 2)));

    await send(controller, new LoadTransactionsEvent(3), new LoadTransactionsEvent(3, false, true));

    // The loaded state of page 1, read after page 2 has come in: appending to a shared array would
    // have made its 20 rows 22.
    const firstPage = states[1];
    expect(firstPage.items).toHaveLength(20);
    expect(controller.state.items).toHaveLength(22);
    expect(controller.state.items).not.toBe(firstPage.items);
  });

  // The number is the status expected while loading. In the last case both flags are set and
  // refresh wins: page 1 is asked, not page 2.
  it.each([
    ['a plain load', new LoadTransactionsEvent(3), 1],
    ['a pull to refresh', new LoadTransactionsEvent(3, true), 4],
    ['a pull while the loader row shows', new LoadTransactionsEvent(3, true, true), 4],
  ])('starts again from page 1 on %s and replaces the rows', async (_name, event, spinner) => {
    const { controller, asked, states } = setUp(ok(rowsJson(1, PAGE_SIZE)), ok(rowsJson(101, 2)));

    await send(controller, new LoadTransactionsEvent(3));
    // Empties the recorder's own array in place, so that the list then holds just the states of
    // the second load.
    states.length = 0;
    await send(controller, event);

    expect(asked).toEqual([
      [1, 3],
      [1, 3],
    ]);
    // The old 20 rows stay in the state until the new page arrives, then the 2 new ones replace
    // them instead of following them.
    expect(summary(states)).toEqual([
      [spinner, '', 20],
      [2, '', 2],
    ]);
    expect(ids(controller.state)).toEqual(['t101', 't102']);
  });

  // A success without rows is not an error here, unlike in the balance controller, where it ends
  // as a failure.
  it.each([
    ['without "Data"', ok(undefined)],
    ['with an empty "Data"', ok([])],
  ])('ends a success %s as an empty page', async (_name, answer) => {
    const { controller, states } = setUp(answer);

    await send(controller, new LoadTransactionsEvent(1));

    expect(summary(states)).toEqual([
      [1, '', 0],
      [2, '', 0],
    ]);
  });

  // In the first bad row case two good rows come before the bad one. They must not be added
  // either: a page is taken whole or not at all.
  it.each([
    ['its message', new ApiResponse('EXPIRED', 'Phiên đăng nhập hết hạn', [], []), 'Phiên đăng nhập hết hạn'],
    ['its code without a message', new ApiResponse('EXPIRED', undefined, [], []), 'EXPIRED'],
    ['"" with neither', new ApiResponse(undefined, undefined, [], []), ''],
    ['the bad row text when a row has a wrong type', ok([...rowsJson(30, 2), { IdStr: 'x', Amount: 'nhiều' }]), GENERIC],
    ['the bad row text when a row is not an object', ok([null]), GENERIC],
  ])('fails a load more with %s, keeping the rows and the page', async (_name, answer, message) => {
    // Three answers for three requests: page 1, the failing page 2, and page 2 again.
    const { controller, asked, states } = setUp(ok(rowsJson(1, PAGE_SIZE)), answer, ok(rowsJson(21, 1)));
    const more = () => new LoadTransactionsEvent(1, false, true);

    await send(controller, new LoadTransactionsEvent(1), more());
    const failed = controller.state;

    expect(states.at(-1)).toBe(failed);
    expect([failed.status, failed.message]).toEqual([3, message]);
    // The same array as in the loaded state, so a failure neither copies nor changes the rows.
    expect(failed.items).toBe(states[1].items);

    // The failed page is asked again, and its rows follow the first page's.
    await send(controller, more());
    // The page number moves on only after a success. Had the failure advanced it, the retry would
    // ask for page 3 and leave a gap of 20 rows.
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(ids(controller.state)).toHaveLength(21);
    expect(ids(controller.state)?.at(-1)).toBe('t21');
  });

  // An omitted flag equals false, so the first pair matches. The others differ in type, refresh
  // and loadMore in turn, which shows that each takes part in the comparison.
  it.each([
    [new LoadTransactionsEvent(1), new LoadTransactionsEvent(1, false, false), true],
    [new LoadTransactionsEvent(1), new LoadTransactionsEvent(3), false],
    [new LoadTransactionsEvent(1), new LoadTransactionsEvent(1, true), false],
    [new LoadTransactionsEvent(1), new LoadTransactionsEvent(1, false, true), false],
  ])('compares load events by type and both flags (%o, %o)', (a, b, same) => {
    expect(a.equals(b)).toBe(same);
  });

  it('drops what a load emits after the controller is closed', async () => {
    // Holds the promise's resolve function, so the test decides when the request is answered.
    let answer!: (response: ApiResponse) => void;
    const api: TransactionHistoryService = {
      getWithdrawRequests: () => new Promise((resolve) => (answer = resolve)),
    };
    const controller = new TransactionHistoryController(api);
    const states = recordStates(controller);

    controller.add(new LoadTransactionsEvent(1));
    // Closing has to wait for the loading state, so that the load is already under way when the
    // controller closes.
    await vi.waitFor(() => expect(states).toHaveLength(1));
    controller.close();
    answer(ok(rowsJson(1, 2)));
    await Promise.resolve();

    // Only the loading state was recorded; the two rows that arrived after close produced no
    // state.
    expect(summary(states)).toEqual([[1, '', 0]]);
  });
});
