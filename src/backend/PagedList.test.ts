import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { recordStates } from '@/test/recordStates';
import { ApiResponse } from './ApiResponse';
import { GENERIC_ERROR_MESSAGE } from './requestFailures';
import { ListLoadEvent, ListState, ListStatus, PAGE_SIZE, PagedList, loadPage } from './PagedList';

/**
 * Two rows with the same id are equal though they are separate objects, which the tests that
 * compare freshly built rows rely on.
 */
class Row extends ValueObject {
  constructor(readonly id: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }

  static fromJson(json: unknown): Row {
    const id = (json as { Id?: unknown }).Id;
    // The thrown error is what makes a row unreadable for `loadPage`; an id of 'x' ends up here.
    if (typeof id !== 'number') throw new Error('a row without a numeric "Id"');
    return new Row(id);
  }
}

/**
 * `ListLoadEvent` is abstract, so a concrete class is needed both to create events and to register
 * the handler under.
 */
class LoadRows extends ListLoadEvent {}

/** A list controller as the screens have them, answering from a queue and noting each page it asks. */
class RowsController extends SequentialController<LoadRows, ListState<Row>> {
  readonly paging = new PagedList<Row>();
  readonly asked: number[] = [];

  constructor(private readonly answers: ApiResponse[]) {
    super(new ListState<Row>());
    // Events are handled one after another, each waiting for the promise `loadPage` returns. Tests
    // that send a load and a "more" together need this: the second event must find `paging.page`
    // already moved to 2.
    this.on(LoadRows, (event) =>
      loadPage({
        event,
        paging: this.paging,
        state: () => this.state,
        emit: (state) => this.emit(state),
        fetchPage: async (page) => {
          // Noted before the answer is taken, so failed pages are listed too.
          this.asked.push(page);
          const answer = this.answers.shift();
          // A request the test did not plan for becomes an error naming the page, instead of an
          // undefined response inside `loadPage`.
          if (!answer) throw new Error(`no answer left for page ${page}`);
          return answer;
        },
        readRow: (json) => Row.fromJson(json),
      }),
    );
  }
}

/** `count` rows with ids from `first` on, as "Data" holds them. */
const rowsJson = (first: number, count: number) => Array.from({ length: count }, (_, i) => ({ Id: first + i }));
/**
 * `ok(21, 20)` holds ids 21 to 40, a full page; any count other than 20 makes `hasMore` false.
 */
const ok = (first: number, count: number) => new ApiResponse('000000', 'OK', rowsJson(first, count));

const load = () => new LoadRows();
/**
 * The arguments are `refresh`, then `loadMore`.
 */
const more = () => new LoadRows(false, true);
const refresh = () => new LoadRows(true);

function setUp(...answers: ApiResponse[]) {
  const controller = new RowsController(answers);
  // Recording starts before any event is sent, so the loading state is caught; the initial state
  // is not among the recorded ones.
  return { controller, paging: controller.paging, states: recordStates(controller) };
}

/**
 * Adds all events before waiting, so later ones queue behind the first.
 */
async function send(controller: RowsController, ...events: LoadRows[]) {
  for (const event of events) controller.add(event);
  await controller.settled();
}

/** Ids written as ascending runs ("1-20,5"), so that both the order and the count of the rows show. */
function runs(items: readonly Row[]): string {
  const parts: string[] = [];
  let start = 0;
  for (let i = 1; i <= items.length; i++) {
    if (i < items.length && items[i].id === items[i - 1].id + 1) continue;
    if (i > start) parts.push(i - 1 === start ? `${items[start].id}` : `${items[start].id}-${items[i - 1].id}`);
    start = i;
  }
  return parts.join(',');
}

const summary = (states: ListState<Row>[]) => states.map((s) => [s.status, s.message, runs(s.items)]);

describe('PagedList', () => {
  it('starts a new list on the first page, adds later pages after it and keeps the rows across a reset', () => {
    const paging = new PagedList<string>();
    // `loaderRow` starts true although `hasMore` starts false; it only follows `hasMore` once
    // `markLoaderRow` has run.
    expect([paging.page, paging.hasMore, paging.items, paging.loaderRow]).toEqual([1, false, [], true]);

    paging.appendPage(Array.from({ length: PAGE_SIZE }, (_, i) => `a${i}`));
    paging.appendPage(['b0', 'b1']);
    // 20 + 2 rows make 22, and the slice from 18 shows the seam between the pages. Two rows are
    // fewer than `PAGE_SIZE`, hence no further page.
    expect([paging.page, paging.hasMore, paging.items.length, paging.items.slice(18)]).toEqual([3, false, 22, ['a18', 'a19', 'b0', 'b1']]);

    paging.resetPaging();
    // Only the page number goes back; the rows and `hasMore` wait for the next answer.
    expect([paging.page, paging.hasMore, paging.items.length]).toEqual([1, false, 22]);

    paging.appendPage(['c0']);
    // On page 1 the kept rows are dropped, so the 22 old ones give way to the single new one.
    expect([paging.page, paging.items]).toEqual([2, ['c0']]);
  });

  it('puts every page into a new array, leaving the one handed out before as it was', () => {
    const paging = new PagedList<number>();
    paging.appendPage([1, 2]);
    const before = paging.items;

    paging.resetPaging();
    paging.appendPage([3]);
    const second = paging.items;
    paging.appendPage([4]);

    // Appending in place would change the arrays already handed to emitted states, and earlier
    // states would then show later rows.
    expect(before).toEqual([1, 2]);
    expect(second).toEqual([3]);
    expect(paging.items).toEqual([3, 4]);
  });

  it.each([
    ['a full page, on the last of 21 rows', true, 20, 21, true],
    ['a full page, on the row before the last', true, 19, 21, false],
    ['a full page, on a row of a longer list', true, 20, 22, false],
    ['a short page, on the last of 21 rows', false, 20, 21, false],
    ['a short page, on the row before the last', false, 19, 21, false],
  ])('marks the loader row after %s', (_name, full, index, rowCount, loader) => {
    const paging = new PagedList<number>();
    // 19 rows leave `hasMore` false, so even the last drawn row is not a loader. With a full page,
    // index 20 of 21 drawn rows matches because 20 + 1 = 21.
    paging.appendPage(Array.from({ length: full ? PAGE_SIZE : PAGE_SIZE - 1 }, (_, i) => i));

    expect(paging.markLoaderRow(index, rowCount)).toBe(loader);
    // The field starts out true, so the false cases prove that the call writes it.
    expect(paging.loaderRow).toBe(loader);
  });
});

describe('ListState', () => {
  const row = new Row(1);
  // Rows that are not value objects are compared by identity: the same object twice is equal, a
  // second object with the same `Id` is not.
  const plain = { Id: 1 };

  it.each([
    ['the same fields and value-object rows equal by value', new ListState(2, 'x', [row]), new ListState(2, 'x', [new Row(1)]), true],
    ['the same plain row', new ListState(2, '', [plain]), new ListState(2, '', [plain]), true],
    ['a plain row with the same fields read again', new ListState(2, '', [plain]), new ListState(2, '', [{ Id: 1 }]), false],
    ['another row', new ListState(2, '', [row]), new ListState(2, '', [new Row(2)]), false],
    ['one row more', new ListState(2, '', [row]), new ListState(2, '', [row, row]), false],
    ['another status', new ListState(2, '', [row]), new ListState(4, '', [row]), false],
    ['another message', new ListState(3, 'a', [row]), new ListState(3, 'b', [row]), false],
  ])('compares two states with %s', (_name, a: ListState<unknown>, b: ListState<unknown>, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, also when the lists differ in length.
    expect(b.equals(a)).toBe(equal);
  });

  it('copies into the same class, keeping the fields a change leaves out', () => {
    class FilteredState extends ListState<Row> {
      /**
       * The constructor takes only the filter and fixes the rest, so a copy made by calling it
       * with the base fields would be wrong. `copyWith` copies onto the prototype without running
       * a constructor.
       */
      constructor(readonly filter: string) {
        super(ListStatus.loaded, 'm', [new Row(1)]);
      }

      get props(): readonly unknown[] {
        return [...super.props, this.filter];
      }
    }
    const original = new FilteredState('week');

    // An explicit undefined counts as no change, so the message stays 'm'.
    const copy = original.copyWith({ status: ListStatus.failed, message: undefined });

    expect(copy).toBeInstanceOf(FilteredState);
    expect([copy.status, copy.message, copy.items, copy.filter]).toEqual([3, 'm', [new Row(1)], 'week']);
    expect(original.status).toBe(ListStatus.loaded);
  });
});

describe('loadPage', () => {
  it('asks page 2 after a full first page and adds its rows after the first ones', async () => {
    const { controller, paging, states } = setUp(ok(1, 20), ok(21, 20));

    await send(controller, load());
    expect(paging.hasMore).toBe(true);
    await send(controller, more());

    // The second request takes its number from `paging.page`, which the first answer raised from 1
    // to 2.
    expect(controller.asked).toEqual([1, 2]);
    // Status 1 is the first load's spinner, 4 the wait with rows on screen, 2 an answer. The rows
    // grow only with an answer.
    expect(summary(states)).toEqual([
      [1, '', ''],
      [2, '', '1-20'],
      [4, '', '1-20'],
      [2, '', '1-40'],
    ]);
    expect(states.at(-1)?.items.map((r) => r.id)).toEqual(rowsJson(1, 40).map((j) => j.Id));
    expect([paging.page, paging.hasMore]).toEqual([3, true]);
  });

  it.each([
    ['a first page of 19 rows', [ok(1, 19)], '1-19', 2],
    ['a page 2 of no rows', [ok(1, 20), ok(21, 0)], '1-20', 3],
    ['a page 2 without "Data"', [ok(1, 20), new ApiResponse('000000', 'OK')], '1-20', 3],
  ])('ends the list after %s', async (_name, answers, shown, nextPage) => {
    const { controller, paging, states } = setUp(...answers);

    // One "more" event for each answer after the first, so the queue is used up exactly.
    await send(controller, load(), ...answers.slice(1).map(more));

    expect(states.at(-1)).toEqual(expect.objectContaining({ status: ListStatus.loaded, message: '' }));
    expect(runs(states.at(-1)?.items ?? [])).toBe(shown);
    // Even a page of no rows counts as answered: the page number moves on, while 0 rows against 20
    // ends the list.
    expect([paging.page, paging.hasMore]).toEqual([nextPage, false]);
  });

  it('shows an empty list when the first answer has no "Data"', async () => {
    const { controller, paging, states } = setUp(new ApiResponse('000000', 'OK'));

    await send(controller, load());

    expect(summary(states)).toEqual([
      [1, '', ''],
      [2, '', ''],
    ]);
    expect([paging.page, paging.hasMore]).toEqual([2, false]);
  });

  it.each([
    ['a refresh', refresh()],
    ['a refresh that also asks for more', new LoadRows(true, true)],
  ])('starts again from page 1 on %s, keeping the rows on screen until it answers', async (_name, event) => {
    const { controller, paging, states } = setUp(ok(1, 20), ok(21, 20), ok(41, 5), ok(100, 3));
    await send(controller, load(), more(), more());
    // Emptied in place, because the recorder keeps pushing into this same array; what follows is
    // the refresh alone.
    states.length = 0;

    await send(controller, event);

    // Pages 1 to 3 gave 20 + 20 + 5 rows, and the fourth request returns to page 1 even when
    // `loadMore` is set as well.
    expect(controller.asked).toEqual([1, 2, 3, 1]);
    expect(summary(states)).toEqual([
      [4, '', '1-45'],
      [2, '', '100-102'],
    ]);
    expect([paging.page, paging.hasMore]).toEqual([2, false]);
  });

  it('starts again from page 1 on a plain load', async () => {
    const { controller, states } = setUp(ok(1, 20), ok(21, 20), ok(50, 2));

    await send(controller, load(), more(), load());

    expect(controller.asked).toEqual([1, 2, 1]);
    // A plain load differs from a refresh only in its status, 1 instead of 4; the 40 old rows stay
    // in the state until the answer replaces them.
    expect(summary(states).slice(-2)).toEqual([
      [1, '', '1-40'],
      [2, '', '50-51'],
    ]);
  });

  it.each([
    ['its message', 'Phiên đăng nhập hết hạn', 'Phiên đăng nhập hết hạn'],
    ['its code without a message', undefined, 'EXPIRED'],
  ])('keeps the rows and the paging and shows %s when a page fails', async (_name, message, text) => {
    const { controller, paging, states } = setUp(ok(1, 20), new ApiResponse('EXPIRED', message, [], []), ok(21, 3));
    await send(controller, load());
    const shown = paging.items;

    await send(controller, more());

    expect(summary(states).slice(-2)).toEqual([
      [4, '', '1-20'],
      [3, text, '1-20'],
    ]);
    // The very same array, not an equal one: a failure never reaches `appendPage`.
    expect(states.at(-1)?.items).toBe(shown);
    expect([paging.page, paging.hasMore, paging.items]).toEqual([2, true, shown]);

    await send(controller, more());

    // The failed page did not advance the number, so the retry asks page 2 again.
    expect(controller.asked).toEqual([1, 2, 2]);
    // The text of the failure is still in the loaded state, since a success changes only `status`
    // and `items`.
    expect(summary(states).at(-1)).toEqual([2, text, '1-23']);
  });

  it('shows "" when a failure has neither message nor code', async () => {
    const { controller } = setUp(new ApiResponse(undefined, undefined, [], []));

    await send(controller, load());

    expect(summary([controller.state])).toEqual([[3, '', '']]);
  });

  it('fails the whole page on a row it cannot read, adding none of its rows', async () => {
    // Row 21 is readable and comes before the bad one, so keeping rows as they are read would show
    // up as "1-21".
    const bad = new ApiResponse('000000', 'OK', [{ Id: 21 }, { Id: 'x' }, { Id: 23 }]);
    const { controller, paging, states } = setUp(ok(1, 20), bad);
    await send(controller, load());
    const shown = paging.items;

    await send(controller, more());

    expect(summary(states).slice(-2)).toEqual([
      [4, '', '1-20'],
      [3, GENERIC_ERROR_MESSAGE, '1-20'],
    ]);
    expect(GENERIC_ERROR_MESSAGE).toBe('Có lỗi xảy ra, vui lòng thử lại');
    expect([paging.page, paging.hasMore, paging.items]).toEqual([2, true, shown]);
    expect(paging.items).toBe(shown);
  });

  it('gives every loaded state an array of its own', async () => {
    const { controller, states } = setUp(ok(1, 20), ok(21, 20), ok(1, 20));

    await send(controller, load(), more(), refresh());

    const loaded = states.filter((s) => s.status === ListStatus.loaded);
    expect(loaded.map((s) => runs(s.items))).toEqual(['1-20', '1-40', '1-20']);
    // A `Set` tells arrays apart by identity, so three entries mean no two loaded states share
    // one.
    expect(new Set(loaded.map((s) => s.items)).size).toBe(3);
    // The refresh answered the same rows as the first page: the state is new, its rows equal by value.
    expect(loaded[2].equals(loaded[0])).toBe(true);
  });
});
