import { JsonFields } from './JsonFields';

export type CommissionRecordFields = Partial<Omit<CommissionRecord, 'toJson'>>;

/** One commission of a "GEBIS" page. Every field may be absent; rows compare by identity, like the other list rows. */
export class CommissionRecord {
  /** What the commission was for. */
  readonly description?: string;
  /** The back end's own date form; not shown. */
  readonly transactionDate?: string;
  /** When it was credited, "dd/MM/yyyy HH:mm:ss". */
  readonly transactionDateStr?: string;
  /** The commission kind: 7 an invite, 8 and 9 the tasks of first- and second-level members. */
  readonly actionType?: number;

  constructor(fields: CommissionRecordFields = {}) {
    Object.assign(this, fields);
  }

  /** Absent and null keys give empty fields; a value of another type throws, which fails the page. */
  static fromJson(value: unknown): CommissionRecord {
    const json = JsonFields.object(value, 'commission');
    const { text, integer } = JsonFields;
    return new CommissionRecord({
      description: text(json, 'Description'),
      transactionDate: text(json, 'TransactionDate'),
      transactionDateStr: text(json, 'TransactionDateStr'),
      actionType: integer(json, 'ActionType'),
    });
  }

  /** The same keys in the order they are read, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      Description: this.description ?? null,
      TransactionDate: this.transactionDate ?? null,
      TransactionDateStr: this.transactionDateStr ?? null,
      ActionType: this.actionType ?? null,
    };
  }
}
