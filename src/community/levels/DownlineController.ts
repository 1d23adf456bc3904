import type { AccountApi } from '@/backend/AccountApi';
import { DownlineMember } from '@/backend/DownlineMember';
import { ListLoadEvent, ListState, PagedList, loadPage } from '@/backend/PagedList';
import { SequentialController } from '@/kit/SequentialController';

/** The members invited by the member, gathered since page 1, with where their loading stands. */
export class DownlineState extends ListState<DownlineMember> {
  static initial(): DownlineState {
    return new DownlineState();
  }

  get members(): readonly DownlineMember[] {
    return this.items;
  }
}

export abstract class DownlineEvent extends ListLoadEvent {}

/** Page 1 on a plain load or a pull, the next page on load more. */
export class LoadDownlineEvent extends DownlineEvent {}

export type DownlineService = Pick<AccountApi, 'getDownlineMembers'>;

/** The members the member invited ("GEMER"), a page of 20 at a time, for the downline tab that owns it. */
export class DownlineController extends SequentialController<DownlineEvent, DownlineState> {
  private readonly paging = new PagedList<DownlineMember>();

  constructor(private readonly api: DownlineService) {
    super(DownlineState.initial());
    this.on(LoadDownlineEvent, (event) => this.loadPage(event));
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  markLoaderRow(index: number, rowCount: number): boolean {
    return this.paging.markLoaderRow(index, rowCount);
  }

  private loadPage(event: LoadDownlineEvent): Promise<void> {
    return loadPage({
      event,
      paging: this.paging,
      state: () => this.state,
      emit: (state) => this.emit(state),
      fetchPage: (page) => this.api.getDownlineMembers(page),
      readRow: (json) => DownlineMember.fromJson(json),
    });
  }
}
