import type { ApiResponse } from './ApiResponse';
import { BackendClock } from './BackendClock';
import { DevicePushInfo } from './DevicePushInfo';
import { EndpointCall } from './EndpointCall';
import type { JsonRecord } from './JsonRecord';
import { LeaderboardQuery } from './LeaderboardQuery';
import type { LoginRequest } from './LoginRequest';
import type { RegisterRequest } from './RegisterRequest';
import type { TaskReportRequest } from './TaskReportRequest';

/** The text after the last "/" or "\", so that a picked file's directory never reaches the back end. */
function baseName(fileName: string): string {
  return fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
}

/**
 * Member account, wallet and community calls: one method per endpoint key. Holds nothing, so screens
 * may make their own. Every method answers with an `ApiResponse`; failures are codes, never rejections.
 */
export class AccountApi {
  /** Fetches and readies the request code before the member asks for a sign-in; sends nothing. */
  prepareSignIn(): void {
    EndpointCall.prepare();
  }

  signIn(request: LoginRequest): Promise<ApiResponse> {
    return EndpointCall.encrypted('SINTENCRYPT', request.toJson());
  }

  signOut(): Promise<ApiResponse> {
    return EndpointCall.plain('SIT', {});
  }

  register(request: RegisterRequest): Promise<ApiResponse> {
    return EndpointCall.plain('REER', request.toJson());
  }

  requestPasswordReset(mobile: string): Promise<ApiResponse> {
    return EndpointCall.plain('REQRSPWD', { Mobile: mobile });
  }

  checkPasswordReset(userIdStr: string): Promise<ApiResponse> {
    return EndpointCall.plain('CHECKRSPWD', { UserIdStr: userIdStr });
  }

  resetPasswordBySms(mobile: string, newPassword: string): Promise<ApiResponse> {
    return EndpointCall.plain('RSPWDSMS', { Mobile: mobile, NewPwd: newPassword });
  }

  getProfile(): Promise<ApiResponse> {
    return EndpointCall.plain('GELE', {});
  }

  /** `update` is the profile form's record; its `toJson` decides which keys are sent. */
  updateProfile(update: JsonRecord): Promise<ApiResponse> {
    return EndpointCall.plain('UPLE', update.toJson());
  }

  changePassword(request: JsonRecord): Promise<ApiResponse> {
    return EndpointCall.plain('CHER', request.toJson());
  }

  /** One multipart part "file" under the file's base name; "Data"[0] of the answer is the image's address. */
  uploadImage(image: Uint8Array | Blob, fileName: string): Promise<ApiResponse> {
    const form = new FormData();
    // Whatever type the picker reported, the back end expects a plain octet stream.
    const bytes = image instanceof Blob ? image : new Uint8Array(image);
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), baseName(fileName));
    return EndpointCall.form('UPGE', form);
  }

  changeAvatar(avatarUrl: string): Promise<ApiResponse> {
    return EndpointCall.plain('CHAR', { AvatarUrl: avatarUrl });
  }

  setReferralCode(introduceCode: string): Promise<ApiResponse> {
    return EndpointCall.plain('SUDE', { IntroduceCode: introduceCode });
  }

  sendTaskReport(report: TaskReportRequest): Promise<ApiResponse> {
    return EndpointCall.plain('SERT', report.toJson());
  }

  getTodayIncome(): Promise<ApiResponse> {
    return EndpointCall.plain('GEIC', {});
  }

  getBalance(): Promise<ApiResponse> {
    return EndpointCall.plain('GENT', {});
  }

  /** `telcoName` is the carrier or game publisher; `payType` 1 MoMo, 2 phone card, 3 game card. */
  checkWithdraw(amount: number, telcoName: string, payType: number): Promise<ApiResponse> {
    return EndpointCall.plain('CHRE', { Amount: amount, PayType: payType, TelcoName: telcoName });
  }

  requestWithdraw(amount: number, dateStr: string, telcoName: string, payType: number): Promise<ApiResponse> {
    return EndpointCall.plain('REAY', { Amount: amount, DateStr: dateStr, PayType: payType, TelcoName: telcoName });
  }

  getWithdrawRequests(page: number, type: number): Promise<ApiResponse> {
    return EndpointCall.plain('TRIS', { Type: type, PageIndex: page, PageSize: EndpointCall.pageSize });
  }

  getCommissionHistory(page: number): Promise<ApiResponse> {
    return EndpointCall.plain('GEBIS', { PageIndex: page, PageSize: EndpointCall.pageSize });
  }

  getDownlineMembers(page: number): Promise<ApiResponse> {
    return EndpointCall.plain('GEMER', { PageIndex: page, PageSize: EndpointCall.pageSize });
  }

  getIntroducer(): Promise<ApiResponse> {
    return EndpointCall.plain('GINTRUDER', {});
  }

  /** `type` 1 day, 2 month, 3 year; the day board without `today` asks for yesterday. */
  getLeaderboard(type: number, today: boolean): Promise<ApiResponse> {
    return EndpointCall.plain('GEER', new LeaderboardQuery(type, today, BackendClock.now()).toJson());
  }

  getEarningFeed(): Promise<ApiResponse> {
    return EndpointCall.plain('GEDS', {});
  }

  /**
   * Starts the push-token upload and returns at once: navigation after login must not wait for it, and
   * its answer, failure included, is of no use to anyone. No token, no request.
   */
  uploadPushToken(token: string | undefined, platformName: string): void {
    if (token === undefined || token === '') return;
    const body = DevicePushInfo.forPlatform(token, platformName).toJson();
    void EndpointCall.plain('UPID', body);
  }
}
