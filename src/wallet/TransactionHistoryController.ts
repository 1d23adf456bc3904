import type { AccountApi } from '@/backend/AccountApi';
import { ListLoadEvent, ListState, PagedList, loadPage } from '@/backend/PagedList';
import { TransactionRecord } from '@/backend/TransactionRecord';
import { SequentialController } from '@/kit/SequentialController';

/** The list types of "TRIS". */
export const TransactionType = {
  withdrawRequests: 1,
  rewards: 2,
  withdrawals: 3,
} as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** Statuses 0 to 4 of the paging part; `items` holds the rows gathered since page 1. */
export class TransactionHistoryState extends ListState<TransactionRecord> {
  static initial(): TransactionHistoryState {
    return new TransactionHistoryState();
  }
}

/** Asks for one page of the list of `type`: page 1 on a plain load or a pull, the next one on load more. */
export class LoadTransactionsEvent extends ListLoadEvent {
  constructor(
    readonly type: TransactionType,
    refresh = false,
    loadMore = false,
  ) {
    super(refresh, loadMore);
  }

  get props(): readonly unknown[] {
    return [...super.props, this.type];
  }
}

export type TransactionHistoryService = Pick<AccountApi, 'getWithdrawRequests'>;

/**
 * The member's withdraw requests, rewards or withdrawals, a page of 20 at a time. The app keeps one for
 * the income overview's withdrawals; each history screen makes its own and closes it when it goes.
 */
export class TransactionHistoryController extends SequentialController<LoadTransactionsEvent, TransactionHistoryState> {
  private readonly paging = new PagedList<TransactionRecord>();

  constructor(
    private readonly api: TransactionHistoryService,
    initial: TransactionHistoryState = TransactionHistoryState.initial(),
  ) {
    super(initial);
    this.on(LoadTransactionsEvent, (event) => this.loadPage(event));
  }

  /** Whether the last page came full; the list then draws a spinner row after the records. */
  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  /** The paging part's answer to whether the row at `index` of `rowCount` drawn rows is the spinner row. */
  markLoaderRow(index: number, rowCount: number): boolean {
    return this.paging.markLoaderRow(index, rowCount);
  }

  private loadPage(event: LoadTransactionsEvent): Promise<void> {
    return loadPage({
      event,
      paging: this.paging,
      state: () => this.state,
      emit: (state) => this.emit(state),
      fetchPage: (page) => this.api.getWithdrawRequests(page, event.type),
      readRow: (json) => TransactionRecord.fromJson(json),
    });
  }
}
