import type { AccountApi } from '@/backend/AccountApi';
import type { ApiResponse } from '@/backend/ApiResponse';
import type { LoginRequest } from '@/backend/LoginRequest';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { AppUtils } from '@/backend/AppUtils';
import { isBlankText } from '@/lib/isBlankText';
import { LocalStore } from '@/lib/LocalStore';
import { SequentialController } from '@/kit/SequentialController';
import { ValueObject } from '@/kit/ValueObject';
import { platform } from '@/platform/Platform';
import { GENERIC_FAILURE_TEXT, failureText, shownFailureText } from '@/backend/failureText';

/** The status numbers of `SessionState`; there is no 4, 7, 8 or 9. */
export const SessionStatus = {
  initial: 0,
  loggingIn: 1,
  loggedIn: 2,
  loginFailed: 3,
  loggedOut: 5,
  logoutFailed: 6,
  updateRequired: 10,
} as const;
export type SessionStatus = (typeof SessionStatus)[keyof typeof SessionStatus];

export const NO_CONNECTION_TEXT = 'Không có kết nối internet vui lòng thử lại sau!';
export const VIRTUAL_DEVICE_TEXT = 'Ứng dụng không hỗ trợ máy ảo, vui lòng dùng điện thoại thật.';

const UPDATE_REQUIRED_CODE = '10101';

/** Who is logged in, and how the last login or logout ended. */
export class SessionState extends ValueObject {
  constructor(
    readonly status: SessionStatus,
    readonly message: string = '',
    readonly user?: SessionUser,
  ) {
    super();
  }

  static initial(): SessionState {
    return new SessionState(SessionStatus.initial);
  }

  // The member record is mutable and compares by identity: another login is a new state.
  get props(): readonly unknown[] {
    return [this.user, this.status, this.message];
  }

  /** A field not given keeps its current value, so a logout still carries the user of the last login. */
  copyWith(status: SessionStatus, changes: { message?: string; user?: SessionUser } = {}): SessionState {
    return new SessionState(status, changes.message ?? this.message, changes.user ?? this.user);
  }
}

export abstract class SessionEvent extends ValueObject {}

export class LoginEvent extends SessionEvent {
  /** Name and password come from the form; the controller completes the rest before sending. */
  constructor(readonly request: LoginRequest) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.request];
  }
}

/**
 * The member has begun to fill in the form: what a login needs that can be made ready now is made ready,
 * so that the tap waits for the answer alone. Changes no state.
 */
export class PrepareLoginEvent extends SessionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LogoutEvent extends SessionEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export type SessionService = Pick<AccountApi, 'signIn' | 'signOut'> & Partial<Pick<AccountApi, 'prepareSignIn'>>;

/**
 * The decrypted "EnData" of the login answer is one JSON value: the list of member records. A lone
 * record is taken as a list of one.
 */
function memberRecords(response: ApiResponse): SessionUser[] {
  return response.decryptedEntries.map((json) => SessionUser.fromJson(json));
}

async function isOnVirtualPhone(): Promise<boolean> {
  const device = platform().deviceInfo;
  // A browser has no emulator to refuse; only the phone builds are checked.
  if (device.platformName !== 'android' && device.platformName !== 'ios') return false;
  return device.isVirtual();
}

/** Login ("SINTENCRYPT") and logout ("SIT"); fills and clears `SessionInfo` and "member_data". */
export class SessionController extends SequentialController<SessionEvent, SessionState> {
  constructor(private readonly api: SessionService) {
    super(SessionState.initial());
    this.on(PrepareLoginEvent, () => {
      AppUtils.readDeviceInfoAhead();
      this.api.prepareSignIn?.();
    });
    this.on(LoginEvent, (event) => this.onLogin(event.request));
    this.on(LogoutEvent, async () => this.emit(await this.onLogout()));
  }

  private async onLogin(request: LoginRequest): Promise<void> {
    this.emit(this.state.copyWith(SessionStatus.loggingIn));
    try {
      this.emit(await this.signIn(request));
    } catch {
      // A device record that cannot be read, or a member record of the wrong shape: never stay at 1.
      this.emit(this.state.copyWith(SessionStatus.loginFailed, { message: GENERIC_FAILURE_TEXT }));
    }
  }

  private async signIn(request: LoginRequest): Promise<SessionState> {
    const place = await AppUtils.lookupPublicIp();
    // Before the device is read: on the web its reader is code fetched on first use, which cannot come
    // without a connection either, and the member is to be told of the connection, not of an error.
    if (isBlankText(place.ip)) {
      return this.state.copyWith(SessionStatus.loginFailed, { message: NO_CONNECTION_TEXT });
    }
    const device = await AppUtils.buildDeviceInfoMap();
    if (await isOnVirtualPhone()) {
      return this.state.copyWith(SessionStatus.loginFailed, { message: VIRTUAL_DEVICE_TEXT });
    }

    const session = SessionInfo.instance();
    // The address the lookup left in SessionInfo, which falls back to the cached one, not the lookup's own.
    request.ipPublic = session.publicIp;
    request.deviceId = device.type;
    request.city = place.city;
    request.country = place.country;
    request.jsonDeviceInfo = device.deviceInfo;

    const response = await this.api.signIn(request);
    if (response.isSuccess) {
      const [member] = memberRecords(response);
      // A success without a member would log in nobody; nothing is written.
      if (member === undefined) return this.state.copyWith(SessionStatus.loginFailed, { message: GENERIC_FAILURE_TEXT });
      await endSessionOfAnotherMember(member.userName ?? request.userName);
      session.member = member;
      session.userName = request.userName;
      session.deviceId = request.deviceId;
      session.affiliateInfo = member.affiliateInfo;
      session.helpVideo = member.helpVideo;
      await LocalStore.saveMemberRecordJson(JSON.stringify(member.toJson()));
      return this.state.copyWith(SessionStatus.loggedIn, { user: member });
    }
    const status = response.errorCode === UPDATE_REQUIRED_CODE ? SessionStatus.updateRequired : SessionStatus.loginFailed;
    return this.state.copyWith(status, { message: shownFailureText(response) });
  }

  private async onLogout(): Promise<SessionState> {
    // The request is signed as it is made, while the member is still held, so it carries the session
    // headers. The session ends at once, whatever the answer and however late it comes: the caller has
    // already gone back to the login screen.
    const answer = this.api.signOut();
    SessionInfo.instance().endSession();
    await LocalStore.clearMemberData();
    const response = await answer;
    if (response.isSuccess) return this.state.copyWith(SessionStatus.loggedOut);
    return this.state.copyWith(SessionStatus.logoutFailed, { message: failureText(response) });
  }
}

/**
 * A login of another member than the one this device last held (in this run, or saved by a run that
 * ended without a logout) ends that member's session first, so that nothing of theirs (a saved task
 * above all) reaches the new one. The same member goes on with what was kept.
 */
async function endSessionOfAnotherMember(userName: string | undefined): Promise<void> {
  const session = SessionInfo.instance();
  const previous = session.member?.userName ?? (await LocalStore.savedMemberUserName());
  if (previous === undefined || previous === userName) return;
  session.endSession();
  await LocalStore.clearMemberData();
}
