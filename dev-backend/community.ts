import { commonFailures, failure, success, type ApiAnswer } from './ApiAnswer';
import { instantOfDateTimeText, isoDateTimeText } from './dateTimeText';
import { communityPeople } from './demoCommunity';
import { demoAccount, noMomoAccount } from './demoData';
import type { DownlineRow } from './DevCommunity';
import type { DevMember, DevStore } from './DevStore';
import type { EndpointContext, EndpointHandler } from './EndpointContext';
import { BOARD_PERIODS, boardRows } from './leaderboard';
import { hasOnlyKeys, isInteger, pageOf, readPage } from './paging';
import { textsFor } from './textControl';
import { isDayText } from './wallet';

export const communityFailures = {
  badNoticeType: () => failure('BAD_NOTICE_TYPE', 'Loại thông báo không hợp lệ'),
  badBoardType: () => failure('BAD_BOARD_TYPE', 'Loại bảng xếp hạng không hợp lệ'),
  badBoardDate: () => failure('BAD_DATE', 'Ngày xem bảng xếp hạng không hợp lệ'),
};

/** "Type" of a notification body: 1 task notices, 2 community notices. */
const NOTICE_TYPES = [1, 2];

function notifications({ params, member, store }: EndpointContext): ApiAnswer {
  const type = params.Type;
  if (member === undefined || !isInteger(type)) return commonFailures.badParams();
  const pageIndex = readPage(params, ['Type']);
  if (typeof pageIndex !== 'number') return pageIndex;
  if (!NOTICE_TYPES.includes(type)) return communityFailures.badNoticeType();
  return success(pageOf(store.communityOf(member).notices.filter((notice) => notice.Type === type), pageIndex));
}

function commissions({ params, member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  const pageIndex = readPage(params);
  if (typeof pageIndex !== 'number') return pageIndex;
  return success(pageOf(store.communityOf(member).commissions, pageIndex));
}

/** A member of the store as a downline row: the figures of its wallet, joined when it named its introducer. */
function memberDownlineRow(store: DevStore, member: DevMember): DownlineRow {
  const figures = store.wallets.get(member.IdStr)?.figures;
  const joined = member.IntroducedDateStr === null ? undefined : instantOfDateTimeText(member.IntroducedDateStr);
  return {
    UserIdStr: member.IdStr,
    UserName: member.UserName,
    FullName: member.FullName,
    UserAvatar: member.AvatarUrl === '' ? null : member.AvatarUrl,
    TotalPageReadStory: figures?.TotalPageReadStory ?? 0,
    TotalPageReadNews: figures?.TotalPageReadNews ?? 0,
    TotalMinuteViewVideo: figures?.TotalMinuteViewVideo ?? 0,
    DateAffiliate: joined === undefined ? null : isoDateTimeText(new Date(joined)),
    DateAffiliateStr: member.IntroducedDateStr,
  };
}

/** Everyone who joined with the member's code, newest first: the seeded people and the store's members. */
export function downlineOf(store: DevStore, introducerId: string): DownlineRow[] {
  const seeded = store.community.get(introducerId)?.downline ?? [];
  const members = [...store.members.values()].filter((m) => m.IntroducerIdStr === introducerId).map((m) => memberDownlineRow(store, m));
  const joinedAt = (row: DownlineRow) => (row.DateAffiliateStr === null ? 0 : (instantOfDateTimeText(row.DateAffiliateStr) ?? 0));
  // A stable sort: rows joined at the same second keep the seeded order before the members'.
  return [...seeded, ...members].sort((a, b) => joinedAt(b) - joinedAt(a));
}

function downline({ params, member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  const pageIndex = readPage(params);
  if (typeof pageIndex !== 'number') return pageIndex;
  return success(pageOf(downlineOf(store, member.IdStr), pageIndex));
}

/** The member's introducer as its one upline record, or no record: a member of the store or one of the community's people. */
function upline({ params, member, store }: EndpointContext): ApiAnswer {
  if (member === undefined || !hasOnlyKeys(params, [])) return commonFailures.badParams();
  const id = member.IntroducerIdStr;
  if (id === null) return success([]);
  const introducer = store.members.get(id);
  if (introducer !== undefined) {
    const figures = store.wallets.get(introducer.IdStr)?.figures;
    return success([
      {
        UserIdStr: introducer.IdStr,
        UserName: introducer.UserName,
        FullName: introducer.FullName,
        Zalo: introducer.Zalo,
        Facebook: introducer.Facebook,
        UserAvatar: introducer.AvatarUrl === '' ? null : introducer.AvatarUrl,
        TotalMember: downlineOf(store, introducer.IdStr).length,
        CreatedDateStr: introducer.CreationDateStr,
        TotalPages: (figures?.TotalPageReadStory ?? 0) + (figures?.TotalPageReadNews ?? 0),
      },
    ]);
  }
  const person = communityPeople.get(id);
  if (person === undefined) return success([]);
  // The switch's texts stand in for the community's people's own texts, for this member only.
  const texts = textsFor(store, member);
  return success([
    {
      UserIdStr: person.IdStr,
      UserName: person.UserName,
      FullName: texts?.(1) ?? person.FullName,
      Zalo: texts?.(1) ?? person.Zalo,
      Facebook: texts?.(2) ?? person.Facebook,
      UserAvatar: person.UserAvatar,
      TotalMember: person.TotalMember,
      CreatedDateStr: person.CreatedDateStr,
      TotalPages: person.TotalPageReadStory + person.TotalPageReadNews,
    },
  ]);
}

/**
 * The board of the period around "DateStr". A member whose phone is not verified yet (the newcomer, anyone
 * just registered) is shown no board at all.
 */
function leaderboard({ params, member, store }: EndpointContext): ApiAnswer {
  const { Type: type, DateStr: dateStr } = params;
  if (member === undefined || !isInteger(type) || typeof dateStr !== 'string' || !hasOnlyKeys(params, ['Type', 'DateStr'])) {
    return commonFailures.badParams();
  }
  if (BOARD_PERIODS[type] === undefined) return communityFailures.badBoardType();
  if (!isDayText(dateStr)) return communityFailures.badBoardDate();
  if (!member.IsVerified) return success([]);
  const standing = [demoAccount, noMomoAccount].flatMap((account) => store.memberByPhone(account.phone) ?? []);
  const rows = boardRows(type, dateStr, standing);
  const texts = textsFor(store, member);
  return success(texts === undefined ? rows : rows.map((row, i) => ({ ...row, FullName: texts(i) })));
}

export const communityHandlers: Record<string, EndpointHandler> = {
  GEFY: notifications,
  GEBIS: commissions,
  GEMER: downline,
  GINTRUDER: upline,
  GEER: leaderboard,
};
