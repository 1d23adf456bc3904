/** The body of a task request ("RESKENCRYPT"). */
export class ReceiveTaskRequest {
  constructor(
    /** 1 stories, 2 news. */
    readonly type: number,
    /** The chosen reward tier, in đồng. */
    readonly reqValue: number,
    readonly ipPublic?: string,
    readonly deviceId?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { Type: this.type, reqValue: this.reqValue, IPPublic: this.ipPublic ?? null, DeviceId: this.deviceId ?? null };
  }
}
