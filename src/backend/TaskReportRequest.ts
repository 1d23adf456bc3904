/**
 * Carries the fields of a complaint and turns them into a body with fixed key names. The
 * constructor copies whatever subset it is given, and `toJson` reads the fields at the moment it
 * is called, so changes made in between are included.
 */
export type TaskReportRequestFields = Partial<Omit<TaskReportRequest, 'toJson'>>;

/** A member's complaint about a reading task. */
export class TaskReportRequest {
  complaintContent?: string;
  deviceId?: string;
  ipPublic?: string;
  vendor?: string;
  taskIdStr?: string;
  domainName?: string;
  numPageSession?: number;
  numPageCompleted?: number;
  taskUrl?: string;
  errorCode?: string;
  errorMessage?: string;

  constructor(fields: TaskReportRequestFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    // Unset fields go out as null and keep their key; a 0 in `numPageCompleted` stays 0.
    return {
      ComplaintContent: this.complaintContent ?? null,
      DeviceId: this.deviceId ?? null,
      IPPublic: this.ipPublic ?? null,
      Vendor: this.vendor ?? null,
      TaskIdStr: this.taskIdStr ?? null,
      DomainName: this.domainName ?? null,
      NumPageSession: this.numPageSession ?? null,
      NumPageCompleted: this.numPageCompleted ?? null,
      TaskUrl: this.taskUrl ?? null,
      ErrorCode: this.errorCode ?? null,
      ErrorMessage: this.errorMessage ?? null,
    };
  }
}
