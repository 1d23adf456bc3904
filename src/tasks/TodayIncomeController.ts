import type { AccountApi } from '@/backend/AccountApi';
import { GENERIC_FAILURE_TEXT, nonEmptyFailureText } from '@/backend/failureText';
import { IncomeStats } from '@/backend/IncomeStats';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';

export const TodayIncomeStatus = {
  initial: 0,
  loading: 1,
  loaded: 2,
  failed: 3,
} as const;
export type TodayIncomeStatus = (typeof TodayIncomeStatus)[keyof typeof TodayIncomeStatus];

export class TodayIncomeState extends ValueObject {
  constructor(
    readonly status: TodayIncomeStatus,
    readonly message?: string,
    readonly stats?: IncomeStats,
  ) {
    super();
  }

  static initial(): TodayIncomeState {
    return new TodayIncomeState(TodayIncomeStatus.initial);
  }

  // The stats record compares by identity: each answer is a new state even with the same figures.
  get props(): readonly unknown[] {
    return [this.message, this.status, this.stats];
  }

  /** A copy with `status`; a message or stats left out stay as they were. */
  copyWith(status: TodayIncomeStatus, changes: { message?: string; stats?: IncomeStats } = {}): TodayIncomeState {
    return new TodayIncomeState(status, changes.message ?? this.message, changes.stats ?? this.stats);
  }
}

export abstract class TodayIncomeEvent extends ValueObject {}

export class LoadTodayIncomeEvent extends TodayIncomeEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Forgets the figures and any message: the next member must never see the last one's income. */
export class ClearTodayIncomeEvent extends TodayIncomeEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export type TodayIncomeService = Pick<AccountApi, 'getTodayIncome'>;

/**
 * The member's income of the day ("GEIC") for the whole run; it loads only when told. Every load moves
 * the status to loading and then to loaded or failed, and a failure keeps the stats held before it.
 */
export class TodayIncomeController extends SequentialController<TodayIncomeEvent, TodayIncomeState> {
  constructor(private readonly api: TodayIncomeService) {
    super(TodayIncomeState.initial());
    this.on(LoadTodayIncomeEvent, () => this.onLoadTodayIncome());
    this.on(ClearTodayIncomeEvent, () => this.emit(TodayIncomeState.initial()));
  }

  private async onLoadTodayIncome(): Promise<void> {
    this.emit(this.state.copyWith(TodayIncomeStatus.loading));
    const response = await this.api.getTodayIncome();
    if (!response.isSuccess) {
      this.emit(this.state.copyWith(TodayIncomeStatus.failed, { message: nonEmptyFailureText(response) }));
      return;
    }
    const stats = readFirst(response.data);
    // A success without a readable record ends as a failure, so the status never stays at loading.
    this.emit(
      stats === undefined
        ? this.state.copyWith(TodayIncomeStatus.failed, { message: GENERIC_FAILURE_TEXT })
        : this.state.copyWith(TodayIncomeStatus.loaded, { stats }),
    );
  }
}

/** The first record of "Data"; undefined when there is none or any of them is unreadable. */
function readFirst(data: unknown[] | undefined): IncomeStats | undefined {
  try {
    return (data ?? []).map((json) => IncomeStats.fromJson(json))[0];
  } catch {
    return undefined;
  }
}
