// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pointerDrag } from '@/test/pointerDrag';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { ListState, type ListStatus } from '@/backend/PagedList';
import type { StateListener } from '@/kit/Controller';
import { PagedListView, type PagedListSource, type PagedListViewProps } from './PagedListView';

type Row = { id: number; name: string };

/**
 * Shared by the tests as they are, and compared by identity in the redraw cases: the same objects
 * in a new array count as unchanged, while `{ ...rows[1] }` counts as a changed record.
 */
const rows: Row[] = [
  { id: 1, name: 'Nguyễn An' },
  { id: 2, name: 'Trần Bình' },
  { id: 3, name: 'Lê Chi' },
];

/** The paging part's own rule: with more to come, the last row drawn is the spinner. */
function lastRowWhenMore(hasMore: boolean) {
  // `rowCount` includes the spinner's own place: three records with more to come give a count of
  // 4, so index 3 is marked and 0 to 2 are not. With nothing more to come no index is marked.
  return (index: number, rowCount: number) => hasMore && index === rowCount - 1;
}

/** Where the list's controller stands: its state's fields, whether more may come and its spinner-row rule. */
type ListShape = { status?: ListStatus; items?: readonly Row[]; hasMore?: boolean; markLoaderRow?: (index: number, rowCount: number) => boolean };
/**
 * A flat bag of overrides. `list` is left out because `props` builds it from the `ListShape`
 * fields.
 */
type Setup = ListShape & Partial<Omit<PagedListViewProps<Row>, 'list'>>;

/** A list controller that stands where it is put, and tells the view when it is moved. */
class FakeList implements PagedListSource<Row> {
  /**
   * These starting values have to exist before the constructor calls `put`, whose defaults read
   * them. `put` swaps in a new `ListState` and never changes the old one, so a `previous` handed
   * to listeners stays as it was.
   */
  state = new ListState<Row>();
  hasMore = false;
  markLoaderRow: (index: number, rowCount: number) => boolean = () => false;
  private readonly listeners = new Set<StateListener<ListState<Row>>>();

  constructor(shape: ListShape) {
    this.put(shape);
  }

  subscribe(listener: StateListener<ListState<Row>>): () => void {
    this.listeners.add(listener);
    // `delete` answers a boolean, which the `() => void` type lets callers ignore.
    return () => this.listeners.delete(listener);
  }

  /** Moves the list; fields left out keep their value. */
  moveTo(shape: ListShape): void {
    // `act` makes React finish the updates the listeners set off, so a test can read the screen on
    // the line after `moveTo`.
    act(() => {
      const previous = this.state;
      this.put(shape);
      // Listeners run after `put`, so one that looks back at `hasMore` or `markLoaderRow` finds
      // the new values beside the new state.
      for (const listener of this.listeners) listener(this.state, previous);
    });
  }

  /**
   * Each default is the present value, so `moveTo({ status: 4 })` passes on the very same `items`
   * array. `markLoaderRow` has no such default: when it is left out the rule is built again from
   * `hasMore`, and a custom rule has to be given with each move that needs it.
   */
  private put({ status = this.state.status, items = this.state.items, hasMore = this.hasMore, markLoaderRow }: ListShape): void {
    // The message goes in whatever the status is; the failed case is the one that expects to see
    // it.
    this.state = new ListState(status, 'Không có kết nối mạng', items);
    this.hasMore = hasMore;
    this.markLoaderRow = markLoaderRow ?? lastRowWhenMore(hasMore);
  }
}

/**
 * Loaded with three rows unless told otherwise. The four list fields go into the fake, the rest is
 * spread last so that it overrides the defaults below. The result keeps the `FakeList` type so
 * that tests can call `moveTo` on it.
 */
function props({ status = 2, items = rows, hasMore, markLoaderRow, ...view }: Setup = {}): PagedListViewProps<Row> & { list: FakeList } {
  return {
    list: new FakeList({ status, items, hasMore, markLoaderRow }),
    renderRow: (row) => <span data-testid="row">{row.name}</span>,
    rowKey: (row) => row.id,
    emptyText: 'Chưa có thành viên',
    load: vi.fn(),
    ...view,
  };
}

function drawnNames(): string[] {
  // Matches come in document order, so comparing the names also checks the order of the rows.
  // Spinner rows carry no such test id and are not counted.
  return screen.queryAllByTestId('row').map((row) => row.textContent ?? '');
}

/** Puts the scroll box at its end (or short of it) and fires a scroll event there. */
function scrollBoxTo(box: HTMLElement, { scrollTop, clientHeight = 300, scrollHeight = 600 }: { scrollTop: number; clientHeight?: number; scrollHeight?: number }) {
  // jsdom does no layout, so the sizes are put on the element by hand. `configurable` lets a later
  // call define them again; without it the second scroll in a test would throw.
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: scrollTop });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: scrollHeight });
  // Fired last, so that a handler reading the three sizes finds the new ones.
  fireEvent.scroll(box);
}

describe('PagedListView', () => {
  beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

  // Status 0 is initial, 1 loading, 2 loaded, 3 failed and 4 loading more. The loading and failed
  // cases still hold the three default rows, so their empty `names` show that the status hides the
  // rows. A case without `button` expects none on the screen.
  it.each<[string, Setup, { spinners: number; button?: string; names: string[] }]>([
    ['loading: the spinner alone', { status: 1 }, { spinners: 1, names: [] }],
    ['failed: the message to tap', { status: 3 }, { spinners: 0, button: 'Không có kết nối mạng\n Chạm để tải lại', names: [] }],
    ['initial with no rows: the empty text to tap', { status: 0, items: [] }, { spinners: 0, button: 'Chưa có thành viên\n Chạm để tải lại', names: [] }],
    ['loaded with no rows: the empty text to tap', { status: 2, items: [], hasMore: true }, { spinners: 0, button: 'Chưa có thành viên\n Chạm để tải lại', names: [] }],
    ['loaded: every row', { status: 2 }, { spinners: 0, names: ['Nguyễn An', 'Trần Bình', 'Lê Chi'] }],
    ['loaded with more to come: every row, then the spinner row', { status: 2, hasMore: true }, { spinners: 1, names: ['Nguyễn An', 'Trần Bình', 'Lê Chi'] }],
    ['loading more: every row, then the spinner row', { status: 4, hasMore: true }, { spinners: 1, names: ['Nguyễn An', 'Trần Bình', 'Lê Chi'] }],
    ['a list without paging: exactly its rows', { status: 2, hasMore: true, loadsMore: false }, { spinners: 0, names: ['Nguyễn An', 'Trần Bình', 'Lê Chi'] }],
  ])('%s', (_, overrides, { spinners, button, names }) => {
    render(<PagedListView {...props(overrides)} />);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    if (button === undefined) expect(screen.queryByRole('button')).toBeNull();
    else expect(screen.getByRole('button').textContent).toBe(button);
    expect(drawnNames()).toEqual(names);
  });

  // The second column is the three records, plus one place for the spinner when more is to come.
  it.each([
    [false, 3],
    [true, 4],
  ])('asks the paging part about every row drawn, with more to come %s', (hasMore, rowCount) => {
    const markLoaderRow = vi.fn(lastRowWhenMore(hasMore));
    render(<PagedListView {...props({ hasMore, markLoaderRow })} />);
    // With more to come this is [0, 4], [1, 4], [2, 4], [3, 4]. Comparing the whole call list also
    // fails on a row asked about twice or out of order.
    expect(markLoaderRow.mock.calls).toEqual(Array.from({ length: rowCount }, (_, index) => [index, rowCount]));
  });

  it('draws the spinner row after the records when more is to come', () => {
    render(<PagedListView {...props({ hasMore: true })} />);
    const content = screen.getByTestId('pull-to-refresh').firstElementChild as HTMLElement;
    const spinner = screen.getByRole('progressbar');
    expect(content.lastElementChild).toContainElement(spinner);
    expect(drawnNames()).toEqual(['Nguyễn An', 'Trần Bình', 'Lê Chi']);
    // `compareDocumentPosition` answers a bit mask, hence the `&`: the bit is set when the spinner
    // comes after the row.
    for (const row of screen.getAllByTestId('row')) expect(row.compareDocumentPosition(spinner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  describe('the spinner row, where the browser tells what is in view', () => {
    // Set when the view constructs its observer, so it can be called only after a render.
    let report: ((visible: boolean) => void) | undefined;
    let disconnect: ReturnType<typeof vi.fn>;
    beforeEach(() => {
      disconnect = vi.fn();
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: IntersectionObserverCallback) {
            // The report changes what is drawn, so it goes through `act`. The entry carries
            // `isIntersecting` alone, hence the casts.
            report = (visible) => act(() => callback([{ isIntersecting: visible } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
          }
          /**
           * A browser reports once soon after observing starts; this one stays silent, so the
           * state before the first report can be checked.
           */
          observe() {}
          /**
           * The right-hand name is the outer variable, read when the observer is constructed, so
           * each test sees its own fresh mock.
           */
          disconnect = disconnect;
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('keeps its place without spinning below the rows, and spins once scrolled into view', () => {
      const { unmount } = render(<PagedListView {...props({ hasMore: true })} />);
      const content = screen.getByTestId('pull-to-refresh').firstElementChild as HTMLElement;
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The row holds 25px of height while it does not spin.
      expect(content.lastElementChild).toHaveStyle({ minHeight: '25px' });
      report!(true);
      expect(content.lastElementChild).toContainElement(screen.getByRole('progressbar'));
      report!(false);
      expect(screen.queryByRole('progressbar')).toBeNull();
      unmount();
      expect(disconnect).toHaveBeenCalled();
    });
  });

  // Each number counts the records in one child of the content: 45 rows make 20 + 20 + 5, and the
  // closing 0 is the spinner row. With 40 rows no empty page box stands between the second page
  // and the spinner.
  it.each<[string, number, Setup, number[]]>([
    ['pages of a list that loads more, a short last one included, each in a box, then the spinner row', 45, { hasMore: true }, [20, 20, 5, 0]],
    ['whole pages, then the spinner row', 40, { hasMore: true }, [20, 20, 0]],
    ['the last page, with nothing after it', 45, { hasMore: false }, [20, 20, 5]],
    ['a list without paging: every row on its own', 3, { hasMore: true, loadsMore: false }, [1, 1, 1]],
  ])('groups %s', (_, count, overrides, rowsPerChild) => {
    const many = Array.from({ length: count }, (__, i) => ({ id: i + 1, name: `Thành viên ${i + 1}` }));
    render(<PagedListView {...props({ ...overrides, items: many, markLoaderRow: lastRowWhenMore(overrides.hasMore ?? false) })} />);
    const content = screen.getByTestId('pull-to-refresh').firstElementChild as HTMLElement;
    expect(Array.from(content.children).map((child) => within(child as HTMLElement).queryAllByTestId('row').length)).toEqual(rowsPerChild);
    expect(drawnNames()).toEqual(many.map((row) => row.name));
  });

  it.each<[string, Setup, string]>([
    ['the loading spinner', { status: 1 }, '20px'],
    ['the spinner row', { status: 2, hasMore: true }, '10px'],
  ])('sets %s down by its scaled gap', (_, overrides, gap) => {
    // Twice the height that `beforeEach` sets, with the width unchanged, so the gaps are checked
    // away from the usual screen size. It has to be set before the render.
    ScreenMetrics.useForTests({ width: 375, height: 1624 });
    render(<PagedListView {...props(overrides)} />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner.previousElementSibling).toHaveStyle({ height: gap });
  });

  // Index 1 is marked, so Trần Bình gives way to the spinner. The place after the last record is
  // not marked, and the count of one shows that no second spinner is drawn there.
  it('puts the spinner in place of a record the paging part marks', () => {
    render(<PagedListView {...props({ hasMore: true, markLoaderRow: (index) => index === 1 })} />);
    expect(drawnNames()).toEqual(['Nguyễn An', 'Lê Chi']);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  // The last column is the argument list of the one call. The empty text expects no arguments, so
  // a click event passed through to `load` would fail the case.
  it.each<[string, ListStatus, Row[], unknown[]]>([
    ['the failure', 3, rows, [{ refresh: false, loadMore: false }]],
    ['the empty text', 2, [], []],
  ])('loads again, neither refreshing nor loading more, on a tap on %s', async (_, status, items, args) => {
    const load = vi.fn();
    render(<PagedListView {...props({ status, items, load })} />);
    await userEvent.click(screen.getByRole('button'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]).toEqual(args);
  });

  it('refreshes, then tells the screen, when the rows are pulled down', () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      // `void` drops the number `push` answers, so `load` returns undefined.
      const load = vi.fn(() => void calls.push('load'));
      render(<PagedListView {...props({ load, onRefresh: () => calls.push('onRefresh') })} />);
      pointerDrag(screen.getByTestId('pull-to-refresh'), { dy: 100 });
      expect(load.mock.calls).toEqual([[{ refresh: true }]]);
      expect(calls).toEqual(['load', 'onRefresh']);
      // The first view has to go before the next render, or `getByTestId` would find two scroll
      // boxes and throw.
      cleanup();

      // An empty list is pulled the same way, from its message to tap, with the header inside the pull.
      load.mockClear();
      render(<PagedListView {...props({ items: [], load, header: <p>Tổng: 0đ</p> })} />);
      const box = screen.getByTestId('pull-to-refresh');
      expect(box).toContainElement(screen.getByText('Tổng: 0đ'));
      expect(box).toContainElement(screen.getByRole('button', { name: /Chưa có thành viên/ }));
      // The drag starts on the header, not on the box, to show that a pull from there refreshes
      // too.
      pointerDrag(screen.getByText('Tổng: 0đ'), { dy: 100 });
      expect(load.mock.calls).toEqual([[{ refresh: true }]]);
    } finally {
      // Run even when an expectation fails, or later tests would be left on the fake clock.
      vi.useRealTimers();
    }
  });

  it('asks for one more page however many scroll events come at the end, and for the next once that page arrives', () => {
    const load = vi.fn();
    const { list, ...view } = props({ hasMore: true, load });
    render(<PagedListView list={list} {...view} />);
    const box = screen.getByTestId('pull-to-refresh');

    // The end is at 600 - 300 = 300. This position, 298, is two pixels short and must not load;
    // 299 below is within the one pixel allowed.
    scrollBoxTo(box, { scrollTop: 299 - 1 });
    expect(load).not.toHaveBeenCalled();
    // A fractional end position, a pixel short, counts as the end.
    scrollBoxTo(box, { scrollTop: 299 });
    expect(load.mock.calls).toEqual([[{ loadMore: true }]]);
    scrollBoxTo(box, { scrollTop: 300 });
    scrollBoxTo(box, { scrollTop: 300 });
    expect(load).toHaveBeenCalledTimes(1);

    // The controller marks the list as loading more: still the same page pending.
    list.moveTo({ status: 4 });
    scrollBoxTo(box, { scrollTop: 300 });
    expect(load).toHaveBeenCalledTimes(1);

    // The fourth record is the page asked for, so the view may ask again. `hasMore` is left out
    // and stays true.
    list.moveTo({ status: 2, items: [...rows, { id: 4, name: 'Phạm Dũng' }] });
    // The box has grown with the page: its end is now 700 - 300 = 400. Two events there add one
    // call, not two.
    scrollBoxTo(box, { scrollTop: 400, scrollHeight: 700 });
    scrollBoxTo(box, { scrollTop: 400, scrollHeight: 700 });
    expect(load.mock.calls).toEqual([[{ loadMore: true }], [{ loadMore: true }]]);
  });

  it('asks again for the same page once the loading stops without it', () => {
    const load = vi.fn();
    const { list, ...view } = props({ hasMore: true, load });
    render(<PagedListView list={list} {...view} />);
    const box = screen.getByTestId('pull-to-refresh');
    scrollBoxTo(box, { scrollTop: 300 });
    list.moveTo({ status: 4 });
    // Back to loaded with the same three records, as after a page that did not arrive. If the
    // earlier request still counted as pending, the list could never ask for that page again.
    list.moveTo({ status: 2 });
    scrollBoxTo(box, { scrollTop: 300 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('draws again only the rows whose record, place or lastness changed', () => {
    const more = { id: 4, name: 'Phạm Dũng' };
    const drawer = () => vi.fn((row: Row, _index: number, _last: boolean) => <span data-testid="row">{row.name}</span>);
    // The calls of a first full draw. Lê Chi counts as last although a spinner row follows, since
    // lastness is measured on the records.
    const every: [string, number, boolean][] = [
      ['Nguyễn An', 0, false],
      ['Trần Bình', 1, false],
      ['Lê Chi', 2, true],
    ];
    // A next page turns Lê Chi's lastness from true to false, so that row is drawn again along
    // with the new one at index 3. The copied record has equal fields but a new identity, which is
    // enough to redraw it.
    it.each<[string, { items?: Row[]; status?: ListStatus; newDrawer?: boolean }, [string, number, boolean][]]>([
      ['a next page: its rows and the row that was last', { items: [...rows, more] }, [['Lê Chi', 2, false], ['Phạm Dũng', 3, true]]],
      ['the spinner state before it: none', { status: 4 }, []],
      ['the same records in a new array: none', { items: [...rows] }, []],
      ['a record read again: that one', { items: [rows[0], { ...rows[1] }, rows[2]] }, [['Trần Bình', 1, false]]],
      ['a new drawer: every row', { newDrawer: true }, every],
    ])('%s', (_, { newDrawer = false, ...change }, drawnAgain) => {
      const first = drawer();
      const { list, ...view } = props({ hasMore: true, renderRow: first });
      const { rerender } = render(<PagedListView list={list} {...view} />);
      const drawn = (renderRow: ReturnType<typeof drawer>) => renderRow.mock.calls.map(([row, index, last]) => [row.name, index, last]);
      expect(drawn(first)).toEqual(every);

      // Forgets the first full draw, so that the calls counted below come from the change alone.
      first.mockClear();
      const second = newDrawer ? drawer() : first;
      if (newDrawer) rerender(<PagedListView list={list} {...view} renderRow={second} />);
      else list.moveTo(change);
      expect(drawn(second)).toEqual(drawnAgain);
      // The rows that were not drawn again must still be on the screen.
      expect(drawnNames()).toEqual(list.state.items.map((row) => row.name));
    });
  });

  it.each<[string, Setup]>([
    ['no more to come', { hasMore: false }],
    ['a list without paging', { hasMore: true, loadsMore: false }],
  ])('never loads more at the end with %s', (_, overrides) => {
    const load = vi.fn();
    render(<PagedListView {...props({ ...overrides, load })} />);
    // The same position makes a list with more pages load, so the silence here comes from the
    // setup and not from falling short of the end.
    scrollBoxTo(screen.getByTestId('pull-to-refresh'), { scrollTop: 300 });
    expect(load).not.toHaveBeenCalled();
  });
});
