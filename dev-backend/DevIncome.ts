// Its own module so the demo data can describe today's income and the feed without importing the store.

/** The keys of the "GEIC" record, in the order the back end writes them. */
export const INCOME_KEYS = [
  'NumPageReadStory',
  'NumPageReadNews',
  'TotalMoney',
  'TotalMoneyReadStory',
  'TotalMoneyReadNews',
  'TotalMoneySms',
  'NumDurationViewVideo',
  'TotalMoneyViewAds',
  'TotalMoneyLevel1',
  'TotalMoneyLevel2',
  'TotalMoneyEvent',
  'TotalAdsReadNews',
  'TotalSearchKeyword',
  'TotalShareWifi',
] as const;

export type IncomeKey = (typeof INCOME_KEYS)[number];

/** A member's income of the day; a key left out is not sent at all (the app reads it as null). */
export type TodayIncome = Partial<Record<IncomeKey, number>>;

/** What a credit was earned with; each names the money key it adds to (video money only adds to "TotalMoney"). */
export const INCOME_KINDS = {
  story: { money: 'TotalMoneyReadStory', units: 'NumPageReadStory' },
  news: { money: 'TotalMoneyReadNews', units: 'NumPageReadNews' },
  video: { money: undefined, units: 'NumDurationViewVideo' },
  sms: { money: 'TotalMoneySms', units: undefined },
  ads: { money: 'TotalMoneyViewAds', units: undefined },
  level1: { money: 'TotalMoneyLevel1', units: undefined },
  level2: { money: 'TotalMoneyLevel2', units: undefined },
  event: { money: 'TotalMoneyEvent', units: undefined },
  browser: { money: 'TotalAdsReadNews', units: undefined },
  search: { money: 'TotalSearchKeyword', units: undefined },
  wifi: { money: 'TotalShareWifi', units: undefined },
} as const satisfies Record<string, { money: IncomeKey | undefined; units: IncomeKey | undefined }>;

export type IncomeKind = keyof typeof INCOME_KINDS;

/** Every key 0: a member with nothing earned today, so the app shows only the story and news cards. */
export function zeroIncome(): TodayIncome {
  return Object.fromEntries(INCOME_KEYS.map((key) => [key, 0])) as TodayIncome;
}

/** 1 story, 2 news, 3 video; the app words any other value as nothing. */
export type ReadType = number;

/** One row of the community feed ("GEDS"), keys in the back end's order. */
export interface FeedEntry {
  FullName: string;
  UserName: string;
  Amount: number;
  TransationTimeStr: string;
  ReadType: ReadType;
}

/** The feed keeps this many rows: a new one on top pushes the oldest out. */
export const FEED_SIZE = 30;
