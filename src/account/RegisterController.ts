import type { AccountApi } from '@/backend/AccountApi';
import type { RegisterRequest } from '@/backend/RegisterRequest';
import { isBlankText } from '@/lib/isBlankText';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { shownFailureText } from '@/backend/failureText';

export const RegisterStatus = {
  idle: 0,
  sending: 1,
  registered: 2,
  failed: 3,
} as const;
/**
 * The union of the values above, 0 | 1 | 2 | 3, so a new entry in the object widens the type by
 * itself.
 */
export type RegisterStatus = (typeof RegisterStatus)[keyof typeof RegisterStatus];

export const REGISTER_NO_CONNECTION_TEXT = 'Không có kết nối internet, xin vui lòng kiểm tra lại đường truyền!';

export class RegisterState extends ValueObject {
  constructor(
    readonly status: RegisterStatus,
    readonly message: string = '',
  ) {
    super();
  }

  static initial(): RegisterState {
    return new RegisterState(RegisterStatus.idle);
  }

  get props(): readonly unknown[] {
    return [this.message, this.status];
  }

  /**
   * An omitted message keeps the present one, so a sending or registered state after a refusal
   * still carries that refusal's text; read the message only when the status is failed.
   */
  copyWith(status: RegisterStatus, message?: string): RegisterState {
    return new RegisterState(status, message ?? this.message);
  }
}

export abstract class RegisterEvent extends ValueObject {}

export class SubmitRegistrationEvent extends RegisterEvent {
  constructor(readonly request: RegisterRequest) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.request];
  }
}

/**
 * Narrowed to one method, so a plain object with a register function is enough as a service.
 */
export type RegisterService = Pick<AccountApi, 'register'>;

/** Sends one registration ("REER") per submission; the form owns it and closes it. */
export class RegisterController extends SequentialController<RegisterEvent, RegisterState> {
  constructor(private readonly api: RegisterService) {
    super(RegisterState.initial());
    this.on(SubmitRegistrationEvent, (event) => this.onSubmit(event.request));
  }

  private async onSubmit(request: RegisterRequest): Promise<void> {
    this.emit(this.state.copyWith(RegisterStatus.sending));
    if (isBlankText(request.ipPublic)) {
      this.emit(this.state.copyWith(RegisterStatus.failed, REGISTER_NO_CONNECTION_TEXT));
      return;
    }
    const response = await this.api.register(request);
    this.emit(
      response.isSuccess
        ? this.state.copyWith(RegisterStatus.registered)
        : this.state.copyWith(RegisterStatus.failed, shownFailureText(response)),
    );
  }
}
