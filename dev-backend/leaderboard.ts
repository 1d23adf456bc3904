import { communityPeople } from './demoCommunity';
import { DEMO_UPLINE_ID } from './demoData';
import type { DevMember } from './DevMember';

/** "Type" of a leaderboard body: 1 the day, 2 the month, 3 the year of "DateStr". */
export const BOARD_PERIODS: Readonly<Record<number, { rows: number; scale: number }>> = {
  1: { rows: 20, scale: 1 },
  2: { rows: 25, scale: 26 },
  3: { rows: 30, scale: 290 },
};

/** FNV-1a of a text: the seed of a board. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** A small generator of numbers in [0, 1), the same sequence for the same seed. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Contender {
  IdStr: string;
  UserName: string;
  FullName: string | null;
  UserAvatar: string | null;
}

/**
 * The board of a period ("Type") and a day ("dd/MM/yyyy", already checked): the same rows whenever the
 * same period is asked for, so a month board is the same on every day of the month, and boards of two
 * days in a row never share their first place. `members` stand on the boards beside the community's
 * people, with the names and pictures they have now.
 */
export function boardRows(type: number, dateStr: string, members: DevMember[]): Record<string, unknown>[] {
  const period = BOARD_PERIODS[type];
  const [day, month, year] = dateStr.split('/').map(Number);
  const two = (n: number) => String(n).padStart(2, '0');
  const periodKey = type === 1 ? `${year}${two(month)}${two(day)}` : type === 2 ? `${year}${two(month)}` : `${year}`;
  const periodNumber = type === 1 ? Math.floor(Date.UTC(year, month - 1, day) / 86400000) : type === 2 ? year * 12 + month : year;
  const random = generator(hashOf(`${type}|${periodKey}`));
  // The board as it stood at the end of its period; day 0 of a month is the last day of the one before.
  const lastDay = new Date(type === 1 ? Date.UTC(year, month - 1, day) : type === 2 ? Date.UTC(year, month, 0) : Date.UTC(year, 11, 31));
  const lastUpdate = `${two(lastDay.getUTCDate())}/${two(lastDay.getUTCMonth() + 1)}/${lastDay.getUTCFullYear()} 23:59:59`;

  const contenders: Contender[] = [
    ...members.map((m) => ({ IdStr: m.IdStr, UserName: m.UserName, FullName: m.FullName, UserAvatar: m.AvatarUrl === '' ? null : m.AvatarUrl })),
    ...[...communityPeople.values()].filter((p) => p.IdStr !== DEMO_UPLINE_ID),
  ];
  // First place goes round the list in its fixed order, period by period; the others are shuffled by the
  // period's own numbers.
  const first = contenders.splice(periodNumber % contenders.length, 1)[0];
  for (let i = contenders.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [contenders[i], contenders[j]] = [contenders[j], contenders[i]];
  }
  const ranked = [first, ...contenders].slice(0, period.rows);

  let amount = (42000 + Math.floor(random() * 18000)) * period.scale;
  return ranked.map((who, i) => {
    if (i > 0) amount *= 0.82 + random() * 0.15;
    const totalMoney = Math.max(100, Math.round(amount / 100) * 100);
    return {
      IdStr: `LB${type}${periodKey}${two(i + 1)}`,
      UserIdStr: who.IdStr,
      Username: who.UserName,
      FullName: who.FullName,
      Point: Math.round(totalMoney / 100),
      UserAvatar: who.UserAvatar,
      LastUpdateStr: lastUpdate,
      // 200đ a page read, 50đ a minute of video.
      NumPageReadStory: Math.round((totalMoney * 0.6) / 200),
      NumPageReadNews: Math.round((totalMoney * 0.35) / 200),
      NumDurationViewVideo: Math.round((totalMoney * 0.05) / 50),
      TotalMoney: totalMoney,
    };
  });
}
