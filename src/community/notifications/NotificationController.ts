import { ListLoadEvent, ListState, PagedList, loadPage } from '@/backend/PagedList';
import type { NotificationApi } from '@/backend/NotificationApi';
import { NotificationItem } from '@/backend/NotificationItem';
import { SequentialController } from '@/kit/SequentialController';

/** The notice types of "GEFY". */
export const NotificationType = {
  task: 1,
  community: 2,
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** The notices gathered since page 1, with where their loading stands. */
export class NotificationListState extends ListState<NotificationItem> {
  static initial(): NotificationListState {
    return new NotificationListState();
  }
}

export abstract class NotificationEvent extends ListLoadEvent {}

/** Asks for one page of the notices of `type`: page 1 on a plain load or a pull, the next one on load more. */
export class LoadNotificationsEvent extends NotificationEvent {
  constructor(
    readonly type: NotificationType,
    refresh = false,
    loadMore = false,
  ) {
    super(refresh, loadMore);
  }

  get props(): readonly unknown[] {
    return [...super.props, this.type];
  }
}

export type NotificationService = Pick<NotificationApi, 'loadNotifications'>;

/** One tab's notices, a page of 20 at a time; each tab of the notifications screen has its own. */
export class NotificationController extends SequentialController<NotificationEvent, NotificationListState> {
  private readonly paging = new PagedList<NotificationItem>();

  constructor(private readonly api: NotificationService) {
    super(NotificationListState.initial());
    this.on(LoadNotificationsEvent, (event) => this.loadPage(event));
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  markLoaderRow(index: number, rowCount: number): boolean {
    return this.paging.markLoaderRow(index, rowCount);
  }

  private loadPage(event: LoadNotificationsEvent): Promise<void> {
    return loadPage({
      event,
      paging: this.paging,
      state: () => this.state,
      emit: (state) => this.emit(state),
      fetchPage: (page) => this.api.loadNotifications(event.type, page),
      readRow: (json) => NotificationItem.fromJson(json),
    });
  }
}
