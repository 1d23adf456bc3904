/*
 * Checks the pure functions that turn a task's page records into what the rows and the progress
 * bar show. Records are built from just a time, an address and a required duration, and the
 * expected values pin the edges: missing input, equality and division by zero.
 */
import { TaskPageRecord } from '@/backend/TaskPageRecord';
import { progressRatio, rowTimeText, taskPageRowFacts } from './taskPageRows';

const at = (createDateStr: string | undefined, pageUrl?: string, requiredDuration?: number) =>
  new TaskPageRecord({ createDateStr, pageUrl, requiredDuration });

describe('taskPageRowFacts', () => {
  it('marks a page whose address came before as a repeat of the first one with it', () => {
    // The addresses repeat at indexes 2, 4 and 5, and the two undefined ones sit at 3 and 5. The
    // expected numbers are 1-based, so index 5 points back to 4.
    const pages = ['a', 'b', 'a', undefined, 'b', undefined].map((url, i) => at(`01/03/2024 10:0${String(i)}:00`, url));
    expect(taskPageRowFacts(pages).map((row) => [row.repeat, row.firstEqualNumber])).toEqual([
      [false, -1],
      [false, -1],
      [true, 1],
      [false, -1],
      [true, 2],
      // Two pages without an address count as the same page.
      [true, 4],
    ]);
  });

  it.each([
    ['20 s apart, 20 required: equal is not enough', '01/03/2024 10:00:00', '01/03/2024 10:00:20', 20, false],
    ['21 s apart, 20 required', '01/03/2024 10:00:00', '01/03/2024 10:00:21', 20, true],
    ['no required duration counts as 0', '01/03/2024 10:00:00', '01/03/2024 10:00:01', undefined, true],
    ['the same second with none required', '01/03/2024 10:00:00', '01/03/2024 10:00:00', undefined, false],
    ['across midnight', '29/02/2024 23:59:50', '01/03/2024 00:00:15', 20, true],
    ['a fraction of a required second', '01/03/2024 10:00:00', '01/03/2024 10:00:20', 19.5, true],
    ['this time missing', '01/03/2024 10:00:00', undefined, 0, false],
    ['the time before not in the server form', '2024-03-01 10:00:00', '01/03/2024 10:05:00', 0, false],
  ])('%s', (_case, before, after, required, ok) => {
    const [first, second] = taskPageRowFacts([at(before, 'a'), at(after, 'b', required)]);
    // The first row has no page before it to wait for, so it passes even when its own time cannot
    // be parsed.
    expect(first?.timeOk).toBe(true);
    expect(second?.timeOk).toBe(ok);
  });
});

describe('rowTimeText', () => {
  it.each([
    ['01/03/2024 10:00:20', '10:00:20'],
    ['01/03/2024', '01/03/2024'],
    [undefined, ''],
  ])('%s shows %s', (text, shown) => expect(rowTimeText(text)).toBe(shown));
});

describe('progressRatio', () => {
  // 2 / 0 is Infinity and is capped to 1, while 0 / 0 is NaN and has to become 0.
  it.each([
    [3, 2, 2 / 3],
    [undefined, 1, 1],
    [undefined, 0, 0],
    [5, 7, 1],
    [0, 2, 1],
    [0, 0, 0],
  ])('total %s, done %s: %s', (total, done, ratio) => expect(progressRatio(total, done)).toBeCloseTo(ratio));
});
