import { lightFormat } from 'date-fns';
import { BackendClock } from './BackendClock';

const DAY_MS = 24 * 60 * 60 * 1000;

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
   * today, the back end picking the period around it. "Yesterday" is 24 hours back, not a calendar step.
   */
  get dateStr(): string {
    const moment = this.type === LeaderboardPeriod.day && !this.today ? new Date(this.now.getTime() - DAY_MS) : this.now;
    return lightFormat(moment, 'dd/MM/yyyy');
  }

  toJson(): Record<string, unknown> {
    return { Type: this.type, DateStr: this.dateStr };
  }
}
