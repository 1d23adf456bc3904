import { ValueObject } from '@/kit/ValueObject';
import { JsonFields } from './JsonFields';

export type LeaderboardEntryFields = Partial<Omit<LeaderboardEntry, 'props' | 'equals' | 'toJson' | 'shownName' | 'shownAvatar' | 'shownMoney'>>;

/**
 * One member of a "GEER" ranking; the place is the row's position in the answer. Every field may be
 * absent. Rows compare by value, so that the same ranking answered again draws nothing new.
 */
export class LeaderboardEntry extends ValueObject {
  readonly idStr?: string;
  readonly userIdStr?: string;
  readonly username?: string;
  readonly fullName?: string;
  readonly point?: number;
  readonly userAvatar?: string;
  readonly lastUpdateStr?: string;
  readonly numPageReadStory?: number;
  readonly numPageReadNews?: number;
  readonly numDurationViewVideo?: number;
  readonly totalMoney?: number;

  constructor(fields: LeaderboardEntryFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Reads the 11 keys; a present value of another type throws. */
  static fromJson(value: unknown): LeaderboardEntry {
    const json = JsonFields.object(value, 'leaderboard entry');
    const { text, integer, real } = JsonFields;
    return new LeaderboardEntry({
      idStr: text(json, 'IdStr'),
      userIdStr: text(json, 'UserIdStr'),
      username: text(json, 'Username'),
      fullName: text(json, 'FullName'),
      point: integer(json, 'Point'),
      userAvatar: text(json, 'UserAvatar'),
      lastUpdateStr: text(json, 'LastUpdateStr'),
      numPageReadStory: integer(json, 'NumPageReadStory'),
      numPageReadNews: integer(json, 'NumPageReadNews'),
      numDurationViewVideo: integer(json, 'NumDurationViewVideo'),
      totalMoney: real(json, 'TotalMoney'),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.idStr,
      this.userIdStr,
      this.username,
      this.fullName,
      this.point,
      this.userAvatar,
      this.lastUpdateStr,
      this.numPageReadStory,
      this.numPageReadNews,
      this.numDurationViewVideo,
      this.totalMoney,
    ];
  }

  /** The name as a row shows it: "" when absent. */
  get shownName(): string {
    return this.fullName ?? '';
  }

  /** The avatar address as a row takes it: "" when absent. */
  get shownAvatar(): string {
    return this.userAvatar ?? '';
  }

  /** The amount as a row shows it: 0 when absent. */
  get shownMoney(): number {
    return this.totalMoney ?? 0;
  }

  /** The same 11 keys in the order they are read, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      IdStr: this.idStr ?? null,
      UserIdStr: this.userIdStr ?? null,
      Username: this.username ?? null,
      FullName: this.fullName ?? null,
      Point: this.point ?? null,
      UserAvatar: this.userAvatar ?? null,
      LastUpdateStr: this.lastUpdateStr ?? null,
      NumPageReadStory: this.numPageReadStory ?? null,
      NumPageReadNews: this.numPageReadNews ?? null,
      NumDurationViewVideo: this.numDurationViewVideo ?? null,
      TotalMoney: this.totalMoney ?? null,
    };
  }
}
