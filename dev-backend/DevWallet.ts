// Its own module so the demo data can describe wallets without importing the store that seeds from them.

/** 1 MoMo transfer, 2 phone card, 3 game card. */
export type PayType = 1 | 2 | 3;

/** 1 processing, 2 approved, 3 rejected. */
export type RequestStatus = 1 | 2 | 3;

/** The amounts of the balance record that belong to the wallet; null is sent as null (the app shows 0). */
export const WALLET_FIGURE_KEYS = [
  'PreBalance',
  'PrePoint',
  'Point',
  'Level',
  'Balance',
  'TotalBalance',
  'TotalBalanceReadStory',
  'TotalBalanceReadNews',
  'TotalBalanceViewVideo',
  'TotalBalanceAffiliate',
  'TotalPageReadStory',
  'TotalPageReadNews',
  'TotalMinuteViewVideo',
] as const;

export type WalletFigureKey = (typeof WALLET_FIGURE_KEYS)[number];

export type WalletFigures = Record<WalletFigureKey, number | null>;

/** One withdraw request as the back end keeps it; "TRIS" writes it with the fifteen row keys. */
export interface WithdrawRequest {
  IdStr: string;
  Amount: number;
  CreatedDateStr: string;
  ReqStatus: RequestStatus;
  PayType: PayType;
  /** Carrier or publisher of a card; null for MoMo. */
  TelcoName: string | null;
  CardCode: string | null;
  Serial: string | null;
  AcceptDateStr: string | null;
  RejectDateStr: string | null;
  RejectContent: string | null;
  /** Also listed as a withdrawal ("Type" 3), not only as a request ("Type" 1). */
  isWithdrawal: boolean;
  /** When "REAY" made it in this run; seeded requests have none and are never approved automatically. */
  requestedAt?: number;
}

/** One reward credit of the "Type" 2 list. */
export interface RewardCredit {
  IdStr: string;
  RewardBalance: number;
  RewardType: number;
  Note: string;
  CreatedDateStr: string;
}

/** A member's money: the balance record's own keys, the bonus tasks, the requests and the rewards. */
export interface DevWallet {
  IdStr: string;
  CreatedDateStr: string;
  Description: string;
  LastChangedDateStr: string;
  Currency: number;
  Status: number;
  IsModeTest: boolean;
  figures: WalletFigures;
  /** Sent as "Bonuses" as they are, so a test can give the app any entry; null sends null. */
  bonuses: Record<string, unknown>[] | null;
  /** Newest first. */
  requests: WithdrawRequest[];
  /** Newest first. */
  rewards: RewardCredit[];
  /** The number in the next request's "IdStr". */
  nextRequestNumber: number;
}

export function zeroFigures(): WalletFigures {
  return Object.fromEntries(WALLET_FIGURE_KEYS.map((key) => [key, 0])) as WalletFigures;
}

/** The wallet of a member who has earned nothing yet. */
export function emptyWallet(memberId: string, createdDateStr: string): DevWallet {
  return {
    IdStr: `B${memberId.slice(1)}`,
    CreatedDateStr: createdDateStr,
    Description: 'Ví thành viên',
    LastChangedDateStr: createdDateStr,
    Currency: 1,
    Status: 1,
    IsModeTest: false,
    figures: zeroFigures(),
    bonuses: [],
    requests: [],
    rewards: [],
    nextRequestNumber: 1,
  };
}

/** "IdStr" of the member's request number `n`: unique across members, since it carries the member's number. */
export function requestId(memberId: string, n: number): string {
  return `WR${memberId.slice(1)}${String(n).padStart(3, '0')}`;
}
