/*
 * Checks that a ranking row survives reading and writing, falls back to showable values when
 * fields are empty, refuses wrong types and compares by value.
 */
import { LeaderboardEntry } from './LeaderboardEntry';

const FULL_ENTRY = {
  IdStr: 'L1',
  UserIdStr: 'U1001',
  Username: '0912345678',
  FullName: 'Nguyễn Văn An',
  Point: 120,
  UserAvatar: 'avatar/U1001.jpg',
  LastUpdateStr: '15/07/2024 08:30:00',
  NumPageReadStory: 42,
  NumPageReadNews: 18,
  NumDurationViewVideo: 12,
  TotalMoney: 28100.5,
};

describe('LeaderboardEntry', () => {
  it('writes back every key it reads, in the same order', () => {
    expect(JSON.stringify(LeaderboardEntry.fromJson(FULL_ENTRY).toJson())).toBe(JSON.stringify(FULL_ENTRY));
  });

  it('leaves absent and null keys empty, shown as "", "" and 0', () => {
    const entry = LeaderboardEntry.fromJson({ FullName: null, TotalMoney: null });
    expect([entry.shownName, entry.shownAvatar, entry.shownMoney]).toEqual(['', '', 0]);
    // Two keys are null and nine absent, yet all eleven are written as null, so the output no
    // longer tells the two cases apart.
    expect(Object.values(entry.toJson()).every((value) => value === null)).toBe(true);
  });

  // 1.5 is refused for "Point", which is read as an integer, while "TotalMoney" takes fractions
  // such as 28100.5.
  it.each([
    ['a row that is not an object', 'An'],
    ['an amount as a text', { TotalMoney: '100' }],
    ['a point that is not an integer', { Point: 1.5 }],
    ['a name that is a number', { FullName: 7 }],
  ])('refuses %s', (_name, json) => {
    expect(() => LeaderboardEntry.fromJson(json)).toThrow(TypeError);
  });

  it('compares by value', () => {
    const entry = LeaderboardEntry.fromJson(FULL_ENTRY);
    expect(entry.equals(LeaderboardEntry.fromJson(FULL_ENTRY))).toBe(true);
    expect(entry.equals(LeaderboardEntry.fromJson({ ...FULL_ENTRY, TotalMoney: 28100 }))).toBe(false);
  });
});
