/*
 * Turns a request for a new password into a series of states that a screen can follow. An event
 * carries the phone and password to the handler, which emits loading, calls the API and then emits
 * either success or a failure with a displayable text. The password is passed on as it comes, so
 * trimming and checking belong to the sender of the event.
 */
import type { AccountApi } from '@/backend/AccountApi';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { failureTextWithoutCode } from '@/backend/failureText';

export abstract class ResetPasswordState extends ValueObject {}

export class ResetPasswordInitialState extends ResetPasswordState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResetPasswordLoadingState extends ResetPasswordState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResetPasswordSuccessState extends ResetPasswordState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResetPasswordFailureState extends ResetPasswordState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ResetPasswordEvent extends ValueObject {
  /** The phone of the reset and the trimmed new password. */
  constructor(
    readonly phone: string,
    readonly newPassword: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone, this.newPassword];
  }
}

/**
 * Narrowing the API to one method lets a test pass a plain object with just that function.
 */
export type ResetPasswordService = Pick<AccountApi, 'resetPasswordBySms'>;

/** Sets the new password once the reset SMS was accepted ("RSPWDSMS"). */
export class ResetPasswordController extends SequentialController<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly api: ResetPasswordService) {
    super(new ResetPasswordInitialState());
    this.on(ResetPasswordEvent, (event) => this.onResetPassword(event));
  }

  private async onResetPassword({ phone, newPassword }: ResetPasswordEvent): Promise<void> {
    // Emitted before the await, so listeners can show progress while the request is still running.
    this.emit(new ResetPasswordLoadingState());
    const response = await this.api.resetPasswordBySms(phone, newPassword);
    this.emit(response.isSuccess ? new ResetPasswordSuccessState() : new ResetPasswordFailureState(failureTextWithoutCode(response)));
  }
}
