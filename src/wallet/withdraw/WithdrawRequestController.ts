/*
 * Turns a submitted withdrawal into one back-end call and reports its course as a state a screen
 * can listen to. An event carries the form's values to the controller, which announces sending,
 * awaits the API and then announces either sent or failed. The message in the state comes from a
 * failed response and is meant to be read together with the failed status.
 */
import type { AccountApi } from '@/backend/AccountApi';
import { failureText } from '@/backend/failureText';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';

export const WithdrawRequestStatus = {
  idle: 0,
  sending: 1,
  sent: 2,
  failed: 3,
} as const;
export type WithdrawRequestStatus = (typeof WithdrawRequestStatus)[keyof typeof WithdrawRequestStatus];

export class WithdrawRequestState extends ValueObject {
  constructor(
    readonly message: string = '',
    readonly status: WithdrawRequestStatus = WithdrawRequestStatus.idle,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.status];
  }

  /** Without a message the current one is kept. */
  copyWith(status: WithdrawRequestStatus, message?: string): WithdrawRequestState {
    // Uses ??, so an explicit empty text replaces the message while an omitted one does not. After
    // a failure with "Lỗi", the next sending state still carries "Lỗi"; check the status before
    // showing it.
    return new WithdrawRequestState(message ?? this.message, status);
  }
}

/** How the money leaves the wallet. */
export const WithdrawPayType = {
  momo: 1,
  phoneCard: 2,
  gameCard: 3,
} as const;

export abstract class WithdrawRequestEvent extends ValueObject {}

export class SubmitWithdrawEvent extends WithdrawRequestEvent {
  constructor(
    /** 1 MoMo, 2 phone card, 3 game card. */
    readonly payType: number,
    readonly amount: number,
    /** Today, "dd/MM/yyyy". */
    readonly dateText: string,
    /** The carrier or the game publisher; "" for MoMo. */
    readonly telcoName: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.payType, this.amount, this.dateText, this.telcoName];
  }
}

export type WithdrawRequestService = Pick<AccountApi, 'requestWithdraw'>;

/** Sends withdraw requests ("REAY"), one at a time in arrival order. */
export class WithdrawRequestController extends SequentialController<WithdrawRequestEvent, WithdrawRequestState> {
  constructor(private readonly api: WithdrawRequestService) {
    super(new WithdrawRequestState());
    this.on(SubmitWithdrawEvent, (event) => this.mapEvent(event));
  }

  private async mapEvent({ payType, amount, dateText, telcoName }: SubmitWithdrawEvent): Promise<void> {
    // Emitted ahead of the await, so a listener can show progress while the call is pending.
    this.emit(this.state.copyWith(WithdrawRequestStatus.sending));
    // The order differs from the event's: payType goes last. Both it and amount are numbers, so
    // swapping them would still compile.
    const response = await this.api.requestWithdraw(amount, dateText, telcoName, payType);
    this.emit(response.isSuccess ? this.state.copyWith(WithdrawRequestStatus.sent) : this.state.copyWith(WithdrawRequestStatus.failed, failureText(response)));
  }
}
