import { JsonFields } from '@/backend/JsonFields';

/** Today's mana potions as the back end counts them; a missing count is 0 wherever a number is needed. */
export class ManaInfo {
  constructor(
    readonly todayMana?: number,
    readonly todayRemainMana?: number,
  ) {}

  /** Throws on a value that is not an object or a count that is not an integer. */
  static fromJson(value: unknown): ManaInfo {
    const json = JsonFields.object(value, 'mana');
    return new ManaInfo(JsonFields.integer(json, 'TodayMana'), JsonFields.integer(json, 'TodayRemainMana'));
  }

  toJson(): Record<string, unknown> {
    return { TodayMana: this.todayMana ?? null, TodayRemainMana: this.todayRemainMana ?? null };
  }

  /** Potions earned today. */
  get total(): number {
    return this.todayMana ?? 0;
  }

  /** Potions of today not used yet. */
  get remaining(): number {
    return this.todayRemainMana ?? 0;
  }
}
