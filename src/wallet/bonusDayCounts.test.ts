/*
 * Checks the day counts of a bonus and the order in which a list of bonuses is arranged, both
 * against one fixed `NOW` so that no result depends on the real clock. Entries are built from
 * back-end date texts plus a description, which serves as the name by which the list cases
 * recognise an entry after the reordering. The counting cases cover truncation, sign and
 * unreadable dates, and the arranging cases build on those same counts to tell expired entries
 * from running ones.
 */
import { BonusEntry } from '@/backend/MemberBalance';
import { parseServerDateTime } from '@/lib/formatters';
import { arrangeBonuses, countBonusDays } from './bonusDayCounts';

// Back-end texts are local times, so "now" is one too; no date is near a daylight-saving change.
const at = (text: string) => parseServerDateTime(text) as Date;
const NOW = at('15/07/2024 12:00:00');

const entry = (createdDateStr?: string, expiredDateStr?: string, description?: string) =>
  new BonusEntry({ createdDateStr, expiredDateStr, description });

describe('countBonusDays', () => {
  // Midnight on the 1st to midnight on the 10th is 9 whole days, plus one gives 10; 12 hours
  // truncate to 0 and give 1.
  it.each([
    ['midnight 1st to midnight 10th', '01/07/2024 00:00:00', '10/07/2024 00:00:00', 10],
    ['less than a day', '15/07/2024 08:00:00', '15/07/2024 20:00:00', 1],
    ['a day and 23 hours', '01/07/2024 00:00:00', '02/07/2024 23:59:59', 2],
  ])('counts %s as its day count', (_name, start, expiry, totalDays) => {
    expect(countBonusDays(entry(start, expiry), NOW).totalDays).toBe(totalDays);
  });

  it.each([
    ['in 3 days and 5 hours', '18/07/2024 17:00:00', 3],
    ['in 2 hours', '15/07/2024 14:00:00', 0],
    ['2 hours ago', '15/07/2024 10:00:00', 0],
    ['30 hours ago', '14/07/2024 06:00:00', -1],
    ['3 days ago', '12/07/2024 12:00:00', -3],
  ])('counts the days left of an expiry %s', (_name, expiry, daysLeft) => {
    const counted = countBonusDays(entry('01/07/2024 00:00:00', expiry), NOW);
    // `Object.is` tells -0 from 0: an expiry 2 hours ago truncates to -0, which has to come out as
    // 0.
    expect(Object.is(counted.daysLeft, daysLeft)).toBe(true);
  });

  it.each([
    ['no dates', undefined, undefined, undefined, undefined],
    ['an unreadable expiry', '01/07/2024 00:00:00', 'ngày mai', undefined, undefined],
    ['an expiry without its time', '01/07/2024 00:00:00', '20/07/2024', undefined, undefined],
    ['no start', undefined, '20/07/2024 12:00:00', undefined, 5],
    ['an unreadable start', '2024-07-01', '20/07/2024 12:00:00', undefined, 5],
  ])('leaves the counts it cannot make absent with %s', (_name, start, expiry, totalDays, daysLeft) => {
    expect(countBonusDays(entry(start, expiry), NOW)).toMatchObject({ totalDays, daysLeft });
  });
});

describe('arrangeBonuses', () => {
  const running = (name: string) => entry('01/07/2024 00:00:00', '20/07/2024 00:00:00', name);
  // Against `NOW` this expiry is 2.5 days past, so `daysLeft` is -2; the running one is 4.5 days
  // ahead and gives 4.
  const expired = (name: string) => entry('01/07/2024 00:00:00', '13/07/2024 00:00:00', name);
  const names = (list: BonusEntry[]) => list.map((e) => e.description);

  it('keeps the first ten in server order, the expired ones moved behind in their own order', () => {
    // Indexes 0, 3, 6, 9 and 12 are expired. The cut to ten comes before the reordering, so `e0`
    // to `e9` stay in and `r10` does not take the place of one.
    const list = Array.from({ length: 15 }, (_, i) => (i % 3 === 0 ? expired(`e${i}`) : running(`r${i}`)));
    expect(names(arrangeBonuses(list, NOW))).toEqual(['r1', 'r2', 'r4', 'r5', 'r7', 'r8', 'e0', 'e3', 'e6', 'e9']);
  });

  it('keeps all of a short list and leaves an entry without counts in its place', () => {
    const list = [expired('e'), entry(undefined, undefined, 'x'), running('r')];
    const arranged = arrangeBonuses(list, NOW);
    expect(names(arranged)).toEqual(['x', 'r', 'e']);
    expect(arranged.map((e) => e.daysLeft)).toEqual([undefined, 4, -2]);
  });
});
