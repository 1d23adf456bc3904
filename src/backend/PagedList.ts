import { ValueObject } from '@/kit/ValueObject';
import type { ApiResponse } from './ApiResponse';
import { GENERIC_ERROR_MESSAGE } from './requestFailures';

/** The status numbers every list screen reads; 4 keeps the rows on screen while a page is on its way. */
export const ListStatus = {
  initial: 0,
  loading: 1,
  loaded: 2,
  failed: 3,
  refreshing: 4,
} as const;
export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];

/** The rows the back end sends per page; a shorter page is the last one. */
export const PAGE_SIZE = 20;

/** Where a list stands between answers: the next page to ask and the rows gathered since its first page. */
export class PagedList<T> {
  /** The next page to ask for, counted from 1. */
  page = 1;
  /** Whether the last page came full, so that another one may follow. */
  hasMore = false;
  /** Replaced, never changed in place, so that a state holding the old array keeps what it showed. */
  items: readonly T[] = [];
  /** Whether the row last checked by `markLoaderRow` is the loader at the end of the list. */
  loaderRow = true;

  /** The rows stay on screen until the first page answers, so that a failed refresh keeps them. */
  resetPaging(): void {
    this.page = 1;
  }

  appendPage(rows: readonly T[]): void {
    const kept = this.page === 1 ? [] : this.items;
    this.hasMore = rows.length === PAGE_SIZE;
    this.items = [...kept, ...rows];
    this.page += 1;
  }

  /** Whether the row at `index` of `rowCount` drawn rows is the loader that asks for the next page. */
  markLoaderRow(index: number, rowCount: number): boolean {
    this.loaderRow = this.hasMore && rowCount === index + 1;
    return this.loaderRow;
  }
}

/**
 * Compares a list's rows one by one: value-object rows by value, all others by identity, so that a row
 * read again from a new answer redraws even when its fields are the same.
 */
class SameRows<T> extends ValueObject {
  constructor(readonly rows: readonly T[]) {
    super();
  }

  get props(): readonly unknown[] {
    return this.rows;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SameRows) || other.rows.length !== this.rows.length) return false;
    return this.rows.every((row, i) => {
      const theirs: unknown = other.rows[i];
      return row instanceof ValueObject ? row.equals(theirs) : row === theirs;
    });
  }
}

export type ListStateChanges<T> = { status?: ListStatus; message?: string; items?: readonly T[] };

/** The state of a paged list; a screen's own state extends it with its fields and lists them after these. */
export class ListState<T> extends ValueObject {
  constructor(
    readonly status: ListStatus = ListStatus.initial,
    readonly message: string = '',
    readonly items: readonly T[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.message, new SameRows(this.items)];
  }

  /**
   * A copy of the same class with `changes` applied, so that `loadPage` can move a subclass's state
   * without knowing its other fields.
   */
  copyWith(changes: ListStateChanges<T>): this {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
    // A change left undefined keeps the field, as with the controllers' own `copyWith`.
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) Object.assign(copy, { [key]: value });
    return copy;
  }
}

/** What `loadPage` reads of a load event: a pull to refresh, a scroll to the loader row, or neither. */
export interface ListLoad {
  readonly refresh: boolean;
  readonly loadMore: boolean;
}

/** Base of the load events of list controllers; a subclass with fields of its own lists them after these. */
export abstract class ListLoadEvent extends ValueObject implements ListLoad {
  constructor(
    readonly refresh: boolean = false,
    readonly loadMore: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.refresh, this.loadMore];
  }
}

export interface PageLoad<T, S extends ListState<T>> {
  event: ListLoad;
  paging: PagedList<T>;
  /** Read again after the answer, since the controller may have moved on while it was awaited. */
  state: () => S;
  emit: (state: S) => void;
  fetchPage: (page: number) => Promise<ApiResponse>;
  /** Throws on a row it cannot read. */
  readRow: (json: unknown) => T;
}

/** Handles one load event of a paged list, from the spinner to the answer's rows or its failure. */
export async function loadPage<T, S extends ListState<T>>(load: PageLoad<T, S>): Promise<void> {
  const { event, paging, state, emit } = load;
  emit(state().copyWith({ status: event.refresh || event.loadMore ? ListStatus.refreshing : ListStatus.loading }));
  // Both flags at once come from a pull while the loader row shows: the pull wins.
  if (event.refresh || !event.loadMore) paging.resetPaging();

  const response = await load.fetchPage(paging.page);
  if (!response.isSuccess) {
    emit(state().copyWith({ status: ListStatus.failed, message: response.errorMessage ?? response.errorCode ?? '' }));
    return;
  }

  let rows: T[];
  try {
    // A success without "Data" is a page with no rows, so the spinner still stops.
    rows = (response.data ?? []).map((json) => load.readRow(json));
  } catch {
    // All rows are read before any is kept, so that a bad row leaves the list as it was.
    emit(state().copyWith({ status: ListStatus.failed, message: GENERIC_ERROR_MESSAGE }));
    return;
  }
  paging.appendPage(rows);
  emit(state().copyWith({ status: ListStatus.loaded, items: paging.items }));
}
