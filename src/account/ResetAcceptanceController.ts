import type { AccountApi } from '@/backend/AccountApi';
import { ConcurrentController } from '@/kit/ConcurrentController';
import { ValueObject } from '@/kit/ValueObject';
import { GENERIC_FAILURE_TEXT, failureTextWithoutCode } from '@/backend/failureText';

export abstract class ResetAcceptanceState extends ValueObject {}

export class ResetAcceptanceInitialState extends ResetAcceptanceState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResetAcceptanceLoadingState extends ResetAcceptanceState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The back end's view of the reset: whether the SMS was accepted, and for which user id. */
export class ResetAcceptanceSuccessState extends ResetAcceptanceState {
  constructor(
    readonly acceptRequirePwd: boolean,
    readonly userIdStr: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.acceptRequirePwd, this.userIdStr];
  }
}

export class ResetAcceptanceFailureState extends ResetAcceptanceState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class ResetAcceptanceEvent extends ValueObject {}

export class CheckResetAcceptanceEvent extends ResetAcceptanceEvent {
  constructor(readonly userIdStr: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userIdStr];
  }
}

export type ResetAcceptanceService = Pick<AccountApi, 'checkPasswordReset'>;

function acceptanceOf(data: unknown[] | undefined): ResetAcceptanceSuccessState | undefined {
  const first = data?.[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  const { AcceptRequirePwd: accepted, UserIdStr: userIdStr } = first as Record<string, unknown>;
  if (typeof accepted !== 'boolean' || typeof userIdStr !== 'string') return undefined;
  return new ResetAcceptanceSuccessState(accepted, userIdStr);
}

/**
 * Asks whether the reset SMS has been accepted ("CHECKRSPWD"). Checks overlap: the countdown sends the
 * next one on time even while an earlier answer is still on its way.
 */
export class ResetAcceptanceController extends ConcurrentController<ResetAcceptanceEvent, ResetAcceptanceState> {
  constructor(private readonly api: ResetAcceptanceService) {
    super(new ResetAcceptanceInitialState());
    this.on(CheckResetAcceptanceEvent, (event) => this.onCheckAcceptance(event.userIdStr));
  }

  private async onCheckAcceptance(userIdStr: string): Promise<void> {
    this.emit(new ResetAcceptanceLoadingState());
    const response = await this.api.checkPasswordReset(userIdStr);
    if (!response.isSuccess) {
      this.emit(new ResetAcceptanceFailureState(failureTextWithoutCode(response)));
      return;
    }
    // An answer without a readable row counts as a failed check; the next one follows anyway.
    this.emit(acceptanceOf(response.data) ?? new ResetAcceptanceFailureState(GENERIC_FAILURE_TEXT));
  }
}
