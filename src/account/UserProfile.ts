import { JsonFields } from '@/backend/JsonFields';

export type UserProfileFields = Partial<Omit<UserProfile, 'toJson'>>;

/**
 * The member's profile as "GELE" answers it; every field may be absent. No value equality on purpose:
 * states holding a profile compare it by identity, so every successful load is a new state.
 */
export class UserProfile {
  readonly idStr?: string;
  readonly userName?: string;
  readonly fullName?: string;
  readonly address?: string;
  /** "Nam" or "Nữ" when set by this app. */
  readonly gender?: string;
  /** "dd/MM/yyyy" when set by this app. */
  readonly birthdayStr?: string;
  readonly avatarUrl?: string;
  readonly email?: string;
  readonly mobile?: string;
  readonly momoMobile?: string;
  readonly momoName?: string;
  readonly zalo?: string;
  readonly facebook?: string;
  /** Whether the phone number is verified. */
  readonly isVerified?: boolean;

  constructor(fields: UserProfileFields = {}) {
    Object.assign(this, fields);
  }

  /** Absent and null keys give empty fields; a value of another type throws. */
  static fromJson(value: unknown): UserProfile {
    const json = JsonFields.object(value, 'profile');
    const { text, boolean } = JsonFields;
    return new UserProfile({
      idStr: text(json, 'IdStr'),
      userName: text(json, 'UserName'),
      fullName: text(json, 'FullName'),
      address: text(json, 'Address'),
      gender: text(json, 'Gender'),
      birthdayStr: text(json, 'BirthdayStr'),
      avatarUrl: text(json, 'AvatarUrl'),
      email: text(json, 'Email'),
      mobile: text(json, 'Mobile'),
      momoMobile: text(json, 'MomoMobile'),
      momoName: text(json, 'MomoName'),
      zalo: text(json, 'Zalo'),
      facebook: text(json, 'Facebook'),
      isVerified: boolean(json, 'IsVerified'),
    });
  }

  /** All 14 keys, empty fields as null; "IsVerified" sits before "Zalo" and "Facebook". */
  toJson(): Record<string, unknown> {
    return {
      IdStr: this.idStr ?? null,
      UserName: this.userName ?? null,
      FullName: this.fullName ?? null,
      Address: this.address ?? null,
      Gender: this.gender ?? null,
      BirthdayStr: this.birthdayStr ?? null,
      AvatarUrl: this.avatarUrl ?? null,
      Email: this.email ?? null,
      Mobile: this.mobile ?? null,
      MomoMobile: this.momoMobile ?? null,
      MomoName: this.momoName ?? null,
      IsVerified: this.isVerified ?? null,
      Zalo: this.zalo ?? null,
      Facebook: this.facebook ?? null,
    };
  }
}
