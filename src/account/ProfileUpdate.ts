export type ProfileUpdateFields = Partial<Omit<ProfileUpdate, 'toJson'>>;

/** The body of "UPLE". The forms send a whole update: their own inputs plus the loaded profile's other values. */
export class ProfileUpdate {
  readonly fullName?: string;
  readonly address?: string;
  readonly gender?: string;
  readonly birthdayStr?: string;
  readonly email?: string;
  readonly momoMobile?: string;
  readonly momoName?: string;
  readonly zalo?: string;
  readonly facebook?: string;

  constructor(fields: ProfileUpdateFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * The MoMo pair is always sent, null when absent; any other absent value leaves its key out, so the back
   * end keeps what it has. "" is a value and is sent as such.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.fullName !== undefined) json.FullName = this.fullName;
    if (this.address !== undefined) json.Address = this.address;
    if (this.gender !== undefined) json.Gender = this.gender;
    if (this.birthdayStr !== undefined) json.BirthdayStr = this.birthdayStr;
    if (this.email !== undefined) json.Email = this.email;
    json.MomoMobile = this.momoMobile ?? null;
    json.MomoName = this.momoName ?? null;
    if (this.zalo !== undefined) json.Zalo = this.zalo;
    if (this.facebook !== undefined) json.Facebook = this.facebook;
    return json;
  }
}
