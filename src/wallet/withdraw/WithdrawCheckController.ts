import type { AccountApi } from '@/backend/AccountApi';
import { ConcurrentController } from '@/kit/ConcurrentController';
import { ValueObject } from '@/kit/ValueObject';

/** Shown when a refused check carries no text of its own. */
export const CHECK_FAILURE_TEXT = 'Có lỗi xảy ra, xin vui lòng thử lại';

export abstract class WithdrawCheckState extends ValueObject {}

export class WithdrawCheckInitialState extends WithdrawCheckState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WithdrawCheckLoadingState extends WithdrawCheckState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WithdrawCheckPassedState extends WithdrawCheckState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WithdrawCheckFailedState extends WithdrawCheckState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class WithdrawCheckEvent extends ValueObject {}

/** A card withdrawal to check before it is requested. */
export class CheckWithdrawEvent extends WithdrawCheckEvent {
  constructor(
    readonly amount: number,
    /** The carrier or the game publisher. */
    readonly telcoName: string,
    /** 2 phone card, 3 game card. */
    readonly payType: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.telcoName, this.payType];
  }
}

export type WithdrawCheckService = Pick<AccountApi, 'checkWithdraw'>;

/** Asks the back end ("CHRE") whether a card withdrawal may be requested; each check on its own. */
export class WithdrawCheckController extends ConcurrentController<WithdrawCheckEvent, WithdrawCheckState> {
  constructor(private readonly api: WithdrawCheckService) {
    super(new WithdrawCheckInitialState());
    this.on(CheckWithdrawEvent, (event) => this.onCheck(event));
  }

  private async onCheck({ amount, telcoName, payType }: CheckWithdrawEvent): Promise<void> {
    this.emit(new WithdrawCheckLoadingState());
    const response = await this.api.checkWithdraw(amount, telcoName, payType);
    this.emit(response.isSuccess ? new WithdrawCheckPassedState() : new WithdrawCheckFailedState(response.errorMessage ?? CHECK_FAILURE_TEXT));
  }
}
