import type { SessionUser } from './SessionUser';

let current: SessionInfo | undefined;

/**
 * One member's stay, from the app's start or a login to the logout. A handler that awaits the back end
 * takes the current one before it sends and, once the answer is in, writes nothing (store, member
 * record) unless it is still current: an answer of an ended session must not land in the next one.
 */
export class MemberSession {
  #ended = false;

  get isCurrent(): boolean {
    return !this.#ended;
  }

  /** @internal Only `SessionInfo.endSession` ends a session. */
  end(): void {
    this.#ended = true;
  }
}

/** Who is logged in on this device, for the whole run. The envelope signs every request from it. */
export class SessionInfo {
  member?: SessionUser;
  userName?: string;
  publicIp?: string;
  deviceId?: string;
  affiliateInfo?: string;
  helpVideo?: string;
  #session = new MemberSession();
  readonly #endListeners = new Set<() => void>();

  private constructor() {}

  static instance(): SessionInfo {
    current ??= new SessionInfo();
    return current;
  }

  /** The member's session under way. */
  get session(): MemberSession {
    return this.#session;
  }

  /** Start-up: only the member record goes; user name, IP, device id and texts stay. */
  clearUser(): void {
    this.member = undefined;
  }

  /**
   * Ends the member's session: the member record and the member's own texts (typed user name, invite
   * text, help video) go, the device's (public IP, device id) stay; then everything that holds a
   * member's data is told, and answers to the ended session's requests change nothing.
   */
  endSession(): void {
    this.member = undefined;
    this.userName = undefined;
    this.affiliateInfo = undefined;
    this.helpVideo = undefined;
    this.#session.end();
    this.#session = new MemberSession();
    for (const listener of [...this.#endListeners]) listener();
  }

  /** Calls `listener` after every ended session; the returned function ends the subscription. */
  onSessionEnd(listener: () => void): () => void {
    this.#endListeners.add(listener);
    return () => {
      this.#endListeners.delete(listener);
    };
  }

  /** Tests: forget everything, as at a fresh start; in place, so references already taken stay valid. */
  static resetForTests(): void {
    const info = SessionInfo.instance();
    Object.assign(info, {
      member: undefined,
      userName: undefined,
      publicIp: undefined,
      deviceId: undefined,
      affiliateInfo: undefined,
      helpVideo: undefined,
    });
    info.#session = new MemberSession();
    info.#endListeners.clear();
  }
}
