import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { ListStatus, PAGE_SIZE, type ListLoad, type ListState } from '@/backend/PagedList';
import type { StateSource } from '@/kit/Controller';
import { useControllerState } from '@/kit/useControllerState';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { LoadingIndicator } from './LoadingIndicator';
import { PlainReloadMessage } from './PlainReloadMessage';
import { PullToRefresh } from './PullToRefresh';
import { ReloadMessage } from './ReloadMessage';

export type PagedListLoadFlags = Partial<ListLoad>;

export type RenderRow<T> = (item: T, index: number, last: boolean) => ReactNode;

/** What the view reads of a paged list's controller: its state, whether more may come, and its spinner row. */
export interface PagedListSource<T> extends StateSource<ListState<T>> {
  readonly hasMore: boolean;
  /** Which row is the spinner row, given the number of rows drawn. */
  markLoaderRow(index: number, rowCount: number): boolean;
}

export interface PagedListViewProps<T> {
  /** The list's controller: the status, the failure's message and the records are read from its state. */
  list: PagedListSource<T>;
  /**
   * Draws the record at `index`; `last` is whether it is the last record. A row is drawn again only when one
   * of these or `renderRow` itself changes, so a screen whose list grows page after page keeps the function
   * the same between renders (useCallback) and every page draws only its own rows.
   */
  renderRow: RenderRow<T>;
  rowKey: (item: T, index: number) => string | number;
  emptyText: string;
  load: (flags?: PagedListLoadFlags) => void;
  /** False for a list that is whole in one page: exactly its items, no spinner row, no loading more, no page boxes. */
  loadsMore?: boolean;
  /** Called after the list's own refresh when the list is pulled. */
  onRefresh?: () => void;
  /** How long the pull's spinner stays; by default the pull-to-refresh's own second. */
  refreshHoldMs?: number;
  /** Design pixels above the spinner of the loader row; 5 by default. */
  loaderRowInset?: number;
  /** Drawn above the rows (or the empty list's message), scrolled and pulled with them. */
  header?: ReactNode;
}

/** Fractional scroll positions can stop just short of the end. */
const END_TOLERANCE = 1;

/** Design pixels a record's row is reckoned at, for a page of them the browser has not drawn yet. */
const ROW_HEIGHT_GUESS = 100;

/** A paged list's state drawn: a spinner, a failure or an empty list to tap, or the rows to pull and scroll. */
export function PagedListView<T>({ list, renderRow, rowKey, emptyText, load, loadsMore = true, onRefresh, refreshHoldMs, loaderRowInset = 5, header }: PagedListViewProps<T>) {
  const { status, message, items } = useControllerState(list);
  // The items a load-more request went out for. Scroll events keep coming while the box rests at its end;
  // one request per page is enough, until the page arrives (new items) or the loading stops.
  const loadMoreSentFor = useRef<readonly T[] | null>(null);
  useEffect(() => {
    if (status !== ListStatus.refreshing) loadMoreSentFor.current = null;
  }, [status]);

  if (status === ListStatus.loading) return <LoadingIndicator topInset={10} />;
  if (status === ListStatus.failed) return <PlainReloadMessage message={message} onTap={() => load({ refresh: false, loadMore: false })} />;

  function refresh() {
    load({ refresh: true });
    onRefresh?.();
  }

  // An empty list is pulled as a full one is: the message to tap fills the pull's box.
  if (items.length === 0) {
    return (
      <div style={rootStyle}>
        <PullToRefresh onRefresh={refresh} holdMs={refreshHoldMs}>
          {header}
          <ReloadMessage message={emptyText} onTap={() => load()} />
        </PullToRefresh>
      </div>
    );
  }

  const rowCount = loadsMore ? items.length + (list.hasMore ? 1 : 0) : items.length;
  const rows: ReactNode[] = [];
  let loaderDrawn = false;
  for (let index = 0; index < rowCount; index++) {
    loaderDrawn = loadsMore && list.markLoaderRow(index, rowCount);
    if (loaderDrawn) rows.push(<LoaderRow key={`loader-row-${index}`} topInset={loaderRowInset} />);
    // The extra row has no record: when the paging part puts its spinner elsewhere, it stays empty.
    else if (index < items.length) rows.push(<Row key={rowKey(items[index], index)} item={items[index]} index={index} last={index === items.length - 1} renderRow={renderRow} />);
  }

  // A list that loads more puts each page's records in a box of their own, after which comes what is left
  // (the spinner row). The browser skips the boxes out of view (see `styles`), so that a page arriving at
  // row 1000 is laid out and painted at what it costs at row 40.
  let drawn = rows;
  if (loadsMore) {
    drawn = [];
    for (let start = 0; start < items.length; start += PAGE_SIZE) {
      drawn.push(
        <div key={`page-${start / PAGE_SIZE}`} style={styles().page}>
          {rows.slice(start, Math.min(start + PAGE_SIZE, items.length))}
        </div>,
      );
    }
    drawn.push(...rows.slice(items.length));
  }

  function onScroll(event: UIEvent<HTMLDivElement>) {
    const box = event.currentTarget;
    if (!loaderDrawn || loadMoreSentFor.current === items) return;
    if (box.scrollTop + box.clientHeight < box.scrollHeight - END_TOLERANCE) return;
    loadMoreSentFor.current = items;
    load({ loadMore: true });
  }

  return (
    <div style={rootStyle}>
      <PullToRefresh onRefresh={refresh} onScroll={onScroll} holdMs={refreshHoldMs}>
        {header}
        {drawn}
      </PullToRefresh>
    </div>
  );
}

/** Design pixels of the loader row's spinner. */
const LOADER_SPINNER_SIZE = 20;

/**
 * The spinner row at the end of a list with more to come. Like a row the list has not built yet, it
 * spins only once it is scrolled into view: below the rows it keeps its place empty, so nothing turns
 * on the page while nothing loads. Without a way to tell (no IntersectionObserver) it always spins.
 */
function LoaderRow({ topInset }: { topInset: number }) {
  const place = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const box = place.current;
    if (!box || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const latest = entries.at(-1);
      if (latest) setInView(latest.isIntersecting);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={place} data-testid="loader-row" style={{ minHeight: scaleHeight(topInset + LOADER_SPINNER_SIZE) }}>
      {inView && <LoadingIndicator topInset={topInset} />}
    </div>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  last: boolean;
  renderRow: RenderRow<T>;
}

// Rows already drawn keep their item objects from page to page (each page adds to a new array of the same
// items), so on a page's arrival, or on the spinner state before it, the rows compare equal and are skipped.
const Row = memo(function Row<T>({ item, index, last, renderRow }: RowProps<T>) {
  return <div>{renderRow(item, index, last)}</div>;
}) as <T>(props: RowProps<T>) => ReactNode;

const rootStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 };

const styles = scaledStyles(() => ({
  // Out of view, a page is neither styled, laid out nor painted; it keeps the height it had when last drawn,
  // or, never drawn yet, the height of a page of guessed rows. What its rows draw stays inside the box
  // (paint containment), so the rows of a list that loads more keep their focus rings within themselves;
  // a list whole in one page keeps plain rows, whose rings may reach past them.
  page: { contentVisibility: 'auto', containIntrinsicBlockSize: `auto ${scaleHeight(ROW_HEIGHT_GUESS * PAGE_SIZE)}px` },
}) satisfies Record<string, CSSProperties>);
