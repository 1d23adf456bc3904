import { AppIdentity } from './AppIdentity';

export type RegisterRequestFields = Partial<Omit<RegisterRequest, 'toJson'>>;

/** The registration body. */
export class RegisterRequest {
  userName?: string;
  password?: string;
  fullName?: string;
  /** The device payload's "deviceInfo". */
  deviceId?: string;
  ipPublic?: string;
  /** The referral code the member typed. */
  source?: string;

  constructor(fields: RegisterRequestFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      UserName: this.userName ?? null,
      Password: this.password ?? null,
      FullName: this.fullName ?? null,
      DeviceId: this.deviceId ?? null,
      AppName: AppIdentity.appName,
      VersionId: AppIdentity.versionId,
      IPPublic: this.ipPublic ?? null,
      // The back end's key ends with one blank; it is not a typo to tidy away.
      'Source ': this.source ?? null,
    };
  }
}
