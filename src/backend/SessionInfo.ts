import type { SessionUser } from './SessionUser';

let current: SessionInfo | undefined;

/** Who is logged in on this device, for the whole run. The envelope signs every request from it. */
export class SessionInfo {
  member?: SessionUser;
  userName?: string;
  publicIp?: string;
  deviceId?: string;
  affiliateInfo?: string;
  helpVideo?: string;

  private constructor() {}

  static instance(): SessionInfo {
    current ??= new SessionInfo();
    return current;
  }

  /** Logout and start-up: only the member record goes; user name, IP, device id and texts stay. */
  clearUser(): void {
    this.member = undefined;
  }

  /** Tests: forget everything, as at a fresh start; in place, so references already taken stay valid. */
  static resetForTests(): void {
    Object.assign(SessionInfo.instance(), {
      member: undefined,
      userName: undefined,
      publicIp: undefined,
      deviceId: undefined,
      affiliateInfo: undefined,
      helpVideo: undefined,
    });
  }
}
