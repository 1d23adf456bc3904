/*
 * Checks which keys of the day's income record become fields, how missing figures look, and which
 * values make the whole read throw. The complete record serves the tests of what is kept and what
 * is dropped; the others use partial records, so a single bad key is the only possible cause of a
 * throw.
 */
import { IncomeStats } from './IncomeStats';

/**
 * 99999 and 7 occur once each, so finding either among the values read would show that a dropped
 * key was kept.
 */
const FULL_STATS = {
  NumPageReadStory: 12,
  NumPageReadNews: 34,
  TotalMoney: 99999,
  TotalMoneyReadStory: 1200.5,
  TotalMoneyReadNews: 3400,
  TotalMoneySms: 500,
  NumDurationViewVideo: 7,
  TotalMoneyViewAds: 800,
  TotalMoneyLevel1: 150,
  TotalMoneyLevel2: 75.25,
  TotalMoneyEvent: 2000,
  TotalAdsReadNews: 60,
  TotalSearchKeyword: 45,
  TotalShareWifi: 30,
};

describe('IncomeStats', () => {
  it('reads the twelve figures the cards show', () => {
    expect({ ...IncomeStats.fromJson(FULL_STATS) }).toEqual({
      numPageReadStory: 12,
      numPageReadNews: 34,
      totalMoneyReadStory: 1200.5,
      totalMoneyReadNews: 3400,
      totalMoneySms: 500,
      totalMoneyViewAds: 800,
      totalMoneyLevel1: 150,
      totalMoneyLevel2: 75.25,
      totalMoneyEvent: 2000,
      totalAdsReadNews: 60,
      totalSearchKeyword: 45,
      totalShareWifi: 30,
    });
  });

  it('keeps neither "TotalMoney" nor "NumDurationViewVideo"', () => {
    const stats = IncomeStats.fromJson(FULL_STATS);
    // 14 keys are read and 2 dropped, which leaves 12.
    expect(Object.keys(stats)).toHaveLength(12);
    expect(Object.values(stats)).not.toContain(99999);
    expect(Object.values(stats)).not.toContain(7);
  });

  it.each([
    ['absent', {}],
    ['null', { TotalMoneyViewAds: null }],
  ])('leaves a figure that is %s undefined', (_name, json) => {
    // The second figure shows that a gap in one key does not disturb the reading of another.
    const stats = IncomeStats.fromJson({ TotalMoneySms: 5, ...json });
    expect(stats.totalMoneyViewAds).toBeUndefined();
    expect(stats.totalMoneySms).toBe(5);
  });

  it('reads an empty record as all figures undefined', () => {
    // The fields exist as keys holding undefined, so the values are filtered instead of expecting
    // an object without keys.
    expect(Object.values(IncomeStats.fromJson({})).filter((v) => v !== undefined)).toEqual([]);
  });

  // The last two cases guard the reads whose results `fromJson` discards: removing those calls as
  // useless would let a malformed record through.
  it.each([
    ['a page count as a real', { NumPageReadStory: 1.5 }],
    ['a page count as a text', { NumPageReadNews: '3' }],
    ['an amount as a text', { TotalMoneyReadStory: '1200' }],
    ['an amount as a boolean', { TotalShareWifi: true }],
    ['an amount as a list', { TotalMoneyEvent: [1] }],
    ['the unkept "TotalMoney" as a text', { TotalMoney: '99999' }],
    ['the unkept "NumDurationViewVideo" as a real', { NumDurationViewVideo: 7.5 }],
  ])('throws on %s', (_name, json) => {
    expect(() => IncomeStats.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, [], 'stats', 3])('throws on a record that is %j', (value) => {
    expect(() => IncomeStats.fromJson(value)).toThrow(TypeError);
  });
});
