import type { AccountApi } from '@/backend/AccountApi';
import type { ApiResponse } from '@/backend/ApiResponse';
import type { TaskReportRequest } from '@/backend/TaskReportRequest';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';

/** What a refusal shows when it carries neither a message nor a code. */
export const ACCOUNT_SERVICES_FAILURE_TEXT = 'Có lỗi xảy ra, xin vui lòng thử lại';
export const REFERRAL_CODE_SAVED_TEXT = 'Cập nhật mã giới thiệu thành công';
export const FEEDBACK_SENT_TEXT = 'Gửi phản hồi thành công';

export abstract class AccountServicesState extends ValueObject {}

export class AccountServicesInitialState extends AccountServicesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountServicesLoadingState extends AccountServicesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountServicesSuccessState extends AccountServicesState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class AccountServicesFailureState extends AccountServicesState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class AccountServicesEvent extends ValueObject {}

/** The referral code of the member who invited this one ("SUDE"). */
export class UpdateReferralCodeEvent extends AccountServicesEvent {
  constructor(readonly code: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}

/** A report about a reading task ("SERT"). */
export class SendFeedbackEvent extends AccountServicesEvent {
  constructor(readonly request: TaskReportRequest) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.request];
  }
}

export type AccountServicesService = Pick<AccountApi, 'setReferralCode' | 'sendTaskReport'>;

// An empty text from the back end (or the empty status text of a bare HTTP failure) counts as none:
// the member is never shown an empty toast.
function refusalText(response: ApiResponse): string {
  return response.errorMessage || response.errorCode || ACCOUNT_SERVICES_FAILURE_TEXT;
}

/**
 * One-shot account requests made from screens of other areas: the referral code and the task report.
 * Each screen owns an instance and follows the states by their kind.
 *
 * Events are handled one at a time: two overlapping requests would otherwise share one loading state
 * (equal states are dropped) and, with equal answers, one success or failure, so a screen could never
 * count one answer per request.
 *
 * It lives here rather than with the account screens: its users are the task report and the referral
 * code screen, and the account folder already imports this one, so from there it could not be reached.
 */
export class AccountServicesController extends SequentialController<AccountServicesEvent, AccountServicesState> {
  constructor(private readonly api: AccountServicesService) {
    super(new AccountServicesInitialState());
    this.on(UpdateReferralCodeEvent, (event) => this.onUpdateReferralCode(event));
    this.on(SendFeedbackEvent, (event) => this.onSendFeedback(event));
  }

  private async onUpdateReferralCode({ code }: UpdateReferralCodeEvent): Promise<void> {
    // The back end's own text on success is not shown: the member gets the fixed one.
    await this.request(
      () => this.api.setReferralCode(code),
      () => REFERRAL_CODE_SAVED_TEXT,
    );
  }

  private async onSendFeedback({ request }: SendFeedbackEvent): Promise<void> {
    await this.request(
      () => this.api.sendTaskReport(request),
      (response) => response.errorMessage || FEEDBACK_SENT_TEXT,
    );
  }

  private async request(call: () => Promise<ApiResponse>, successText: (response: ApiResponse) => string): Promise<void> {
    this.emit(new AccountServicesLoadingState());
    let response: ApiResponse;
    try {
      response = await call();
    } catch {
      // Services answer every failure with a code; should one throw all the same, the screen behind
      // its loading box still gets its answer.
      this.emit(new AccountServicesFailureState(ACCOUNT_SERVICES_FAILURE_TEXT));
      return;
    }
    this.emit(response.isSuccess ? new AccountServicesSuccessState(successText(response)) : new AccountServicesFailureState(refusalText(response)));
  }
}
