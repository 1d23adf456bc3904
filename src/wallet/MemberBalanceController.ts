import type { AccountApi } from '@/backend/AccountApi';
import { GENERIC_FAILURE_TEXT, failureText } from '@/backend/failureText';
import { MemberBalance } from '@/backend/MemberBalance';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { arrangeBonuses } from './bonusDayCounts';

export const MemberBalanceStatus = {
  initial: 0,
  loading: 1,
  loaded: 2,
  failed: 3,
} as const;
export type MemberBalanceStatus = (typeof MemberBalanceStatus)[keyof typeof MemberBalanceStatus];

export class MemberBalanceState extends ValueObject {
  constructor(
    readonly status: MemberBalanceStatus,
    readonly message?: string,
    readonly balance?: MemberBalance,
  ) {
    super();
  }

  static initial(): MemberBalanceState {
    return new MemberBalanceState(MemberBalanceStatus.initial);
  }

  // The balance record compares by identity: each answer is a new state even with the same figures.
  get props(): readonly unknown[] {
    return [this.status, this.message, this.balance];
  }
}

export abstract class MemberBalanceEvent extends ValueObject {}

export class LoadMemberBalanceEvent extends MemberBalanceEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export type MemberBalanceService = Pick<AccountApi, 'getBalance'>;

/**
 * The member's balance ("GENT") for the whole run; it loads only when told. Every load moves the status
 * to loading and then to loaded or failed, and a failure keeps the balance held before it.
 */
export class MemberBalanceController extends SequentialController<MemberBalanceEvent, MemberBalanceState> {
  constructor(
    private readonly api: MemberBalanceService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(MemberBalanceState.initial());
    this.on(LoadMemberBalanceEvent, () => this.onLoad());
  }

  private async onLoad(): Promise<void> {
    const { message, balance } = this.state;
    this.emit(new MemberBalanceState(MemberBalanceStatus.loading, message, balance));
    const response = await this.api.getBalance();
    if (!response.isSuccess) {
      this.emit(new MemberBalanceState(MemberBalanceStatus.failed, failureText(response), this.state.balance));
      return;
    }
    const loaded = this.readBalance(response.data);
    // A success without a readable record ends as a failure, so the status never stays at loading.
    this.emit(
      loaded === undefined
        ? new MemberBalanceState(MemberBalanceStatus.failed, GENERIC_FAILURE_TEXT, this.state.balance)
        : new MemberBalanceState(MemberBalanceStatus.loaded, this.state.message, loaded),
    );
  }

  /** The first record of "Data" with its bonuses arranged; undefined when there is none or one is unreadable. */
  private readBalance(data: unknown[] | undefined): MemberBalance | undefined {
    let first: MemberBalance | undefined;
    try {
      first = (data ?? []).map((json) => MemberBalance.fromJson(json))[0];
    } catch {
      return undefined;
    }
    if (first?.bonuses === undefined || first.bonuses.length === 0) return first;
    return first.withBonuses(arrangeBonuses(first.bonuses, this.now()));
  }
}
