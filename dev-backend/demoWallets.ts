import { cardKinds, cardSecrets } from './cardCatalog';
import { dateTimeText, isoDateTimeText } from './dateTimeText';
import { demoMembers } from './demoData';
import { requestId, zeroFigures, type DevWallet, type PayType, type RewardCredit, type WalletFigures, type WithdrawRequest } from './DevWallet';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const text = (at: number) => dateTimeText(new Date(at));

/**
 * How far ahead an expiry must lie for the app to count `daysLeft` whole days to it (truncated toward
 * zero), half a day away from either edge, so the count cannot change during a test run.
 */
export function expiryIn(daysLeft: number): number {
  return (daysLeft + (daysLeft < 0 ? -0.5 : 0.5)) * DAY;
}

/**
 * The four date keys of a bonus period that expires `expiresIn` ms after `at` and that the app counts as
 * `totalDays` long (whole days from start to expiry, plus one): the start lies half a day off the edge too.
 */
export function bonusPeriod(at: number, expiresIn: number, totalDays: number): Record<'CreatedDate' | 'CreatedDateStr' | 'ExpiredDate' | 'ExpiredDateStr', string> {
  const expiry = at + expiresIn;
  const start = expiry - (totalDays - 0.5) * DAY;
  return {
    CreatedDate: isoDateTimeText(new Date(start)),
    CreatedDateStr: text(start),
    ExpiredDate: isoDateTimeText(new Date(expiry)),
    ExpiredDateStr: text(expiry),
  };
}

interface BonusSeed {
  Amount: number;
  Type: number;
  Description: string;
  /** Expiry, in ms after the seeding. */
  expiresIn: number;
  totalDays: number;
  BalanceWhenStartHasBonus: number;
  RequireEarningMoney: number;
  TaskBalanceNow: number;
  /** Completed this long before the seeding. */
  completedAgo?: number;
}

/** One bonus record with its thirteen keys in the order the back end writes them. */
function bonusRecord(at: number, seed: BonusSeed): Record<string, unknown> {
  const period = bonusPeriod(at, seed.expiresIn, seed.totalDays);
  const completedAt = seed.completedAgo === undefined ? undefined : at - seed.completedAgo;
  return {
    Amount: seed.Amount,
    Type: seed.Type,
    Description: seed.Description,
    CreatedDate: period.CreatedDate,
    CreatedDateStr: period.CreatedDateStr,
    ExpiredDate: period.ExpiredDate,
    ExpiredDateStr: period.ExpiredDateStr,
    BalanceWhenStartHasBonus: seed.BalanceWhenStartHasBonus,
    RequireEarningMoney: seed.RequireEarningMoney,
    IsCompleted: completedAt !== undefined,
    CompletedDate: completedAt === undefined ? null : isoDateTimeText(new Date(completedAt)),
    CompletedDateStr: completedAt === undefined ? null : text(completedAt),
    TaskBalanceNow: seed.TaskBalanceNow,
  };
}

function target(from: number, to: number, days: number, amount: number): string {
  const money = (value: number) => `${value.toLocaleString('vi-VN')}đ`;
  return `Tăng hoa hồng nhiệm vụ từ ${money(from)} lên ${money(to)} trong ${days} ngày để nhận thưởng ${money(amount)}`;
}

function bonus(
  Amount: number,
  expiresIn: number,
  totalDays: number,
  [BalanceWhenStartHasBonus, RequireEarningMoney, TaskBalanceNow]: [number, number, number],
  more: Partial<BonusSeed> = {},
): BonusSeed {
  return {
    Amount,
    Type: 1,
    Description: target(BalanceWhenStartHasBonus, RequireEarningMoney, totalDays, Amount),
    expiresIn,
    totalDays,
    BalanceWhenStartHasBonus,
    RequireEarningMoney,
    TaskBalanceNow,
    ...more,
  };
}

/**
 * The first demo member's bonus tasks in server order. The app takes the first ten and moves those more
 * than a day past their expiry to the end: the one expired 30 hours ago goes last, the one expired 2 hours
 * ago keeps its place, and the last two entries are beyond the ten.
 */
const demoBonusSeeds: BonusSeed[] = [
  // Red bar at 30 % of the time, and a progress of 30000 / (150000 − 50000) = 30 %.
  bonus(20000, expiryIn(3), 10, [50000, 150000, 30000]),
  bonus(10000, expiryIn(5), 7, [20000, 80000, 42000]),
  bonus(15000, expiryIn(2), 7, [60000, 100000, 40000], { completedAgo: DAY }),
  bonus(30000, -2 * HOUR, 14, [10000, 210000, 120000], { Type: 2 }),
  bonus(50000, expiryIn(8), 15, [0, 300000, 45000]),
  // The target equals the start: the progress divides by zero.
  bonus(5000, expiryIn(4), 7, [80000, 80000, 12000], { Description: 'Giữ hoa hồng nhiệm vụ ở mức 80.000đ trong 7 ngày để nhận thưởng 5.000đ' }),
  bonus(25000, -30 * HOUR, 10, [30000, 130000, 64000]),
  bonus(100000, expiryIn(12), 20, [0, 500000, 110000], { Type: 2 }),
  bonus(8000, expiryIn(9), 14, [15000, 45000, 30000], { completedAgo: 3 * DAY }),
  bonus(12000, expiryIn(1), 5, [5000, 65000, 51000]),
  bonus(40000, expiryIn(-5), 10, [0, 200000, 90000]),
  bonus(200000, expiryIn(20), 30, [0, 1000000, 150000], { Type: 2 }),
];

/** The first demo member's bonus cards as the app shows them, left to right: amount and its day counts. */
export const demoBonusesAsShown = [
  { Amount: 20000, totalDays: 10, daysLeft: 3 },
  { Amount: 10000, totalDays: 7, daysLeft: 5 },
  { Amount: 15000, totalDays: 7, daysLeft: 2, completed: true },
  { Amount: 30000, totalDays: 14, daysLeft: 0 },
  { Amount: 50000, totalDays: 15, daysLeft: 8 },
  { Amount: 5000, totalDays: 7, daysLeft: 4 },
  { Amount: 100000, totalDays: 20, daysLeft: 12 },
  { Amount: 8000, totalDays: 14, daysLeft: 9, completed: true },
  { Amount: 12000, totalDays: 5, daysLeft: 1 },
  { Amount: 25000, totalDays: 10, daysLeft: -1 },
] as const;

const momoAmounts = [100000, 50000, 30000, 70000, 20000];
const phoneCardValues = cardKinds[2].faceValues;
const rejectReasons = [
  'Tài khoản MoMo không trùng với tên đăng ký',
  'Phát hiện tương tác bất thường trong nhiệm vụ đọc truyện',
  'Thông tin rút tiền chưa chính xác, vui lòng gửi lại yêu cầu',
];

interface RequestSeed {
  memberId: string;
  count: number;
  /** The newest this many are still processing. */
  pending: number;
  payTypes: PayType[];
  /** Positions (0 the newest) also listed as withdrawals. */
  withdrawals: number[];
}

/** A member's withdraw requests, newest first, about a day and a quarter apart, every status and pay type. */
function seedRequests(at: number, seed: RequestSeed): WithdrawRequest[] {
  const requests: WithdrawRequest[] = [];
  for (let i = 0; i < seed.count; i++) {
    const createdAt = at - 2 * HOUR - i * 30 * HOUR - ((i * 17) % 50) * MINUTE;
    const payType = seed.payTypes[i % seed.payTypes.length];
    const round = Math.floor(i / seed.payTypes.length);
    const ReqStatus = i < seed.pending ? 1 : i % 7 === 4 ? 3 : 2;
    const IdStr = requestId(seed.memberId, seed.count - i);
    const card = payType === 1 ? undefined : cardKinds[payType];
    const Amount = payType === 1 ? momoAmounts[round % momoAmounts.length] : payType === 2 ? phoneCardValues[(round + 2) % phoneCardValues.length] : 20000;
    const secrets = card !== undefined && ReqStatus === 2 ? cardSecrets(IdStr, card.payType) : undefined;
    requests.push({
      IdStr,
      Amount,
      CreatedDateStr: text(createdAt),
      ReqStatus,
      PayType: payType,
      TelcoName: card === undefined ? null : card.names[round % card.names.length],
      CardCode: secrets?.CardCode ?? null,
      Serial: secrets?.Serial ?? null,
      AcceptDateStr: ReqStatus === 2 ? text(createdAt + 26 * HOUR) : null,
      RejectDateStr: ReqStatus === 3 ? text(createdAt + 20 * HOUR) : null,
      RejectContent: ReqStatus === 3 ? rejectReasons[i % rejectReasons.length] : null,
      isWithdrawal: seed.withdrawals.includes(i),
    });
  }
  return requests;
}

/**
 * Reward kinds with a note each, in the order the seeded list cycles through them: every kind the app
 * names, kind 20 both as a reward and as a fee, 500đ (the potion reward, whatever the kind), and a kind
 * the app has no title for.
 */
const rewardKinds: { RewardType: number; RewardBalance: number; Note: string }[] = [
  { RewardType: 1, RewardBalance: 1200, Note: 'Đọc truyện: Phàm nhân tu tiên, chương 1024' },
  { RewardType: 2, RewardBalance: 800, Note: 'Đọc báo: Giá xăng giảm lần thứ ba liên tiếp' },
  { RewardType: 8, RewardBalance: 350, Note: 'Hoa hồng từ thành viên Lê Thị Mai Anh' },
  { RewardType: 7, RewardBalance: 5000, Note: 'Thành viên Trần Quang Huy nhập mã giới thiệu của bạn' },
  { RewardType: 17, RewardBalance: 1000, Note: 'Hoàn thành bình Mana hôm nay' },
  { RewardType: 1, RewardBalance: 500, Note: 'Dùng bình Mana khi đọc truyện' },
  { RewardType: 20, RewardBalance: 2000, Note: 'Gửi tin nhắn giới thiệu ứng dụng' },
  { RewardType: 9, RewardBalance: 150, Note: 'Hoa hồng từ thành viên cấp dưới 2' },
  { RewardType: 15, RewardBalance: 10000, Note: 'Thưởng sự kiện cuối tuần' },
  { RewardType: 20, RewardBalance: -300, Note: 'Phí tin nhắn xác minh' },
  { RewardType: 22, RewardBalance: 1500, Note: 'Tìm kiếm với Qorvel Browser' },
  { RewardType: 23, RewardBalance: 700, Note: 'Xem quảng cáo nhà tài trợ' },
  { RewardType: 21, RewardBalance: 600, Note: 'Chia sẻ Wifi cho thành viên khác' },
  { RewardType: 3, RewardBalance: 2500, Note: 'Điều chỉnh số dư theo đối soát' },
];

/** `count` reward credits, newest first, about 17 hours apart. */
function seedRewards(at: number, memberId: string, count: number): RewardCredit[] {
  return Array.from({ length: count }, (_, i) => ({
    IdStr: `RW${memberId.slice(1)}${String(count - i).padStart(3, '0')}`,
    ...rewardKinds[i % rewardKinds.length],
    CreatedDateStr: text(at - HOUR - i * 17 * HOUR - ((i * 23) % 60) * MINUTE),
  }));
}

/** Income per source in rough shares of the total, in whole thousands, adding up to the total. */
function incomeFigures(total: number, balance: number, pages: [number, number], minutes: number): Partial<WalletFigures> {
  const share = (part: number) => Math.round((total * part) / 1000) * 1000;
  const story = share(0.5);
  const news = share(0.3);
  const video = share(0.06);
  return {
    Balance: balance,
    TotalBalance: total,
    TotalBalanceReadStory: story,
    TotalBalanceReadNews: news,
    TotalBalanceViewVideo: video,
    TotalBalanceAffiliate: total - story - news - video,
    TotalPageReadStory: pages[0],
    TotalPageReadNews: pages[1],
    TotalMinuteViewVideo: minutes,
  };
}

/** What the member has ever earned: the wallet plus every request not refused (paid out or held). */
function earnedTotal(balance: number, requests: WithdrawRequest[]): number {
  return requests.filter((request) => request.ReqStatus !== 3).reduce((sum, request) => sum + request.Amount, balance);
}

type WalletSeed = Partial<Omit<DevWallet, 'figures'>> & { figures: Partial<WalletFigures> };

function wallet(memberId: string, createdDateStr: string, at: number, parts: WalletSeed): DevWallet {
  return {
    IdStr: `B${memberId.slice(1)}`,
    CreatedDateStr: createdDateStr,
    Description: 'Ví thành viên',
    LastChangedDateStr: parts.requests?.[0]?.CreatedDateStr ?? text(at - DAY),
    Currency: 1,
    Status: 1,
    IsModeTest: false,
    bonuses: [],
    requests: [],
    rewards: [],
    ...parts,
    figures: { ...zeroFigures(), ...parts.figures },
    nextRequestNumber: (parts.requests?.length ?? 0) + 1,
  };
}

export const DEMO_BALANCE = 150000;
/** A full page and a short one, every kind among them. */
export const DEMO_REWARDS = 25;
export const NEWCOMER_BALANCE = 20000;
export const NO_MOMO_BALANCE = 40000;

/** The demo members' wallets, keyed by member id, with every date counted from `at` (the seeding time). */
export function demoWallets(at: number): Map<string, DevWallet> {
  const [demo, newcomer, noMomo] = demoMembers();
  const demoRequests = seedRequests(at, { memberId: demo.IdStr, count: 65, pending: 3, payTypes: [1, 2, 3], withdrawals: [1, 2, 3, 5, 7, 10] });
  const noMomoRequests = seedRequests(at, { memberId: noMomo.IdStr, count: 25, pending: 1, payTypes: [2, 3], withdrawals: [0, 1, 3, 6] });
  return new Map([
    [
      demo.IdStr,
      wallet(demo.IdStr, demo.CreationDateStr, at, {
        figures: {
          ...incomeFigures(earnedTotal(DEMO_BALANCE, demoRequests), DEMO_BALANCE, [3210, 1990], 425),
          // Before the newest request held its amount.
          PreBalance: DEMO_BALANCE + demoRequests[0].Amount,
          PrePoint: 1180,
          Point: 1250,
          Level: 3,
        },
        bonuses: demoBonusSeeds.map((seed) => bonusRecord(at, seed)),
        requests: demoRequests,
        rewards: seedRewards(at, demo.IdStr, DEMO_REWARDS),
      }),
    ],
    [
      newcomer.IdStr,
      wallet(newcomer.IdStr, newcomer.CreationDateStr, at, {
        figures: {
          Balance: NEWCOMER_BALANCE,
          TotalBalance: NEWCOMER_BALANCE,
          TotalBalanceReadStory: 12000,
          TotalBalanceReadNews: 8000,
          TotalPageReadStory: 64,
          TotalPageReadNews: 25,
          PreBalance: 19200,
          Point: 20,
          PrePoint: 19,
          Level: 1,
        },
      }),
    ],
    [
      noMomo.IdStr,
      wallet(noMomo.IdStr, noMomo.CreationDateStr, at, {
        figures: {
          ...incomeFigures(earnedTotal(NO_MOMO_BALANCE, noMomoRequests), NO_MOMO_BALANCE, [1480, 620], 90),
          PreBalance: NO_MOMO_BALANCE + noMomoRequests[0].Amount,
          PrePoint: 402,
          Point: 415,
          Level: 2,
        },
        requests: noMomoRequests,
        rewards: seedRewards(at, noMomo.IdStr, 8),
      }),
    ],
  ]);
}
