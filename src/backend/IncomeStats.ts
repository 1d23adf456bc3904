import { JsonFields } from './JsonFields';

export type IncomeStatsFields = Partial<IncomeStats>;

/**
 * The member's earnings of the current day by category ("GEIC"), as the back end counts them.
 * A missing figure stays undefined here; the cards show it as 0 or hide the card.
 * The app never sends the record back, so it has no writer.
 */
export class IncomeStats {
  /** Pages read in story tasks today. */
  readonly numPageReadStory?: number;
  /** Pages read in news tasks today. */
  readonly numPageReadNews?: number;
  readonly totalMoneyReadStory?: number;
  readonly totalMoneyReadNews?: number;
  /** Earned as a messenger ("Người đưa tin"). */
  readonly totalMoneySms?: number;
  /** Earned with sponsor adverts. */
  readonly totalMoneyViewAds?: number;
  /** Commissions from level-1 members. */
  readonly totalMoneyLevel1?: number;
  /** Commissions from level-2 members. */
  readonly totalMoneyLevel2?: number;
  /** Rewards ("Thưởng"). */
  readonly totalMoneyEvent?: number;
  /** Earned in the Qorvel Browser. */
  readonly totalAdsReadNews?: number;
  readonly totalSearchKeyword?: number;
  readonly totalShareWifi?: number;

  constructor(fields: IncomeStatsFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the 14 keys; a present value of another type throws. "TotalMoney" and "NumDurationViewVideo"
   * are checked like the others so that a malformed record fails as a whole, but nothing shows them.
   */
  static fromJson(value: unknown): IncomeStats {
    const json = JsonFields.object(value, 'income');
    const { integer, real } = JsonFields;
    const numPageReadStory = integer(json, 'NumPageReadStory');
    const numPageReadNews = integer(json, 'NumPageReadNews');
    real(json, 'TotalMoney');
    const totalMoneyReadStory = real(json, 'TotalMoneyReadStory');
    const totalMoneyReadNews = real(json, 'TotalMoneyReadNews');
    const totalMoneySms = real(json, 'TotalMoneySms');
    integer(json, 'NumDurationViewVideo');
    return new IncomeStats({
      numPageReadStory,
      numPageReadNews,
      totalMoneyReadStory,
      totalMoneyReadNews,
      totalMoneySms,
      totalMoneyViewAds: real(json, 'TotalMoneyViewAds'),
      totalMoneyLevel1: real(json, 'TotalMoneyLevel1'),
      totalMoneyLevel2: real(json, 'TotalMoneyLevel2'),
      totalMoneyEvent: real(json, 'TotalMoneyEvent'),
      totalAdsReadNews: real(json, 'TotalAdsReadNews'),
      totalSearchKeyword: real(json, 'TotalSearchKeyword'),
      totalShareWifi: real(json, 'TotalShareWifi'),
    });
  }
}
