import { lightFormat, subDays } from 'date-fns';
import { BackendClock } from './BackendClock';

/** Leaderboard periods as the back end numbers them. */
export const LeaderboardPeriod = { day: 1, month: 2, year: 3 } as const;

/** The leaderboard body: a period and the local date it is about. */
export class LeaderboardQuery {
  constructor(
    readonly type: number,
    readonly today: boolean,
    readonly now: Date = BackendClock.now(),
  ) {}

  /**
   * The day board without the today flag shows yesterday's ranking; month and year boards always send
   * today, the back end picking the period around it. "Yesterday" is the calendar day before in the
   * device's zone: on a day that a clock change made 23 or 25 hours long, 24 hours back can land on
   * the same day or two days back.
   */
  get dateStr(): string {
    const day = this.type === LeaderboardPeriod.day && !this.today ? subDays(this.now, 1) : this.now;
    return lightFormat(day, 'dd/MM/yyyy');
  }

  toJson(): Record<string, unknown> {
    return { Type: this.type, DateStr: this.dateStr };
  }
}
