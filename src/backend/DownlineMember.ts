import { JsonFields } from './JsonFields';

export type DownlineMemberFields = Partial<Omit<DownlineMember, 'toJson'>>;

/** A member the signed-in member invited, one row of a "GEMER" page. Every field may be absent. */
export class DownlineMember {
  readonly userIdStr?: string;
  /** Login name; not shown. */
  readonly userName?: string;
  /** The name the row is titled with. */
  readonly fullName?: string;
  /** Not shown: the row draws the initials of the name. */
  readonly userAvatar?: string;
  readonly totalPageReadStory?: number;
  readonly totalPageReadNews?: number;
  readonly totalMinuteViewVideo?: number;
  /** The back end's own date form; not shown. */
  readonly dateAffiliate?: string;
  /** When the member joined, "dd/MM/yyyy HH:mm:ss". */
  readonly dateAffiliateStr?: string;

  constructor(fields: DownlineMemberFields = {}) {
    Object.assign(this, fields);
  }

  /** Absent and null keys give empty fields; a value of another type throws, which fails the page. */
  static fromJson(value: unknown): DownlineMember {
    const json = JsonFields.object(value, 'downline member');
    const { text, real } = JsonFields;
    return new DownlineMember({
      userIdStr: text(json, 'UserIdStr'),
      userName: text(json, 'UserName'),
      fullName: text(json, 'FullName'),
      userAvatar: text(json, 'UserAvatar'),
      totalPageReadStory: real(json, 'TotalPageReadStory'),
      totalPageReadNews: real(json, 'TotalPageReadNews'),
      totalMinuteViewVideo: real(json, 'TotalMinuteViewVideo'),
      dateAffiliate: text(json, 'DateAffiliate'),
      dateAffiliateStr: text(json, 'DateAffiliateStr'),
    });
  }

  /** The same keys in the order they are read, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      UserIdStr: this.userIdStr ?? null,
      UserName: this.userName ?? null,
      FullName: this.fullName ?? null,
      UserAvatar: this.userAvatar ?? null,
      TotalPageReadStory: this.totalPageReadStory ?? null,
      TotalPageReadNews: this.totalPageReadNews ?? null,
      TotalMinuteViewVideo: this.totalMinuteViewVideo ?? null,
      DateAffiliate: this.dateAffiliate ?? null,
      DateAffiliateStr: this.dateAffiliateStr ?? null,
    };
  }
}
