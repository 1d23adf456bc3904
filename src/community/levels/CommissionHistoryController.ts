import type { AccountApi } from '@/backend/AccountApi';
import { CommissionRecord } from '@/backend/CommissionRecord';
import { ListLoadEvent, ListState, PagedList, loadPage } from '@/backend/PagedList';
import { SequentialController } from '@/kit/SequentialController';

/** The commissions received since page 1, with where their loading stands. */
export class CommissionHistoryState extends ListState<CommissionRecord> {
  static initial(): CommissionHistoryState {
    return new CommissionHistoryState();
  }

  get records(): readonly CommissionRecord[] {
    return this.items;
  }
}

export abstract class CommissionHistoryEvent extends ListLoadEvent {}

/** Page 1 on a plain load or a pull, the next page on load more. */
export class LoadCommissionHistoryEvent extends CommissionHistoryEvent {}

export type CommissionHistoryService = Pick<AccountApi, 'getCommissionHistory'>;

/** The member's commissions ("GEBIS"), a page of 20 at a time, for the commission tab that owns it. */
export class CommissionHistoryController extends SequentialController<CommissionHistoryEvent, CommissionHistoryState> {
  private readonly paging = new PagedList<CommissionRecord>();

  constructor(private readonly api: CommissionHistoryService) {
    super(CommissionHistoryState.initial());
    this.on(LoadCommissionHistoryEvent, (event) => this.loadPage(event));
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  markLoaderRow(index: number, rowCount: number): boolean {
    return this.paging.markLoaderRow(index, rowCount);
  }

  private loadPage(event: LoadCommissionHistoryEvent): Promise<void> {
    return loadPage({
      event,
      paging: this.paging,
      state: () => this.state,
      emit: (state) => this.emit(state),
      fetchPage: (page) => this.api.getCommissionHistory(page),
      readRow: (json) => CommissionRecord.fromJson(json),
    });
  }
}
