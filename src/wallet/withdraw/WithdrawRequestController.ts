import type { AccountApi } from '@/backend/AccountApi';
import { NO_CONNECTION_TEXT } from '@/backend/requestFailures';
import { isUnanswered } from '@/backend/requestFailures';
import { failureText } from '@/backend/failureText';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { platform } from '@/platform/Platform';

export const WithdrawRequestStatus = {
  idle: 0,
  sending: 1,
  sent: 2,
  failed: 3,
  /** The request left but its answer was lost: it may have been made. */
  unanswered: 4,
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

async function deviceIsOffline(): Promise<boolean> {
  try {
    return (await platform().connectivity.current()) === 'none';
  } catch {
    return false;
  }
}

/**
 * Sends withdraw requests ("REAY"), one at a time in arrival order. A request whose answer was lost
 * ends as unanswered, since it may have been made; one that failed for want of a connection on a
 * device that has none never left it, and ends as failed.
 */
export class WithdrawRequestController extends SequentialController<WithdrawRequestEvent, WithdrawRequestState> {
  constructor(
    private readonly api: WithdrawRequestService,
    private readonly isOffline: () => Promise<boolean> = deviceIsOffline,
  ) {
    super(new WithdrawRequestState());
    this.on(SubmitWithdrawEvent, (event) => this.mapEvent(event));
  }

  private async mapEvent({ payType, amount, dateText, telcoName }: SubmitWithdrawEvent): Promise<void> {
    this.emit(this.state.copyWith(WithdrawRequestStatus.sending));
    const response = await this.api.requestWithdraw(amount, dateText, telcoName, payType);
    if (response.isSuccess) {
      this.emit(this.state.copyWith(WithdrawRequestStatus.sent));
      return;
    }
    const neverLeft = response.errorMessage === NO_CONNECTION_TEXT && (await this.isOffline());
    const status = isUnanswered(response) && !neverLeft ? WithdrawRequestStatus.unanswered : WithdrawRequestStatus.failed;
    this.emit(this.state.copyWith(status, failureText(response)));
  }
}
