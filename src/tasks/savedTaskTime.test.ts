/*
 * Checks that received times survive being written and read back, that impossible ones are
 * refused, and that minutes are cut to whole ones.
 */
import { formatReceivedTime, minutesSince, parseReceivedTime } from './savedTaskTime';

describe('saved task time', () => {
  it('writes local time with milliseconds and reads it back to the second', () => {
    const time = new Date(2024, 2, 5, 14, 7, 9, 120);
    expect(formatReceivedTime(time)).toBe('2024-03-05 14:07:09.120');
    expect(parseReceivedTime('2024-03-05 14:07:09.120')).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    expect(parseReceivedTime('2024-03-05 14:07:09.120345')).toEqual(new Date(2024, 2, 5, 14, 7, 9));
  });

  // "2024-02-30" and "24:00:00" fit the digit pattern, but Date rolls them over to another day, so
  // only comparing the fields afterwards rejects them.
  it.each([undefined, '', 'garbage', '2024-02-30 10:00:00', '2024-03-05 24:00:00', '05/03/2024 14:07:09', '2024-3-5 14:07:09'])(
    'reads %j as no time',
    (text) => expect(parseReceivedTime(text)).toBeUndefined(),
  );

  it('counts whole minutes, cutting the rest', () => {
    const received = new Date(2024, 2, 5, 10, 0, 0);
    const at = (m: number, s: number) => new Date(received.getTime() + (m * 60 + s) * 1000);
    // 30 seconds early is -0.5 minutes, which truncates to -0; `toEqual` tells that from 0.
    expect([minutesSince(received, at(180, 59)), minutesSince(received, at(181, 0)), minutesSince(received, at(0, -30))]).toEqual([180, 181, 0]);
  });
});
