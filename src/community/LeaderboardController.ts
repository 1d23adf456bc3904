import type { AccountApi } from '@/backend/AccountApi';
import { GENERIC_ERROR_MESSAGE } from '@/backend/ApiRequestExecution';
import { failureText } from '@/backend/failureText';
import { LeaderboardEntry } from '@/backend/LeaderboardEntry';
import { ListStatus } from '@/backend/PagedList';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';

/** Statuses 0 to 4 as the paged lists number them; a ranking comes whole, so 4 is only a pull. */
export class LeaderboardState extends ValueObject {
  constructor(
    readonly status: ListStatus = ListStatus.initial,
    readonly message?: string,
    readonly entries: readonly LeaderboardEntry[] = [],
  ) {
    super();
  }

  static initial(): LeaderboardState {
    return new LeaderboardState();
  }

  get props(): readonly unknown[] {
    return [this.message, this.status, this.entries];
  }

  /** A copy with `status`; a message or entries left out stay as they were. */
  copyWith(status: ListStatus, changes: { message?: string; entries?: readonly LeaderboardEntry[] } = {}): LeaderboardState {
    return new LeaderboardState(status, changes.message ?? this.message, changes.entries ?? this.entries);
  }
}

export abstract class LeaderboardEvent extends ValueObject {}

/**
 * Loads one period's ranking: `type` 1 day, 2 month, 3 year; `today` off asks the day board for
 * yesterday. Events of one period compare equal whatever their flags.
 */
export class LoadLeaderboardEvent extends LeaderboardEvent {
  constructor(
    readonly type: number,
    readonly refresh = false,
    readonly today = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

export type LeaderboardService = Pick<AccountApi, 'getLeaderboard'>;

/**
 * One tab's ranking ("GEER"), whole in one answer. A failure drops the rows shown before it: a ranking
 * of another day or period must not stand under a message about this one.
 */
export class LeaderboardController extends SequentialController<LeaderboardEvent, LeaderboardState> {
  constructor(
    private readonly api: LeaderboardService,
    initial: LeaderboardState = LeaderboardState.initial(),
  ) {
    super(initial);
    this.on(LoadLeaderboardEvent, (event) => this.onLoad(event));
  }

  private async onLoad(event: LoadLeaderboardEvent): Promise<void> {
    this.emit(this.state.copyWith(event.refresh ? ListStatus.refreshing : ListStatus.loading));
    const response = await this.api.getLeaderboard(event.type, event.today);
    if (!response.isSuccess) {
      this.emit(this.state.copyWith(ListStatus.failed, { message: failureText(response), entries: [] }));
      return;
    }
    const entries = readEntries(response.data);
    // An unreadable row fails the whole answer, as a malformed answer would; no "Data" is an empty board.
    this.emit(
      entries === undefined
        ? this.state.copyWith(ListStatus.failed, { message: GENERIC_ERROR_MESSAGE, entries: [] })
        : this.state.copyWith(ListStatus.loaded, { entries }),
    );
  }
}

function readEntries(data: unknown[] | undefined): LeaderboardEntry[] | undefined {
  try {
    return (data ?? []).map((json) => LeaderboardEntry.fromJson(json));
  } catch {
    return undefined;
  }
}
