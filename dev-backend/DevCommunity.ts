// Its own module so the demo data can describe the community without importing the store that seeds from it.

/**
 * Someone of the community who is not a member of this store: the demo member's introducer, the people
 * who joined with the demo member's code, the other names on the leaderboards.
 */
export interface CommunityPerson {
  IdStr: string;
  UserName: string;
  /** One of the demo member's downline has no name (the app shows "User"). */
  FullName: string | null;
  /** Under the image base "BB"; null for those who show initials. */
  UserAvatar: string | null;
  Zalo: string | null;
  Facebook: string | null;
  CreatedDateStr: string;
  TotalPageReadStory: number;
  TotalPageReadNews: number;
  TotalMinuteViewVideo: number;
  /** How many members the person has brought in, as the upline card shows it. */
  TotalMember: number;
}

/** A notice of "GEFY", with its eleven keys in the record's order. */
export interface NoticeRow {
  IdStr: string;
  ReceivingMemberIdStr: string;
  SenderUserIdStr: string | null;
  Content: string;
  Title: string;
  /** 1 not read yet (the app tints the row), 2 read. */
  Status: 1 | 2;
  /** 1 a task notice, 2 a community notice. */
  Type: 1 | 2;
  /** The reward kind of a task notice; 0 on community notices. */
  ActionType: number;
  TaskIdStr: string | null;
  CreatedTimeStr: string;
  /** When the member read it; null while it is unread. */
  ReadTimeStr: string | null;
  [key: string]: unknown;
}

/** A commission of "GEBIS": 7 a member who joined with the code, 8 a task of level 1, 9 of level 2. */
export interface CommissionRow {
  Description: string;
  TransactionDate: string;
  TransactionDateStr: string;
  ActionType: number;
  [key: string]: unknown;
}

/** A downline member of "GEMER", in the record's key order. */
export interface DownlineRow {
  UserIdStr: string;
  UserName: string;
  FullName: string | null;
  UserAvatar: string | null;
  TotalPageReadStory: number;
  TotalPageReadNews: number;
  TotalMinuteViewVideo: number;
  DateAffiliate: string | null;
  DateAffiliateStr: string | null;
  [key: string]: unknown;
}

/** A member's seeded community lists, newest first; the store's own members join the downline as they come. */
export interface CommunitySeed {
  notices: NoticeRow[];
  commissions: CommissionRow[];
  /** People who joined with the member's code and are not members of the store. */
  downline: DownlineRow[];
}

export const emptyCommunitySeed = (): CommunitySeed => ({ notices: [], commissions: [], downline: [] });
