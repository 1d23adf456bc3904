import { LeaderboardPeriod, LeaderboardQuery } from './LeaderboardQuery';

// Node reads TZ again whenever it is assigned, so each case builds its moment in its own zone.
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('LeaderboardQuery', () => {
  it.each([
    // Half past midnight in Vietnam is still the day before in UTC: the date is the local one.
    ['just after midnight in Vietnam', 'Asia/Ho_Chi_Minh', [2024, 2, 1, 0, 30], '01/03/2024', '29/02/2024'],
    ['the last minute of a day in Vietnam', 'Asia/Ho_Chi_Minh', [2025, 0, 1, 23, 59], '01/01/2025', '31/12/2024'],
    // The day before was 23 hours long: 24 hours back is two calendar days back.
    ['the day after a spring-forward', 'America/New_York', [2024, 2, 11, 0, 30], '11/03/2024', '10/03/2024'],
    // The day itself is 25 hours long: 24 hours back is still the same day.
    ['late on a fall-back day', 'America/New_York', [2024, 10, 3, 23, 30], '03/11/2024', '02/11/2024'],
  ] as const)('asks the day board for today or the calendar day before, %s', (_name, zone, [y, mo, d, h, mi], today, yesterday) => {
    process.env.TZ = zone;
    const now = new Date(y, mo, d, h, mi);

    expect(new LeaderboardQuery(LeaderboardPeriod.day, true, now).toJson()).toEqual({ Type: 1, DateStr: today });
    expect(new LeaderboardQuery(LeaderboardPeriod.day, false, now).toJson()).toEqual({ Type: 1, DateStr: yesterday });
    // Month and year boards have no yesterday.
    expect(new LeaderboardQuery(LeaderboardPeriod.month, false, now).dateStr).toBe(today);
    expect(new LeaderboardQuery(LeaderboardPeriod.year, false, now).dateStr).toBe(today);
  });

  it('writes its keys as "Type" then "DateStr"', () => {
    expect(Object.keys(new LeaderboardQuery(2, true, new Date(2024, 0, 5)).toJson())).toEqual(['Type', 'DateStr']);
  });
});
