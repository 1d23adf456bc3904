import type { AccountApi } from '@/backend/AccountApi';
import { EarningFeedEntry } from '@/backend/EarningFeedEntry';
import { GENERIC_FAILURE_TEXT, nonEmptyFailureText } from '@/backend/failureText';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';

export const EarningFeedStatus = {
  initial: 0,
  loading: 1,
  loaded: 2,
  failed: 3,
  refreshing: 4,
} as const;
export type EarningFeedStatus = (typeof EarningFeedStatus)[keyof typeof EarningFeedStatus];

/** Compares by value: the rows are value objects, so two answers with the same rows give equal states. */
export class EarningFeedState extends ValueObject {
  constructor(
    readonly status: EarningFeedStatus,
    readonly message?: string,
    readonly entries: readonly EarningFeedEntry[] = [],
  ) {
    super();
  }

  static initial(): EarningFeedState {
    return new EarningFeedState(EarningFeedStatus.initial);
  }

  get props(): readonly unknown[] {
    return [this.message, this.status, this.entries];
  }

  /** A copy with `status`; a message or entries left out stay as they were. */
  copyWith(
    status: EarningFeedStatus,
    changes: { message?: string; entries?: readonly EarningFeedEntry[] } = {},
  ): EarningFeedState {
    return new EarningFeedState(status, changes.message ?? this.message, changes.entries ?? this.entries);
  }
}

export abstract class EarningFeedEvent extends ValueObject {}

/** Loads the whole feed again; `refresh` marks a pull to refresh, which the list shows differently. */
export class LoadEarningFeedEvent extends EarningFeedEvent {
  constructor(readonly refresh = false) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.refresh];
  }
}

export type EarningFeedService = Pick<AccountApi, 'getEarningFeed'>;

/**
 * The community's recent earnings ("GEDS") for the whole run, in one request with no paging: each
 * successful load replaces the whole list, and a failed one keeps the rows shown before it.
 */
export class EarningFeedController extends SequentialController<EarningFeedEvent, EarningFeedState> {
  constructor(
    private readonly api: EarningFeedService,
    initial: EarningFeedState = EarningFeedState.initial(),
  ) {
    super(initial);
    this.on(LoadEarningFeedEvent, (event) => this.onLoad(event.refresh));
  }

  private async onLoad(refresh: boolean): Promise<void> {
    this.emit(this.state.copyWith(refresh ? EarningFeedStatus.refreshing : EarningFeedStatus.loading));
    const response = await this.api.getEarningFeed();
    if (!response.isSuccess) {
      this.emit(this.state.copyWith(EarningFeedStatus.failed, { message: nonEmptyFailureText(response) }));
      return;
    }
    const entries = readEntries(response.data);
    // One unreadable row fails the load: a half-read list never replaces the one shown.
    this.emit(
      entries === undefined
        ? this.state.copyWith(EarningFeedStatus.failed, { message: GENERIC_FAILURE_TEXT })
        : this.state.copyWith(EarningFeedStatus.loaded, { entries }),
    );
  }
}

/** Every row of "Data" in the order received; no "Data" is an empty feed, an unreadable row undefined. */
function readEntries(data: unknown[] | undefined): EarningFeedEntry[] | undefined {
  try {
    return (data ?? []).map((json) => EarningFeedEntry.fromJson(json));
  } catch {
    return undefined;
  }
}
