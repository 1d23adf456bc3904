import { JsonFields } from './JsonFields';

export type TaskPageRecordFields = Partial<
  Pick<TaskPageRecord, 'idStr' | 'pageUrl' | 'totalSecond' | 'requiredDuration' | 'isCompleted' | 'createDateStr'>
>;

/** One page visit the back end recorded for a reading task ("GEIS"). Every field may be absent. */
export class TaskPageRecord {
  /** Id of the visit record; carried, not shown. */
  readonly idStr?: string;
  readonly pageUrl?: string;
  /** Seconds spent on the page. */
  readonly totalSecond?: number;
  /** Seconds that must separate this visit from the one before it. */
  readonly requiredDuration?: number;
  /** Whether the back end counts the page as read. */
  readonly isCompleted?: boolean;
  /** When the visit was recorded, "dd/MM/yyyy HH:mm:ss". */
  readonly createDateStr?: string;

  constructor(fields: TaskPageRecordFields = {}) {
    Object.assign(this, fields);
  }

  /** Throws on a value that is not an object or a field of the wrong type. */
  static fromJson(value: unknown): TaskPageRecord {
    const json = JsonFields.object(value, 'page');
    return new TaskPageRecord({
      idStr: JsonFields.text(json, 'IdStr'),
      pageUrl: JsonFields.text(json, 'PageUrl'),
      totalSecond: JsonFields.real(json, 'TotalSecond'),
      requiredDuration: JsonFields.real(json, 'RequiredDuration'),
      isCompleted: JsonFields.boolean(json, 'IsCompleted'),
      createDateStr: JsonFields.text(json, 'CreateDateStr'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      IdStr: this.idStr ?? null,
      PageUrl: this.pageUrl ?? null,
      TotalSecond: this.totalSecond ?? null,
      RequiredDuration: this.requiredDuration ?? null,
      IsCompleted: this.isCompleted ?? null,
      CreateDateStr: this.createDateStr ?? null,
    };
  }
}
