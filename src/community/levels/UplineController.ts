import type { AccountApi } from '@/backend/AccountApi';
import { ListLoadEvent, ListState, ListStatus } from '@/backend/PagedList';
import { UplineMember } from '@/backend/UplineMember';
import { SequentialController } from '@/kit/SequentialController';

/** Shown for a failed load without a message of its own; the error code is never shown. */
export const UPLINE_FAILURE_TEXT = 'Có lỗi xảy ra, vui lòng thử lại!';

/** The member's introducers as last answered (the tab shows the first), with where their loading stands. */
export class UplineState extends ListState<UplineMember> {
  static initial(): UplineState {
    return new UplineState();
  }

  get introducers(): readonly UplineMember[] {
    return this.items;
  }
}

/** Loads the introducer; a refresh keeps the card on screen meanwhile. The load-more flag means nothing here. */
export class LoadUplineEvent extends ListLoadEvent {}

export type UplineService = Pick<AccountApi, 'getIntroducer'>;

/** Who invited the member ("GINTRUDER"), in one answer without pages. */
export class UplineController extends SequentialController<LoadUplineEvent, UplineState> {
  constructor(private readonly api: UplineService) {
    super(UplineState.initial());
    this.on(LoadUplineEvent, (event) => this.load(event));
  }

  private async load(event: LoadUplineEvent): Promise<void> {
    this.emit(this.state.copyWith({ status: event.refresh ? ListStatus.refreshing : ListStatus.loading }));
    const response = await this.api.getIntroducer();
    if (!response.isSuccess) {
      this.emit(this.state.copyWith({ status: ListStatus.failed, message: response.errorMessage ?? UPLINE_FAILURE_TEXT }));
      return;
    }
    let introducers: UplineMember[];
    try {
      // A success without "Data" names nobody: the tab says there is no introducer.
      introducers = (response.data ?? []).map((json) => UplineMember.fromJson(json));
    } catch {
      this.emit(this.state.copyWith({ status: ListStatus.failed, message: UPLINE_FAILURE_TEXT }));
      return;
    }
    this.emit(this.state.copyWith({ status: ListStatus.loaded, items: introducers }));
  }
}
