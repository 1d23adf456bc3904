import { ValueObject } from '@/kit/ValueObject';
import { JsonFields } from './JsonFields';

export type EarningFeedEntryFields = Partial<
  Pick<EarningFeedEntry, 'fullName' | 'userName' | 'amount' | 'transationTimeStr' | 'readType'>
>;

/** What a feed row says the member did, by "ReadType": 1 stories, 2 news, 3 videos; anything else says nothing. */
export function readingText(readType: number | undefined): string {
  switch (readType) {
    case 1:
      return 'đọc truyện';
    case 2:
      return 'đọc báo';
    case 3:
      return 'xem video';
    default:
      return '';
  }
}

/**
 * One row of the community's earning feed ("GEDS"): who earned how much, when, and by doing what.
 * Every field may be absent. Rows compare by value, so two answers with the same rows give equal lists.
 */
export class EarningFeedEntry extends ValueObject {
  /** The earner's display name. */
  readonly fullName?: string;
  /** Login name; not shown. */
  readonly userName?: string;
  readonly amount?: number;
  /** When it was earned, "dd/MM/yyyy HH:mm:ss"; the key is spelt as the back end sends it. */
  readonly transationTimeStr?: string;
  /** 1 stories, 2 news, 3 videos. */
  readonly readType?: number;

  constructor(fields: EarningFeedEntryFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Reads the 5 keys; a present value of another type throws. */
  static fromJson(value: unknown): EarningFeedEntry {
    const json = JsonFields.object(value, 'feed entry');
    const { text, integer, real } = JsonFields;
    return new EarningFeedEntry({
      fullName: text(json, 'FullName'),
      userName: text(json, 'UserName'),
      amount: real(json, 'Amount'),
      transationTimeStr: text(json, 'TransationTimeStr'),
      readType: integer(json, 'ReadType'),
    });
  }

  get props(): readonly unknown[] {
    return [this.fullName, this.userName, this.amount, this.transationTimeStr, this.readType];
  }

  /** The amount as the row shows it: 0 when absent. */
  get earnedAmount(): number {
    return this.amount ?? 0;
  }

  get readingText(): string {
    return readingText(this.readType);
  }

  /** The same 5 keys in the order they are read, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      FullName: this.fullName ?? null,
      UserName: this.userName ?? null,
      Amount: this.amount ?? null,
      TransationTimeStr: this.transationTimeStr ?? null,
      ReadType: this.readType ?? null,
    };
  }
}
