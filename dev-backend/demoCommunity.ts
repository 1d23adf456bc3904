/*
 * Builds the community data the demo members start with: people, notices, commissions and downline
 * rows. People are made once at load from name lists and a number, so ids, phones and totals are
 * the same on every run. The member lists are made anew on each `demoCommunity` call and dated
 * backwards from the seeding time, so they look recent whenever the backend starts. Variety comes
 * from remainders of the row index, not from random values, which lets tests rely on exact rows.
 */
import { dateTimeText, isoDateTimeText } from './dateTimeText';
import { DEMO_UPLINE_ID, demoMembers } from './demoData';
import type { CommissionRow, CommunityPerson, CommunitySeed, DownlineRow, NoticeRow } from './DevCommunity';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEMO_COMMUNITY_NOTICES = 45;
export const DEMO_TASK_NOTICES = 20;
export const DEMO_COMMISSIONS = 23;
/**
 * Must equal the length of `downlineNames`: the downline is built from that array, not from this
 * count.
 */
export const DEMO_DOWNLINE = 26;

/**
 * Vietnamese grouping uses dots, so 1200 becomes "1.200đ".
 */
const money = (amount: number) => `${new Intl.NumberFormat('vi-VN').format(amount)}đ`;

/** Where a person's avatar lives under the image base "BB". */
export const personAvatarAddress = (id: string) => `avatar/people/${id}.png`;

/**
 * The position decides the id and all derived values: index 0 is U2101 and the null name at index
 * 11 is U2112. Inserting a name in the middle changes everyone after it, so add new ones at the
 * end.
 */
const downlineNames: (string | null)[] = [
  'Lê Thị Mai Anh', 'Trần Quang Huy', 'Phạm Thu Trang', 'Đỗ Văn Nam', 'Hoàng Ngọc Lan', 'Vũ Minh Khoa',
  'Bùi Thị Hồng Nhung', 'Đặng Quốc Việt', 'Ngô Thanh Tâm', 'Dương Văn Long', 'Lý Thanh Hương', null,
  'Hồ Thị Kim Oanh', 'Trịnh Minh Đức', 'Mai Xuân Phúc', 'Phan Thị Thùy Dung', 'Tạ Đức Anh', 'Cao Thị Ngọc Hân',
  'Lương Văn Thắng', 'Đinh Thị Bích Ngọc', 'Chu Văn Hải', 'Lâm Gia Bảo', 'Quách Thị Yến', 'Kiều Minh Tuấn',
  // Longer than the 30 characters a leaderboard row shows.
  'Nguyễn Hoàng Bảo Ngọc Thiên Kim Anh', 'Võ Thị Cẩm Tú',
];

const otherNames = [
  'Trương Mỹ Linh', 'Huỳnh Tấn Phát', 'Tô Thị Hạnh', 'La Văn Cường', 'Mạc Thị Thu Thủy', 'Ông Văn Hùng',
  'Thái Bảo Châu', 'Giang Thị Diệu Linh', 'Lục Minh Quân', 'Hà Thị Phương', 'Khúc Văn Toàn', 'Doãn Thị Ngân',
  'Lạc Thành Trung',
];

/**
 * Everything but id and name follows from `n`. For n = 3: phone 0933209623, 3111 story pages, 1929
 * news pages, a picture, no Zalo or Facebook, created "06/02/2024 08:51:00".
 */
function person(id: string, fullName: string | null, n: number): CommunityPerson {
  const phone = `09${String(31000000 + n * 736541).padStart(8, '0').slice(-8)}`;
  // The remainder keeps story pages within 180 to 4379 and news pages within 90 to 2189. For n =
  // 5, 4885 wraps to 685, giving 865 story pages.
  const story = 180 + ((n * 977) % 4200);
  const news = 90 + ((n * 613) % 2100);
  return {
    IdStr: id,
    UserName: phone,
    FullName: fullName,
    // Every third has a picture; the others show initials.
    UserAvatar: n % 3 === 0 ? personAvatarAddress(id) : null,
    Zalo: n % 2 === 0 ? phone : null,
    Facebook: n % 4 === 0 ? `zelu.reader.${n}` : null,
    CreatedDateStr: dateTimeText(new Date(Date.UTC(2024, 0, 10) + n * 9 * DAY + n * 37 * MINUTE)),
    TotalPageReadStory: story,
    TotalPageReadNews: news,
    TotalMinuteViewVideo: (n * 47) % 600,
    TotalMember: n % 5,
  };
}

/** The demo member's introducer. */
const demoUpline: CommunityPerson = {
  IdStr: DEMO_UPLINE_ID,
  UserName: '0905123456',
  FullName: 'Phạm Quốc Bảo',
  UserAvatar: personAvatarAddress(DEMO_UPLINE_ID),
  Zalo: '0905123456',
  Facebook: 'quocbao.pham',
  CreatedDateStr: '15/08/2023 09:20:11',
  TotalPageReadStory: 6120,
  TotalPageReadNews: 2530,
  TotalMinuteViewVideo: 940,
  TotalMember: 14,
};

/** The demo member's downline, in the order they joined from newest, then the other leaderboard names. */
const downlinePeople = downlineNames.map((name, i) => person(`U${2101 + i}`, name, i + 3));
/**
 * Numbers from 40 up stay clear of the downline's 3 to 28, so no two people share a phone; ids
 * from U2201 likewise keep the map's keys distinct.
 */
const otherPeople = otherNames.map((name, i) => person(`U${2201 + i}`, name, i + 40));

/** Everyone of the community who is not a member of the store, by id. */
export const communityPeople: ReadonlyMap<string, CommunityPerson> = new Map(
  [demoUpline, ...downlinePeople, ...otherPeople].map((p) => [p.IdStr, p]),
);

const communityNoticeTexts: [string, string][] = [
  ['Sự kiện cuối tuần', 'Hoàn thành 10 nhiệm vụ đọc trong thứ Bảy và Chủ nhật để nhận thêm 10.000đ vào ví.'],
  ['Bảo trì hệ thống', 'Hệ thống bảo trì từ 23:00 đến 24:00 tối nay. Trong thời gian này bạn chưa nhận được nhiệm vụ mới.'],
  ['Thẻ Mobifone đã có hàng', 'Thẻ điện thoại Mobifone mệnh giá 10.000đ, 20.000đ và 50.000đ đã có hàng trở lại.'],
  [
    'Cập nhật điều khoản sử dụng',
    'Zelu cập nhật điều khoản sử dụng từ ngày đầu tháng tới. Những thay đổi chính: nhiệm vụ đọc chỉ được tính khi mỗi trang được đọc đủ thời gian yêu cầu; ' +
      'mỗi tài khoản chỉ dùng trên một thiết bị; yêu cầu rút tiền cần tài khoản đã xác minh số điện thoại; hoa hồng cấp dưới được cộng khi nhiệm vụ của cấp dưới được duyệt. ' +
      'Vui lòng đọc kỹ điều khoản trong mục Hướng dẫn trước khi tiếp tục sử dụng ứng dụng.',
  ],
  ['Top độc giả tháng', 'Chúc mừng các bạn đứng đầu bảng xếp hạng tháng trước. Phần thưởng đã được cộng vào ví.'],
  ['Phiên bản mới', 'Phiên bản mới có màn hình Thành viên các cấp. Hãy cập nhật ứng dụng để trải nghiệm.'],
  ['Nhiệm vụ Qorvel Browser', 'Nhiệm vụ tìm kiếm với Qorvel Browser đã mở cho toàn bộ thành viên, hoa hồng 50 - 200đ mỗi lượt.'],
  ['Cảnh báo lừa đảo', 'Zelu không bao giờ hỏi mật khẩu hay mã xác nhận của bạn. Đừng chia sẻ chúng cho bất kỳ ai.'],
  ['Giới thiệu bạn bè', 'Mỗi người bạn nhập mã giới thiệu của bạn mang về 5.000đ cho cả hai.'],
];

/** Task notices by reward kind; 5 is a kind the app has no picture for. */
const taskNoticeKinds: { kind: number; title: string; amount: number; what: string }[] = [
  { kind: 1, title: 'Nhiệm vụ đã được phê duyệt', amount: 1200, what: 'nhiệm vụ đọc truyện' },
  { kind: 2, title: 'Nhiệm vụ đã được phê duyệt', amount: 800, what: 'nhiệm vụ đọc báo' },
  { kind: 17, title: 'Bình Mana', amount: 1000, what: 'hoàn thành bình Mana hôm nay' },
  { kind: 20, title: 'Người đưa tin', amount: 2000, what: 'tin nhắn giới thiệu ứng dụng' },
  { kind: 22, title: 'Qorvel Browser', amount: 1500, what: 'nhiệm vụ tìm kiếm với Qorvel Browser' },
  { kind: 23, title: 'Xem quảng cáo', amount: 700, what: 'xem quảng cáo nhà tài trợ' },
  { kind: 21, title: 'Share Wifi', amount: 600, what: 'chia sẻ wifi qua Tesmir' },
  { kind: 7, title: 'Hoa hồng giới thiệu', amount: 5000, what: 'thành viên mới nhập mã giới thiệu của bạn' },
  { kind: 8, title: 'Hoa hồng cấp dưới 1', amount: 350, what: 'nhiệm vụ của thành viên cấp dưới 1' },
  { kind: 9, title: 'Hoa hồng cấp dưới 2', amount: 150, what: 'nhiệm vụ của thành viên cấp dưới 2' },
  { kind: 15, title: 'Thưởng sự kiện', amount: 10000, what: 'sự kiện cuối tuần' },
  { kind: 5, title: 'Nhiệm vụ bị từ chối', amount: 0, what: 'nhiệm vụ đọc chưa đủ thời gian' },
];

/** Unread notices come first: the newest few of each list. */
const UNREAD_COMMUNITY = 5;
/**
 * The member without MoMo is seeded with just three task notices, so all of those are unread.
 */
const UNREAD_TASKS = 3;

/**
 * Returns the community rows first and the task rows after them, each block newest first but the
 * two not merged by time. Ids count down, so of 45 community notices for U1001 the newest is
 * NC1001045 and the oldest NC1001001.
 */
function notices(memberId: string, at: number, community: number, tasks: number): NoticeRow[] {
  const rows: NoticeRow[] = [];
  for (let i = 0; i < community; i++) {
    const [title, content] = communityNoticeTexts[i % communityNoticeTexts.length];
    // The minutes term stays below an hour, so it varies the times without upsetting the order:
    // rows lie 11h17 or 10h17 apart. Row 1 is 13h17 before `at`.
    const created = at - 2 * HOUR - i * 11 * HOUR - ((i * 17) % 60) * MINUTE;
    rows.push({
      IdStr: `NC${memberId.slice(1)}${String(community - i).padStart(3, '0')}`,
      ReceivingMemberIdStr: memberId,
      SenderUserIdStr: 'ADMIN',
      Content: content,
      Title: title,
      Status: i < UNREAD_COMMUNITY ? 1 : 2,
      Type: 2,
      ActionType: 0,
      TaskIdStr: null,
      CreatedTimeStr: dateTimeText(new Date(created)),
      ReadTimeStr: i < UNREAD_COMMUNITY ? null : dateTimeText(new Date(created + 3 * HOUR)),
    });
  }
  for (let i = 0; i < tasks; i++) {
    const notice = taskNoticeKinds[i % taskNoticeKinds.length];
    // Rows lie 5h29 or 4h29 apart: row 2 is 11h18 before `at`, row 3 15h47. Row 3 is the first
    // read one, and its read time an hour later is still in the past.
    const created = at - 20 * MINUTE - i * 5 * HOUR - ((i * 29) % 60) * MINUTE;
    rows.push({
      IdStr: `NT${memberId.slice(1)}${String(tasks - i).padStart(3, '0')}`,
      ReceivingMemberIdStr: memberId,
      SenderUserIdStr: null,
      Content: notice.amount > 0 ? `Bạn nhận được ${money(notice.amount)} từ ${notice.what}.` : `Không có thưởng: ${notice.what}.`,
      Title: notice.title,
      Status: i < UNREAD_TASKS ? 1 : 2,
      Type: 1,
      ActionType: notice.kind,
      TaskIdStr: `T${9000 - i}`,
      CreatedTimeStr: dateTimeText(new Date(created)),
      ReadTimeStr: i < UNREAD_TASKS ? null : dateTimeText(new Date(created + HOUR)),
    });
  }
  return rows;
}

/**
 * Repeats set the mix: in every eight rows, four are of kind 8, three of kind 9 and one of kind 7.
 */
const commissionKinds = [8, 8, 9, 8, 7, 9, 8, 9];

function commissions(at: number, count: number, from: CommunityPerson[]): CommissionRow[] {
  return Array.from({ length: count }, (_, i) => {
    const kind = commissionKinds[i % commissionKinds.length];
    // A person without a full name is shown by phone; commission row 11 of the demo member falls
    // on U2112 and reads 0941311574.
    const who = from[i % from.length].FullName ?? from[i % from.length].UserName;
    const when = new Date(at - 3 * HOUR - i * 19 * HOUR - ((i * 13) % 60) * MINUTE);
    // The amount exists only inside this text, as the row has no field for it. Kind 8 runs from
    // 150đ to 350đ in steps of 50, and kind 9 is 50đ, 75đ or 100đ; row 2 is kind 9 and pays 100đ.
    const description =
      kind === 7
        ? `Hoa hồng giới thiệu ${money(5000)}: ${who} đã nhập mã giới thiệu của bạn`
        : kind === 8
          ? `Hoa hồng ${money(150 + (i % 5) * 50)} từ nhiệm vụ đọc của ${who}`
          : `Hoa hồng ${money(50 + (i % 3) * 25)} từ nhiệm vụ của thành viên cấp 2 ${who}`;
    return { Description: description, TransactionDate: isoDateTimeText(when), TransactionDateStr: dateTimeText(when), ActionType: kind };
  });
}

/**
 * `joined` is when the person came under the member, passed in separately from the account's own
 * creation date.
 */
function downlineRow(p: CommunityPerson, joined: Date): DownlineRow {
  return {
    UserIdStr: p.IdStr,
    UserName: p.UserName,
    FullName: p.FullName,
    UserAvatar: p.UserAvatar,
    TotalPageReadStory: p.TotalPageReadStory,
    TotalPageReadNews: p.TotalPageReadNews,
    TotalMinuteViewVideo: p.TotalMinuteViewVideo,
    DateAffiliate: isoDateTimeText(joined),
    DateAffiliateStr: dateTimeText(joined),
  };
}

/**
 * The community lists of the demo members, keyed by member id, dated from `at` (the seeding time): the demo
 * member pages through every list; the member without MoMo has a few notices and commissions; the newcomer,
 * like anyone registered, has none.
 */
export function demoCommunity(at: number): Map<string, CommunitySeed> {
  // Taken by position, so reordering `demoMembers` would hand these lists to the wrong accounts.
  // The skipped second entry is the newcomer, who gets no key in the map.
  const [demo, , noMomo] = demoMembers();
  // Downline joins step back 65 hours a row, from 5 hours before `at` to 1630 hours, about 68
  // days, for the last of 26. The member without MoMo has commissions from `otherPeople` although
  // the downline is empty.
  return new Map([
    [
      demo.IdStr,
      {
        notices: notices(demo.IdStr, at, DEMO_COMMUNITY_NOTICES, DEMO_TASK_NOTICES),
        commissions: commissions(at, DEMO_COMMISSIONS, downlinePeople),
        downline: downlinePeople.map((p, i) => downlineRow(p, new Date(at - 5 * HOUR - i * 65 * HOUR))),
      },
    ],
    [noMomo.IdStr, { notices: notices(noMomo.IdStr, at, 6, 3), commissions: commissions(at, 4, otherPeople), downline: [] }],
  ]);
}
