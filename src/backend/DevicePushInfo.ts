/** The push-token upload body. */
export class DevicePushInfo {
  constructor(
    readonly devicePushId: string,
    /** 0 Android, 1 any other platform. */
    readonly type: number,
  ) {}

  /** `platformName` as the platform layer names it ("android", "ios", "web"). */
  static forPlatform(devicePushId: string, platformName: string): DevicePushInfo {
    return new DevicePushInfo(devicePushId, platformName === 'android' ? 0 : 1);
  }

  toJson(): Record<string, unknown> {
    // The back end expects a position; the app sends none it knows, as zeros.
    return { DevicePushId: this.devicePushId, Type: this.type, Longitude: 0, Latitude: 0 };
  }
}
