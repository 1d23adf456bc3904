import { JsonFields } from './JsonFields';

export type BonusEntryFields = Partial<Omit<BonusEntry, 'toJson' | 'withDayCounts'>>;
export type MemberBalanceFields = Partial<Omit<MemberBalance, 'toJson' | 'withBonuses'>>;

/**
 * One bonus task: reach `requireEarningMoney` of task commission before the expiry and earn `amount`.
 * `totalDays` and `daysLeft` are counted on the device after the load; no JSON carries them.
 */
export class BonusEntry {
  readonly amount?: number;
  readonly type?: number;
  readonly description?: string;
  readonly createdDate?: string;
  /** Start, "dd/MM/yyyy HH:mm:ss". */
  readonly createdDateStr?: string;
  readonly expiredDate?: string;
  /** Expiry, "dd/MM/yyyy HH:mm:ss". */
  readonly expiredDateStr?: string;
  readonly balanceWhenStartHasBonus?: number;
  readonly requireEarningMoney?: number;
  readonly isCompleted?: boolean;
  readonly completedDate?: string;
  readonly completedDateStr?: string;
  readonly taskBalanceNow?: number;
  /** Length of the bonus period in days, both ends counted. */
  readonly totalDays?: number;
  /** Whole days until the expiry; negative once expired by a full day or more. */
  readonly daysLeft?: number;

  constructor(fields: BonusEntryFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the 13 keys; a present value of another type throws. */
  static fromJson(value: unknown): BonusEntry {
    const json = JsonFields.object(value, 'bonus');
    const { text, integer, real, boolean } = JsonFields;
    return new BonusEntry({
      amount: real(json, 'Amount'),
      type: integer(json, 'Type'),
      description: text(json, 'Description'),
      createdDate: text(json, 'CreatedDate'),
      createdDateStr: text(json, 'CreatedDateStr'),
      expiredDate: text(json, 'ExpiredDate'),
      expiredDateStr: text(json, 'ExpiredDateStr'),
      balanceWhenStartHasBonus: real(json, 'BalanceWhenStartHasBonus'),
      requireEarningMoney: real(json, 'RequireEarningMoney'),
      isCompleted: boolean(json, 'IsCompleted'),
      completedDate: text(json, 'CompletedDate'),
      completedDateStr: text(json, 'CompletedDateStr'),
      taskBalanceNow: real(json, 'TaskBalanceNow'),
    });
  }

  /** A copy holding the given day counts; an undefined count is left absent. */
  withDayCounts(totalDays: number | undefined, daysLeft: number | undefined): BonusEntry {
    return new BonusEntry({ ...this, totalDays, daysLeft });
  }

  /** The same 13 keys, absent values as null; the day counts are not written. */
  toJson(): Record<string, unknown> {
    return {
      Amount: this.amount ?? null,
      Type: this.type ?? null,
      Description: this.description ?? null,
      CreatedDate: this.createdDate ?? null,
      CreatedDateStr: this.createdDateStr ?? null,
      ExpiredDate: this.expiredDate ?? null,
      ExpiredDateStr: this.expiredDateStr ?? null,
      BalanceWhenStartHasBonus: this.balanceWhenStartHasBonus ?? null,
      RequireEarningMoney: this.requireEarningMoney ?? null,
      IsCompleted: this.isCompleted ?? null,
      CompletedDate: this.completedDate ?? null,
      CompletedDateStr: this.completedDateStr ?? null,
      TaskBalanceNow: this.taskBalanceNow ?? null,
    };
  }
}

/**
 * The member's money figures ("GENT"): wallet balance, income totals per source, and the bonus tasks.
 * A missing amount stays undefined here; the views show it as 0.
 */
export class MemberBalance {
  readonly idStr?: string;
  readonly createdDateStr?: string;
  readonly description?: string;
  readonly preBalance?: number;
  readonly lastChangedDateStr?: string;
  readonly currency?: number;
  readonly userIdStr?: string;
  readonly username?: string;
  readonly prePoint?: number;
  readonly point?: number;
  readonly level?: number;
  readonly status?: number;
  readonly introduceCode?: string;
  readonly isGetBonusIntruduceCode?: boolean;
  readonly isModeTest?: boolean;
  /** The wallet: what the member can withdraw. */
  readonly balance?: number;
  /** Income of all time. */
  readonly totalBalance?: number;
  readonly totalBalanceReadStory?: number;
  readonly totalBalanceReadNews?: number;
  readonly totalBalanceViewVideo?: number;
  readonly totalBalanceAffiliate?: number;
  readonly totalPageReadStory?: number;
  readonly totalPageReadNews?: number;
  readonly totalMinuteViewVideo?: number;
  /** Undefined when the answer has no "Bonuses" (absent or null), which differs from an empty list. */
  readonly bonuses?: readonly BonusEntry[];

  constructor(fields: MemberBalanceFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the 25 keys; a present value of another type, in the record or in a bonus entry, throws. */
  static fromJson(value: unknown): MemberBalance {
    const json = JsonFields.object(value, 'balance');
    const { text, integer, real, boolean, list } = JsonFields;
    return new MemberBalance({
      idStr: text(json, 'IdStr'),
      createdDateStr: text(json, 'CreatedDateStr'),
      description: text(json, 'Description'),
      preBalance: real(json, 'PreBalance'),
      lastChangedDateStr: text(json, 'LastChangedDateStr'),
      currency: real(json, 'Currency'),
      userIdStr: text(json, 'UserIdStr'),
      username: text(json, 'Username'),
      prePoint: integer(json, 'PrePoint'),
      point: integer(json, 'Point'),
      level: integer(json, 'Level'),
      status: integer(json, 'Status'),
      introduceCode: text(json, 'IntroduceCode'),
      // The key is spelt as the back end sends it.
      isGetBonusIntruduceCode: boolean(json, 'IsGetBonusIntruduceCode'),
      isModeTest: boolean(json, 'IsModeTest'),
      balance: real(json, 'Balance'),
      totalBalance: real(json, 'TotalBalance'),
      totalBalanceReadStory: real(json, 'TotalBalanceReadStory'),
      totalBalanceReadNews: real(json, 'TotalBalanceReadNews'),
      totalBalanceViewVideo: real(json, 'TotalBalanceViewVideo'),
      totalBalanceAffiliate: real(json, 'TotalBalanceAffiliate'),
      totalPageReadStory: real(json, 'TotalPageReadStory'),
      totalPageReadNews: real(json, 'TotalPageReadNews'),
      totalMinuteViewVideo: real(json, 'TotalMinuteViewVideo'),
      bonuses: list(json, 'Bonuses')?.map((entry) => BonusEntry.fromJson(entry)),
    });
  }

  /** A copy holding `bonuses` in place of the read list. */
  withBonuses(bonuses: readonly BonusEntry[] | undefined): MemberBalance {
    return new MemberBalance({ ...this, bonuses });
  }

  /** The same keys, absent values as null; "Bonuses" only when there is a list. */
  toJson(): Record<string, unknown> {
    return {
      IdStr: this.idStr ?? null,
      CreatedDateStr: this.createdDateStr ?? null,
      Description: this.description ?? null,
      PreBalance: this.preBalance ?? null,
      LastChangedDateStr: this.lastChangedDateStr ?? null,
      Currency: this.currency ?? null,
      UserIdStr: this.userIdStr ?? null,
      Username: this.username ?? null,
      PrePoint: this.prePoint ?? null,
      Point: this.point ?? null,
      Level: this.level ?? null,
      Status: this.status ?? null,
      IntroduceCode: this.introduceCode ?? null,
      IsGetBonusIntruduceCode: this.isGetBonusIntruduceCode ?? null,
      IsModeTest: this.isModeTest ?? null,
      Balance: this.balance ?? null,
      TotalBalance: this.totalBalance ?? null,
      TotalBalanceReadStory: this.totalBalanceReadStory ?? null,
      TotalBalanceReadNews: this.totalBalanceReadNews ?? null,
      TotalBalanceViewVideo: this.totalBalanceViewVideo ?? null,
      TotalBalanceAffiliate: this.totalBalanceAffiliate ?? null,
      TotalPageReadStory: this.totalPageReadStory ?? null,
      TotalPageReadNews: this.totalPageReadNews ?? null,
      TotalMinuteViewVideo: this.totalMinuteViewVideo ?? null,
      ...(this.bonuses === undefined ? {} : { Bonuses: this.bonuses.map((entry) => entry.toJson()) }),
    };
  }
}
