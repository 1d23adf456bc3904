import { AppIdentity } from './AppIdentity';

export type LoginRequestFields = Partial<Omit<LoginRequest, 'toJson'>>;

/**
 * The login body before encryption. The form fills name and password; the session controller completes
 * IP, device and place just before sending, hence the mutable fields.
 */
export class LoginRequest {
  userName?: string;
  password?: string;
  appName?: string = AppIdentity.appName;
  ipPublic?: string;
  deviceId?: string;
  versionId?: string = AppIdentity.versionId;
  jsonDeviceInfo?: string;
  country?: string;
  city?: string;

  constructor(fields: LoginRequestFields = {}) {
    Object.assign(this, fields);
  }

  /** Nine keys in a fixed order; the app code and version are always this build's, whatever the fields hold. */
  toJson(): Record<string, unknown> {
    return {
      UserName: this.userName ?? null,
      Password: this.password ?? null,
      AppName: AppIdentity.appName,
      IPPublic: this.ipPublic ?? null,
      DeviceId: this.deviceId ?? null,
      VersionId: AppIdentity.versionId,
      jsonDeviceInfo: this.jsonDeviceInfo ?? null,
      Country: this.country ?? null,
      City: this.city ?? null,
    };
  }
}
