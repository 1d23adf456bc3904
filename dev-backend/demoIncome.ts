import { dateTimeText } from './dateTimeText';
import { demoMembers } from './demoData';
import { FEED_SIZE, zeroIncome, type FeedEntry, type TodayIncome } from './DevIncome';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The demo member's income today: story and news with their pages, and of the other cards messenger,
 * level 1 and rewards; level 2, the browser, keyword search and wifi at 0, and no sponsor key at all.
 * "TotalMoney" is every category plus 600đ for 12 minutes of video, which has no card of its own.
 */
export const demoTodayIncome: Readonly<TodayIncome> = {
  NumPageReadStory: 42,
  NumPageReadNews: 18,
  TotalMoney: 28100,
  TotalMoneyReadStory: 8400,
  TotalMoneyReadNews: 3600,
  TotalMoneySms: 2000,
  NumDurationViewVideo: 12,
  TotalMoneyLevel1: 3500,
  TotalMoneyLevel2: 0,
  TotalMoneyEvent: 10000,
  TotalAdsReadNews: 0,
  TotalSearchKeyword: 0,
  TotalShareWifi: 0,
};

/** Today's income of the demo members, keyed by member id; anyone else starts at zero when first asked. */
export function demoIncomes(): Map<string, TodayIncome> {
  const [demo, newcomer, noMomo] = demoMembers();
  return new Map([
    [demo.IdStr, { ...demoTodayIncome }],
    [newcomer.IdStr, zeroIncome()],
    [noMomo.IdStr, zeroIncome()],
  ]);
}

/** Earners of the demo feed: [full name, login name, amount, read type]; 4 is a kind the app does not word. */
const feedSeeds: [string, string, number, number][] = [
  ['Phạm Quang Huy', '0903112233', 1200, 1],
  ['Nguyễn Thị Thu Hà', '0912345678', 800, 2],
  ['Đỗ Thị Mai Anh', '0977456123', 500, 3],
  ['Hoàng Văn Nam', '0934567812', 1500, 1],
  ['Vũ Ngọc Lan', '0988123456', 600, 2],
  ['Bùi Đức Thắng', '0965432198', 2000, 4],
  ['Lê Minh Tuấn', '0911222333', 900, 1],
  ['Trịnh Thu Trang', '0946781234', 400, 3],
  ['Ngô Bảo Châu', '0923456789', 700, 2],
  ['Đặng Hữu Phước', '0981234567', 1100, 1],
  ['Phan Thị Hồng Nhung', '0909876543', 300, 3],
  ['Dương Quốc Khánh', '0918765432', 1000, 2],
  ['Lý Thanh Tâm', '0937654321', 1300, 1],
  ['Hồ Ngọc Hân', '0976543210', 500, 2],
  ['Mai Xuân Trường', '0962345678', 800, 3],
  ['Võ Thị Kim Oanh', '0941234987', 1600, 1],
  ['Trương Gia Bảo', '0926789345', 600, 2],
  ['Đinh Công Minh', '0985678123', 450, 3],
  ['Lâm Tuyết Nhi', '0908765123', 1400, 1],
  ['Cao Văn Lực', '0915678234', 3000, 4],
  ['Tạ Thị Bích Ngọc', '0935678901', 700, 2],
  ['Nguyễn Thị Thu Hà', '0912345678', 1000, 1],
  ['Kiều Minh Khôi', '0963456781', 350, 3],
  ['Châu Ngọc Diễm', '0942345617', 900, 2],
  ['Huỳnh Tấn Phát', '0924561378', 1800, 1],
  ['La Thị Thanh Thảo', '0986712345', 550, 3],
  ['Quách Văn Toàn', '0907123456', 650, 2],
  ['Thái Hoàng Yến', '0913456782', 1250, 1],
  ['Lương Đức Anh', '0938901234', 400, 3],
  ['Phùng Thị Diệu Linh', '0978123409', 750, 2],
];

/**
 * How long before the seeding the i-th row was earned: from 2 minutes to about 10 hours, at least 4 minutes
 * further back each row (the extra seconds never reach a minute), so the order cannot tie.
 */
export function feedAgo(i: number): number {
  return Math.round(2 + 4 * i + 0.6 * i * i) * MINUTE + ((i * 37) % 60) * SECOND;
}

/** The community feed as seeded at `at`, newest first. */
export function demoFeed(at: number): FeedEntry[] {
  return feedSeeds.slice(0, FEED_SIZE).map(([FullName, UserName, Amount, ReadType], i) => ({
    FullName,
    UserName,
    Amount,
    TransationTimeStr: dateTimeText(new Date(at - feedAgo(i))),
    ReadType,
  }));
}
