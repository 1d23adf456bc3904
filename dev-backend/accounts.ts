/*
 * Answers the account endpoints: login and logout, registration, password reset, push token,
 * profile and referral code. Handlers take their input from the endpoint context, change the
 * shared DevStore or its records in place, and return an answer; accountHandlers maps endpoint
 * keys to them. A password reset spans three handlers, linked by a pending entry in store.resets,
 * while acceptSms comes in from outside to accept that entry or verify a member. Refusals are
 * returned as answers rather than thrown.
 */
import { commonFailures, failure, success, type ApiAnswer } from './ApiAnswer';
import { dateTimeText } from './dateTimeText';
import type { DevMember, DevStore, PendingReset } from './DevStore';
import { textParam, type EndpointContext, type EndpointHandler, type EndpointOptions } from './EndpointContext';
import { sessionUserRecord, userProfileRecord } from './memberRecords';

/**
 * The text of shortPassword names the number 6 as well, so the two must change together.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * Functions rather than finished answers, so each refusal is built anew when it is returned.
 */
export const accountFailures = {
  wrongLogin: () => failure('WRONG_LOGIN', 'Tài khoản hoặc mật khẩu không đúng'),
  updateRequired: () => failure('10101', 'Phiên bản ứng dụng đã cũ. Vui lòng cập nhật phiên bản mới để tiếp tục sử dụng'),
  phoneTaken: () => failure('PHONE_TAKEN', 'Số điện thoại đã được đăng ký'),
  unknownReferral: () => failure('UNKNOWN_REFERRAL', 'Mã giới thiệu không tồn tại'),
  emptyReferral: () => failure('EMPTY_REFERRAL', 'Mã giới thiệu không được để trống'),
  ownReferral: () => failure('OWN_REFERRAL', 'Bạn không thể nhập mã giới thiệu của chính mình'),
  referralTaken: () => failure('REFERRAL_TAKEN', 'Tài khoản của bạn đã có người giới thiệu'),
  shortPassword: () => failure('SHORT_PASSWORD', 'Mật khẩu phải chứa ít nhất 6 kí tự'),
  unknownPhone: () => failure('UNKNOWN_PHONE', 'Số điện thoại chưa được đăng ký'),
  noReset: () => failure('NO_RESET', 'Không tìm thấy yêu cầu lấy lại mật khẩu'),
  resetNotAccepted: () => failure('RESET_NOT_ACCEPTED', 'Yêu cầu lấy lại mật khẩu chưa được xác minh'),
};

/**
 * Works out automatic acceptance from the clock without setting reset.accepted. Handlers must
 * therefore ask here instead of reading the flag: with a limit of 150 ms, a request made at 1000
 * counts as accepted from 1150 on.
 */
function isResetAccepted(reset: PendingReset, now: number, options: EndpointOptions): boolean {
  if (reset.accepted) return true;
  return options.smsAutoAcceptMs !== undefined && now - reset.requestedAt >= options.smsAutoAcceptMs;
}

/** The activation SMS cannot reach this machine; in the automatic mode the first profile poll stands for it. */
function settleAutomaticActivation(member: DevMember, store: DevStore, now: number, options: EndpointOptions): void {
  if (member.IsVerified || options.smsAutoAcceptMs === undefined) return;
  // The first poll stores its own time and later polls keep it, so the wait does not start over.
  // With 150 ms and a first poll at 1000, a poll at 1050 changes nothing and one at 1150 verifies.
  const startedAt = store.activationStarts.get(member.IdStr) ?? now;
  store.activationStarts.set(member.IdStr, startedAt);
  if (now - startedAt >= options.smsAutoAcceptMs) verifyMember(member, store);
}

/**
 * Sets both flags together and drops the stored start time, which has no use once the member is
 * verified.
 */
export function verifyMember(member: DevMember, store: DevStore): void {
  member.IsVerified = true;
  member.NeedVerify = false;
  store.activationStarts.delete(member.IdStr);
}

/** Accepts what a "reset" or "Active" SMS from this phone would accept. */
export function acceptSms(store: DevStore, phone: string | undefined): { kind: 'reset' | 'activation'; phone: string }[] {
  if (phone !== undefined) {
    const member = store.memberByPhone(phone);
    if (member === undefined) return [];
    const reset = store.resets.get(member.IdStr);
    // A waiting reset goes first and uses up the SMS. Without one, or with one accepted already,
    // the SMS counts as activation.
    if (reset !== undefined && !reset.accepted) {
      reset.accepted = true;
      return [{ kind: 'reset', phone: member.Mobile }];
    }
    verifyMember(member, store);
    return [{ kind: 'activation', phone: member.Mobile }];
  }
  const accepted: { kind: 'reset' | 'activation'; phone: string }[] = [];
  for (const reset of store.resets.values()) {
    if (reset.accepted) continue;
    reset.accepted = true;
    accepted.push({ kind: 'reset', phone: reset.phone });
  }
  // When no phone is named, a waiting reset of any member keeps this SMS from verifying anyone.
  if (accepted.length > 0) return accepted;
  // With no reset waiting, "the SMS" is the activation of whoever is logged in and not yet verified.
  for (const session of store.sessions.values()) {
    const member = store.members.get(session.memberId);
    // A member with two sessions is listed once, since the first pass has already set IsVerified.
    if (member === undefined || member.IsVerified) continue;
    verifyMember(member, store);
    accepted.push({ kind: 'activation', phone: member.Mobile });
  }
  return accepted;
}

function signIn({ params, store, host }: EndpointContext): ApiAnswer {
  if (store.flags.requireUpdate) return accountFailures.updateRequired();
  const userName = textParam(params, 'UserName');
  const password = textParam(params, 'Password');
  const member = userName === undefined ? undefined : store.memberByPhone(userName);
  // A missing password is undefined and so does not equal the stored text; an unknown user gets
  // the same refusal.
  if (member === undefined || password !== member.Password) return accountFailures.wrongLogin();
  const session = store.openSession(member, textParam(params, 'DeviceId') ?? null);
  // The member goes in "EnData" alone: an empty "Data" shows that the app does not read it from there.
  return success([], 'Đăng nhập thành công', { enData: [sessionUserRecord(member, session.sessionId, `http://${host ?? '127.0.0.1'}`)] });
}

function signOut({ session, store }: EndpointContext): ApiAnswer {
  // Without a session there is nothing to delete, and the answer is still a success.
  if (session !== undefined) store.sessions.delete(session.sessionId);
  return success([], 'Đăng xuất thành công');
}

function register({ params, store, now }: EndpointContext): ApiAnswer {
  const userName = textParam(params, 'UserName')?.trim();
  const password = textParam(params, 'Password');
  const fullName = textParam(params, 'FullName')?.trim();
  // The key really ends with a blank.
  const referral = textParam(params, 'Source ')?.trim() ?? '';
  // User name and full name were trimmed above, so blanks alone count as missing; the password is
  // taken untrimmed.
  if (!userName || password === undefined || !fullName) return commonFailures.badParams();
  if (password.length < MIN_PASSWORD_LENGTH) return accountFailures.shortPassword();
  if (store.memberByPhone(userName) !== undefined) return accountFailures.phoneTaken();
  // Stays undefined when no referral was sent, which is stored as a null IntroducerIdStr; that
  // null later lets setReferralCode name an introducer.
  let introducer: DevMember | undefined;
  if (referral !== '') {
    introducer = store.memberByPhone(referral);
    if (introducer === undefined) return accountFailures.unknownReferral();
  }
  store.addMember({
    UserName: userName,
    Password: password,
    FullName: fullName,
    CreationDateStr: dateTimeText(new Date(now)),
    IntroducerIdStr: introducer?.IdStr ?? null,
  });
  return success([], 'Đăng ký tài khoản thành công');
}

function requestPasswordReset({ params, store, now }: EndpointContext): ApiAnswer {
  const phone = textParam(params, 'Mobile')?.trim();
  if (!phone) return commonFailures.badParams();
  const member = store.memberByPhone(phone);
  if (member === undefined) return accountFailures.unknownPhone();
  const reset = store.startReset(member, now);
  return success([{ UserIdStr: reset.userIdStr }]);
}

/**
 * Only reports the state and changes nothing, so it can be polled as often as needed.
 */
function checkPasswordReset({ params, store, now, options }: EndpointContext): ApiAnswer {
  const userIdStr = textParam(params, 'UserIdStr');
  const reset = userIdStr === undefined ? undefined : store.resets.get(userIdStr);
  if (reset === undefined) return accountFailures.noReset();
  return success([{ UserIdStr: reset.userIdStr, AcceptRequirePwd: isResetAccepted(reset, now, options) }]);
}

function resetPasswordBySms({ params, store, now, options }: EndpointContext): ApiAnswer {
  const phone = textParam(params, 'Mobile')?.trim();
  const newPassword = textParam(params, 'NewPwd');
  if (!phone || newPassword === undefined) return commonFailures.badParams();
  const member = store.memberByPhone(phone);
  if (member === undefined) return accountFailures.unknownPhone();
  const reset = store.resets.get(member.IdStr);
  if (reset === undefined || !isResetAccepted(reset, now, options)) return accountFailures.resetNotAccepted();
  // This refusal leaves the accepted reset in place, so a longer password can follow without
  // another SMS.
  if (newPassword.length < MIN_PASSWORD_LENGTH) return accountFailures.shortPassword();
  member.Password = newPassword;
  // One accepted SMS allows one new password.
  store.resets.delete(member.IdStr);
  return success([], 'Đổi mật khẩu thành công');
}

function uploadPushId({ params, session }: EndpointContext): ApiAnswer {
  const token = textParam(params, 'DevicePushId');
  const type = params.Type;
  if (token === undefined || typeof type !== 'number') return commonFailures.badParams();
  // The token lives on the session, so a logout removes it too, and a later upload replaces it.
  if (session !== undefined) session.pushToken = { DevicePushId: token, Type: type };
  return success([]);
}

function getProfile({ member, store, now, options }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  // Runs before the record is built, so the poll that reaches the limit already shows the member
  // as verified.
  settleAutomaticActivation(member, store, now, options);
  return success([userProfileRecord(member)]);
}

/** Names the member's introducer after registration; the code is the introducer's user name. */
function setReferralCode({ params, member, store, now }: EndpointContext): ApiAnswer {
  const code = textParam(params, 'IntroduceCode')?.trim();
  if (member === undefined || code === undefined) return commonFailures.badParams();
  if (code === '') return accountFailures.emptyReferral();
  const introducer = store.memberByPhone(code);
  if (introducer === undefined) return accountFailures.unknownReferral();
  if (introducer.IdStr === member.IdStr) return accountFailures.ownReferral();
  // An introducer given at registration counts as well, so such a member cannot name another here.
  if (member.IntroducerIdStr !== null) return accountFailures.referralTaken();
  // The checks are all done by now, so a refusal leaves the member unchanged.
  member.IntroducerIdStr = introducer.IdStr;
  member.IntroducedDateStr = dateTimeText(new Date(now));
  member.IsGetBonusIntruduceCode = true;
  return success([], 'Cập nhật mã giới thiệu thành công');
}

export const accountHandlers: Record<string, EndpointHandler> = {
  SINTENCRYPT: signIn,
  SIT: signOut,
  REER: register,
  REQRSPWD: requestPasswordReset,
  CHECKRSPWD: checkPasswordReset,
  RSPWDSMS: resetPasswordBySms,
  UPID: uploadPushId,
  GELE: getProfile,
  SUDE: setReferralCode,
};
