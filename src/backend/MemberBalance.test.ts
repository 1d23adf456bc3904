/*
 * Checks the reading and writing of a member's balance and of the bonus entries nested in it. The
 * shared bonus record is used alone and inside the full balance, so a change to it affects both
 * groups of tests. Absent plain fields are written as null, whereas the bonus list is left out
 * when there is none. Day counts are added to a bonus after reading and stay out of its JSON.
 */
import { BonusEntry, MemberBalance } from './MemberBalance';

/**
 * The two completion keys are null on purpose: the round trip compares texts, so they must be
 * written back as null and not left out.
 */
const BONUS = {
  Amount: 20000,
  Type: 1,
  Description: 'Đạt 100.000đ hoa hồng',
  CreatedDate: '2024-01-01T00:00:00',
  CreatedDateStr: '01/01/2024 00:00:00',
  ExpiredDate: '2024-01-10T00:00:00',
  ExpiredDateStr: '10/01/2024 00:00:00',
  BalanceWhenStartHasBonus: 50000,
  RequireEarningMoney: 150000,
  IsCompleted: false,
  CompletedDate: null,
  CompletedDateStr: null,
  TaskBalanceNow: 30000.5,
};

/**
 * Key order matters here as well, both in this record and in the nested bonus, since
 * `JSON.stringify` keeps it.
 */
const FULL_BALANCE = {
  IdStr: 'b1',
  CreatedDateStr: '05/03/2024 14:07:09',
  Description: 'Ví thành viên',
  PreBalance: 1000.5,
  LastChangedDateStr: '06/03/2024 08:00:00',
  Currency: 1,
  UserIdStr: 'u1',
  Username: '0912345678',
  PrePoint: 3,
  Point: 4,
  Level: 2,
  Status: 1,
  IntroduceCode: 'ABC123',
  IsGetBonusIntruduceCode: true,
  IsModeTest: false,
  Balance: 125000,
  TotalBalance: 480000,
  TotalBalanceReadStory: 100000,
  TotalBalanceReadNews: 200000,
  TotalBalanceViewVideo: 30000,
  TotalBalanceAffiliate: 150000,
  TotalPageReadStory: 12,
  TotalPageReadNews: 34,
  TotalMinuteViewVideo: 56.5,
  Bonuses: [BONUS],
};

describe('MemberBalance', () => {
  it('writes back every key it reads, in the same order', () => {
    const json = MemberBalance.fromJson(FULL_BALANCE).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(FULL_BALANCE));
  });

  it('reads the figures the overview shows', () => {
    expect(MemberBalance.fromJson(FULL_BALANCE)).toMatchObject({
      balance: 125000,
      totalBalance: 480000,
      totalBalanceReadStory: 100000,
      totalBalanceReadNews: 200000,
      totalBalanceAffiliate: 150000,
      isGetBonusIntruduceCode: true,
    });
  });

  it('leaves absent and null keys empty and writes them as null', () => {
    const balance = MemberBalance.fromJson({ Balance: null, TotalBalance: 7 });
    expect(balance.balance).toBeUndefined();
    expect(balance.totalBalance).toBe(7);
    const json = balance.toJson();
    // The full record has 25 keys; "Bonuses" is missing because no list was read, which leaves 24.
    expect(Object.keys(json)).toHaveLength(24);
    expect(json).toMatchObject({ IdStr: null, Balance: null, TotalBalance: 7, IsModeTest: null });
  });

  // An empty list is not the same as no list: [] has length 0 and is written back, while absent
  // and null both give undefined and no key.
  it.each([
    ['absent', {}, undefined, false],
    ['null', { Bonuses: null }, undefined, false],
    ['empty', { Bonuses: [] }, 0, true],
    ['one entry', { Bonuses: [BONUS] }, 1, true],
  ])('reads "Bonuses" %s and writes it back only when there is a list', (_name, json, length, written) => {
    const balance = MemberBalance.fromJson(json);
    expect(balance.bonuses?.length).toBe(length);
    expect('Bonuses' in balance.toJson()).toBe(written);
  });

  // The last three cases put the fault inside the list: one bad bonus fails the whole balance and
  // is not skipped.
  it.each([
    ['a text as a number', { IdStr: 42 }],
    ['a real as a text', { Balance: '125000' }],
    ['an integer as a real', { Level: 2.5 }],
    ['a boolean as a number', { IsModeTest: 0 }],
    ['"Bonuses" as an object', { Bonuses: { Amount: 1 } }],
    ['a bonus that is not an object', { Bonuses: ['x'] }],
    ['a bonus amount as a text', { Bonuses: [{ Amount: '20000' }] }],
    ['a bonus flag as a text', { Bonuses: [{ IsCompleted: 'true' }] }],
  ])('throws on %s', (_name, json) => {
    expect(() => MemberBalance.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, [], 'balance'])('throws on a record that is %j', (value) => {
    expect(() => MemberBalance.fromJson(value)).toThrow(TypeError);
  });
});

describe('BonusEntry', () => {
  it('reads every key and never writes the day counts', () => {
    // 10 is the total number of days and 3 the days left, in that argument order.
    const entry = BonusEntry.fromJson(BONUS).withDayCounts(10, 3);
    expect(entry).toMatchObject({ amount: 20000, type: 1, taskBalanceNow: 30000.5, totalDays: 10, daysLeft: 3 });
    // The text equals the source record although the entry now holds both counts, so neither has
    // leaked into the JSON.
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(BONUS));
  });

  it('copies with day counts without changing the read entry', () => {
    const read = BonusEntry.fromJson(BONUS);
    const counted = read.withDayCounts(10, undefined);
    // The counts belong to the returned copy; the entry that was read still has none.
    expect(read.totalDays).toBeUndefined();
    expect(counted).toMatchObject({ description: BONUS.Description, totalDays: 10, daysLeft: undefined });
  });
});
