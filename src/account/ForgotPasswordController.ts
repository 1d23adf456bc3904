import type { AccountApi } from '@/backend/AccountApi';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { GENERIC_FAILURE_TEXT, failureTextWithoutCode } from '@/backend/failureText';

export abstract class ForgotPasswordState extends ValueObject {}

export class ForgotPasswordInitialState extends ForgotPasswordState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ForgotPasswordLoadingState extends ForgotPasswordState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The reset is open; the SMS is checked against this user id. */
export class ForgotPasswordSuccessState extends ForgotPasswordState {
  constructor(readonly userIdStr: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userIdStr];
  }
}

export class ForgotPasswordFailureState extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class ForgotPasswordEvent extends ValueObject {}

export class RequestPasswordResetEvent extends ForgotPasswordEvent {
  /** The trimmed phone number. */
  constructor(readonly phone: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone];
  }
}

export type ForgotPasswordService = Pick<AccountApi, 'requestPasswordReset'>;

/** "UserIdStr" of the first row, or undefined when the answer lacks it or holds another type. */
function userIdOf(data: unknown[] | undefined): string | undefined {
  const first = data?.[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  const value = (first as Record<string, unknown>).UserIdStr;
  return typeof value === 'string' ? value : undefined;
}

/** Opens a password reset for a phone number ("REQRSPWD"). */
export class ForgotPasswordController extends SequentialController<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(private readonly api: ForgotPasswordService) {
    super(new ForgotPasswordInitialState());
    this.on(RequestPasswordResetEvent, (event) => this.onRequestReset(event.phone));
  }

  private async onRequestReset(phone: string): Promise<void> {
    this.emit(new ForgotPasswordLoadingState());
    const response = await this.api.requestPasswordReset(phone);
    if (!response.isSuccess) {
      this.emit(new ForgotPasswordFailureState(failureTextWithoutCode(response)));
      return;
    }
    const userIdStr = userIdOf(response.data);
    // Without the id no SMS could ever be matched; better a retry than a countdown that cannot succeed.
    this.emit(userIdStr === undefined ? new ForgotPasswordFailureState(GENERIC_FAILURE_TEXT) : new ForgotPasswordSuccessState(userIdStr));
  }
}
