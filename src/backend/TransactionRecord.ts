import { JsonFields } from './JsonFields';

export type TransactionRecordFields = Partial<Omit<TransactionRecord, 'toJson'>>;

/**
 * One money movement of a "TRIS" page: a withdraw request or a received reward. Every field may be
 * absent. No value equality on purpose: a row read again from a new answer is another row.
 */
export class TransactionRecord {
  readonly idStr?: string;
  /** The withdrawn amount or the card's face value. */
  readonly amount?: number;
  /** "dd/MM/yyyy HH:mm:ss". */
  readonly createdDateStr?: string;
  /** 1 processing, 2 approved, 3 rejected. */
  readonly reqStatus?: number;
  readonly payStatus?: number;
  /** Reward lists only. */
  readonly rewardBalance?: number;
  /** Reward lists only. */
  readonly rewardType?: number;
  /** 1 MoMo, 2 phone card, 3 game card. */
  readonly payType?: number;
  readonly cardCode?: string;
  readonly serial?: string;
  readonly rejectContent?: string;
  readonly acceptDateStr?: string;
  readonly rejectDateStr?: string;
  /** Carrier or publisher of a card. */
  readonly telcoName?: string;
  /** Reward lists only. */
  readonly note?: string;

  constructor(fields: TransactionRecordFields = {}) {
    Object.assign(this, fields);
  }

  /** Absent and null keys give empty fields; a value of another type throws, which fails the page. */
  static fromJson(value: unknown): TransactionRecord {
    const json = JsonFields.object(value, 'transaction');
    const { text, integer, real } = JsonFields;
    return new TransactionRecord({
      idStr: text(json, 'IdStr'),
      amount: real(json, 'Amount'),
      createdDateStr: text(json, 'CreatedDateStr'),
      reqStatus: integer(json, 'ReqStatus'),
      payStatus: integer(json, 'PayStatus'),
      rewardBalance: real(json, 'RewardBalance'),
      rewardType: integer(json, 'RewardType'),
      payType: integer(json, 'PayType'),
      cardCode: text(json, 'CardCode'),
      serial: text(json, 'Serial'),
      rejectContent: text(json, 'RejectContent'),
      acceptDateStr: text(json, 'AcceptDateStr'),
      rejectDateStr: text(json, 'RejectDateStr'),
      telcoName: text(json, 'TelcoName'),
      note: text(json, 'Note'),
    });
  }

  /** The same 15 keys in the order they are read, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      IdStr: this.idStr ?? null,
      Amount: this.amount ?? null,
      CreatedDateStr: this.createdDateStr ?? null,
      ReqStatus: this.reqStatus ?? null,
      PayStatus: this.payStatus ?? null,
      RewardBalance: this.rewardBalance ?? null,
      RewardType: this.rewardType ?? null,
      PayType: this.payType ?? null,
      CardCode: this.cardCode ?? null,
      Serial: this.serial ?? null,
      RejectContent: this.rejectContent ?? null,
      AcceptDateStr: this.acceptDateStr ?? null,
      RejectDateStr: this.rejectDateStr ?? null,
      TelcoName: this.telcoName ?? null,
      Note: this.note ?? null,
    };
  }
}
