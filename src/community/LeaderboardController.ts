import type { AccountApi } from '@/backend/AccountApi';
import { GENERIC_ERROR_MESSAGE } from '@/backend/requestFailures';
import type { ApiResponse } from '@/backend/ApiResponse';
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
 *
 * The member's last choice wins: loads asked for while one runs wait, and only the last of them is
 * sent once it ends; the answer of a load overtaken meanwhile is not shown. A load asked for while the
 * same day is already on its way adds nothing.
 */
export class LeaderboardController extends SequentialController<LeaderboardEvent, LeaderboardState> {
  // The load on its way, and the last one asked for after it, not yet started.
  #running: LoadLeaderboardEvent | undefined;
  #waiting: LoadLeaderboardEvent | undefined;

  constructor(
    private readonly api: LeaderboardService,
    initial: LeaderboardState = LeaderboardState.initial(),
  ) {
    super(initial);
    this.on(LoadLeaderboardEvent, (event) => this.onLoad(event));
  }

  override add(event: LeaderboardEvent): void {
    if (event instanceof LoadLeaderboardEvent) {
      const sameChoice = (other: LoadLeaderboardEvent | undefined) => other?.type === event.type && other.today === event.today;
      if (sameChoice(this.#running)) {
        // Back to the choice on its way: what was asked for between is dropped.
        this.#waiting = undefined;
        return;
      }
      if (sameChoice(this.#waiting)) return;
      this.#waiting = event;
    }
    super.add(event);
  }

  private async onLoad(event: LoadLeaderboardEvent): Promise<void> {
    if (event !== this.#waiting) return;
    this.#waiting = undefined;
    this.#running = event;
    let response: ApiResponse;
    try {
      this.emit(this.state.copyWith(event.refresh ? ListStatus.refreshing : ListStatus.loading));
      response = await this.api.getLeaderboard(event.type, event.today);
    } finally {
      this.#running = undefined;
    }
    // Another choice waits to be loaded: this board is no longer the one the member asked for.
    if (this.#waiting !== undefined) return;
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
