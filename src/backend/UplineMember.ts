import { JsonFields } from './JsonFields';

export type UplineMemberFields = Partial<Omit<UplineMember, 'toJson'>>;

/** The member who invited the signed-in member, as "GINTRUDER" sends them. Every field may be absent. */
export class UplineMember {
  readonly userIdStr?: string;
  /** Login name: the card's heading. */
  readonly userName?: string;
  /** Not shown: the card goes by the login name. */
  readonly fullName?: string;
  readonly zalo?: string;
  readonly facebook?: string;
  readonly userAvatar?: string;
  /** Members the introducer has invited. */
  readonly totalMember?: number;
  /** When the introducer joined, shown as sent. */
  readonly createdDateStr?: string;
  /** Pages the introducer has read. */
  readonly totalPages?: number;

  constructor(fields: UplineMemberFields = {}) {
    Object.assign(this, fields);
  }

  /** Absent and null keys give empty fields; a value of another type throws, which fails the load. */
  static fromJson(value: unknown): UplineMember {
    const json = JsonFields.object(value, 'introducer');
    const { text, real } = JsonFields;
    return new UplineMember({
      userIdStr: text(json, 'UserIdStr'),
      userName: text(json, 'UserName'),
      fullName: text(json, 'FullName'),
      zalo: text(json, 'Zalo'),
      facebook: text(json, 'Facebook'),
      userAvatar: text(json, 'UserAvatar'),
      totalMember: real(json, 'TotalMember'),
      createdDateStr: text(json, 'CreatedDateStr'),
      totalPages: real(json, 'TotalPages'),
    });
  }

  /** The same keys in the order they are read, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      UserIdStr: this.userIdStr ?? null,
      UserName: this.userName ?? null,
      FullName: this.fullName ?? null,
      Zalo: this.zalo ?? null,
      Facebook: this.facebook ?? null,
      UserAvatar: this.userAvatar ?? null,
      TotalMember: this.totalMember ?? null,
      CreatedDateStr: this.createdDateStr ?? null,
      TotalPages: this.totalPages ?? null,
    };
  }
}
