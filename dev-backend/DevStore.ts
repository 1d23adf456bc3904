import { randomBytes } from 'node:crypto';
import { HELP_VIDEO_ADDRESS, SPONSOR_LINKS } from './sponsorLinks';
import { peopleAvatars } from './demoAvatars';
import { demoCommunity } from './demoCommunity';
import { demoMembers } from './demoData';
import { demoFeed, demoIncomes } from './demoIncome';
import { demoImages } from './demoImages';
import { demoWallets } from './demoWallets';
import { MediaStore } from './MediaStore';
import { emptyCommunitySeed, type CommunitySeed } from './DevCommunity';
import type { FeedEntry, TodayIncome } from './DevIncome';
import type { DevMember } from './DevMember';
import type { DevTask, TaskReport, TaskShape } from './DevTask';
import { emptyWallet, type DevWallet } from './DevWallet';

export type { DevMember } from './DevMember';

export interface DevSession {
  sessionId: string;
  memberId: string;
  /** The login's "DeviceId": the session digest is bound to it. */
  deviceId: string | null;
  pushToken: { DevicePushId: string; Type: number } | null;
}

export interface PendingReset {
  userIdStr: string;
  phone: string;
  requestedAt: number;
  accepted: boolean;
}

export interface DevFlags {
  requireUpdate: boolean;
}

export type NewMember = Pick<DevMember, 'UserName' | 'Password' | 'FullName' | 'CreationDateStr' | 'IntroducerIdStr'>;

/** Everything the back end remembers; lives in memory and is reseeded by the control endpoint. */
export class DevStore {
  readonly members = new Map<string, DevMember>();
  readonly sessions = new Map<string, DevSession>();
  /** Keyed by the member id that "REQRSPWD" hands out as "UserIdStr". */
  readonly resets = new Map<string, PendingReset>();
  /** When an unverified member's profile was first asked for, for the automatic activation. */
  readonly activationStarts = new Map<string, number>();
  /** Images uploaded with "UPGE", served under the image base "BB". */
  readonly media = new MediaStore();
  /** Keyed by member id; a member without one gets an empty wallet when it is first asked for. */
  readonly wallets = new Map<string, DevWallet>();
  /** Carriers and publishers whose cards have run out. */
  readonly outOfStock = new Set<string>();
  /** Today's income ("GEIC") by member id; a member without one counts as all zeros. */
  readonly todayIncome = new Map<string, TodayIncome>();
  /** The community's recent earnings ("GEDS"), newest first, the same for every member. */
  readonly earningFeed: FeedEntry[] = [];
  /** Each member's open reading task, by member id: a new one replaces it. */
  readonly tasks = new Map<string, DevTask>();
  /** How the control endpoint wants a member's next tasks, by member id. */
  readonly taskShapes = new Map<string, TaskShape>();
  /** Complaints about tasks ("SERT"), oldest first. */
  readonly taskReports: TaskReport[] = [];
  /** Each member's notices, commissions and seeded downline, by member id; a member without one has none. */
  readonly community = new Map<string, CommunitySeed>();
  /** The texts the control endpoint wrote over a member's data, by member id (`textControl.ts`). */
  readonly memberTexts = new Map<string, string[]>();
  flags: DevFlags = { requireUpdate: false };
  /** When the demo data was seeded: its dates (bonus periods, requests, rewards, the feed) count from here. */
  seededAt = 0;
  private nextMemberNumber = 1;
  private nextTaskNumber = 1;

  constructor() {
    this.reseed();
  }

  reseed(now = Date.now()): void {
    this.members.clear();
    this.sessions.clear();
    this.resets.clear();
    this.activationStarts.clear();
    this.media.clear();
    for (const image of [...demoImages(), ...peopleAvatars()]) this.media.seed(image.address, image.ownerId, image.bytes);
    this.wallets.clear();
    this.outOfStock.clear();
    this.todayIncome.clear();
    for (const [memberId, income] of demoIncomes()) this.todayIncome.set(memberId, income);
    this.earningFeed.splice(0, this.earningFeed.length, ...demoFeed(now));
    this.tasks.clear();
    this.taskShapes.clear();
    this.taskReports.length = 0;
    this.community.clear();
    this.memberTexts.clear();
    for (const [memberId, seed] of demoCommunity(now)) this.community.set(memberId, seed);
    this.flags = { requireUpdate: false };
    this.seededAt = now;
    for (const member of demoMembers()) this.members.set(member.IdStr, member);
    for (const [memberId, wallet] of demoWallets(now)) this.wallets.set(memberId, wallet);
    this.nextMemberNumber = this.members.size + 1;
  }

  walletOf(member: DevMember): DevWallet {
    let wallet = this.wallets.get(member.IdStr);
    if (wallet === undefined) {
      wallet = emptyWallet(member.IdStr, member.CreationDateStr);
      this.wallets.set(member.IdStr, wallet);
    }
    return wallet;
  }

  communityOf(member: DevMember): CommunitySeed {
    return this.community.get(member.IdStr) ?? emptyCommunitySeed();
  }

  memberByPhone(phone: string): DevMember | undefined {
    for (const member of this.members.values()) {
      if (member.UserName === phone || member.Mobile === phone) return member;
    }
    return undefined;
  }

  addMember(input: NewMember): DevMember {
    const member: DevMember = {
      ...input,
      IdStr: `U${1000 + this.nextMemberNumber++}`,
      Email: null,
      Mobile: input.UserName,
      UserType: 1,
      Gender: null,
      BirthdayStr: null,
      Address: null,
      AvatarUrl: '',
      MomoMobile: null,
      MomoName: null,
      Zalo: null,
      Facebook: null,
      IsGetBonusIntruduceCode: input.IntroducerIdStr !== null,
      IntroducedDateStr: input.IntroducerIdStr === null ? null : input.CreationDateStr,
      HelpVideo: HELP_VIDEO_ADDRESS,
      ...SPONSOR_LINKS,
      NeedVerify: true,
      IsVerified: false,
      RegisteredSms: false,
      TodayMana: 0,
      TodayRemainMana: 0,
    };
    this.members.set(member.IdStr, member);
    return member;
  }

  openSession(member: DevMember, deviceId: string | null): DevSession {
    const session: DevSession = { sessionId: randomBytes(16).toString('hex'), memberId: member.IdStr, deviceId, pushToken: null };
    this.sessions.set(session.sessionId, session);
    return session;
  }

  /** A task id that is new in this run: a number, then random letters so that ids cannot be guessed in order. */
  newTaskId(): string {
    return `T${this.nextTaskNumber++}${randomBytes(4).toString('hex')}`;
  }

  /** The task of that id among the open ones. */
  taskById(id: string): DevTask | undefined {
    for (const task of this.tasks.values()) if (task.IdStr === id) return task;
    return undefined;
  }

  /** A new request replaces an older one: only the latest "reset" SMS counts. */
  startReset(member: DevMember, now: number): PendingReset {
    const reset: PendingReset = { userIdStr: member.IdStr, phone: member.Mobile, requestedAt: now, accepted: false };
    this.resets.set(member.IdStr, reset);
    return reset;
  }
}
