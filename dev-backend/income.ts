import { commonFailures, success, type ApiAnswer } from './ApiAnswer';
import { dateTimeText } from './dateTimeText';
import { FEED_SIZE, INCOME_KEYS, INCOME_KINDS, zeroIncome, type FeedEntry, type IncomeKind, type TodayIncome } from './DevIncome';
import type { DevStore } from './DevStore';
import type { EndpointContext, EndpointHandler } from './EndpointContext';

/** The member's income of the day as kept in the store; a member without one gets zeros on first use. */
export function todayIncomeOf(store: DevStore, memberId: string): TodayIncome {
  let income = store.todayIncome.get(memberId);
  if (income === undefined) {
    income = zeroIncome();
    store.todayIncome.set(memberId, income);
  }
  return income;
}

/**
 * Adds an approved task's money to the member's income of the day: to its kind's key and to "TotalMoney";
 * `units` (pages read, minutes watched) to the kind's count where it has one. Answers the income as it is now.
 */
export function creditTodayIncome(store: DevStore, memberId: string, kind: IncomeKind, amount: number, units = 0): TodayIncome {
  if (!Number.isFinite(amount) || !Number.isFinite(units)) throw new Error(`credit of ${amount} (${units}) for ${kind}`);
  const income = todayIncomeOf(store, memberId);
  const keys = INCOME_KINDS[kind];
  if (keys.money !== undefined) income[keys.money] = (income[keys.money] ?? 0) + amount;
  if (keys.units !== undefined) income[keys.units] = (income[keys.units] ?? 0) + units;
  income.TotalMoney = (income.TotalMoney ?? 0) + amount;
  return income;
}

/** The "GEIC" record: the kept keys in the back end's order. */
export function incomeRecord(income: TodayIncome): Record<string, number> {
  return Object.fromEntries(INCOME_KEYS.filter((key) => income[key] !== undefined).map((key) => [key, income[key] as number]));
}

/** Puts an earning on top of the community feed, timed `at`; the oldest row goes when the feed is full. */
export function pushFeedEntry(store: DevStore, earning: Omit<FeedEntry, 'TransationTimeStr'>, at: number): FeedEntry {
  const entry: FeedEntry = {
    FullName: earning.FullName,
    UserName: earning.UserName,
    Amount: earning.Amount,
    TransationTimeStr: dateTimeText(new Date(at)),
    ReadType: earning.ReadType,
  };
  store.earningFeed.unshift(entry);
  store.earningFeed.splice(FEED_SIZE);
  return entry;
}

function todayIncome({ member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  return success([incomeRecord(todayIncomeOf(store, member.IdStr))]);
}

/** The same feed for every member, newest first. */
function earningFeed({ member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  return success(store.earningFeed.map((entry) => ({ ...entry })));
}

export const incomeHandlers: Record<string, EndpointHandler> = {
  GEIC: todayIncome,
  GEDS: earningFeed,
};
