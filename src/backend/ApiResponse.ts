
export const SUCCESS_CODE = '000000';

/**
 * The back end's answer, and the shape of every failure the request layer makes up ("1998", "500").
 * `data` stays undefined when the answer has no "Data", so callers can tell "none sent" from "empty".
 */
export class ApiResponse {
  constructor(
    public errorCode?: string,
    public errorMessage?: string,
    public data?: unknown[],
    public enData: unknown[] = [],
  ) {}

  get isSuccess(): boolean {
    return this.errorCode === SUCCESS_CODE;
  }

  /** The decrypted "EnData" as a list of entries: the back end sends a list, and a lone record counts as a list of one. */
  get decryptedEntries(): unknown[] {
    return this.enData.flatMap((item) => (Array.isArray(item) ? item : [item]));
  }

  /** A made-up failure: both texts set and both lists empty, as every caller may rely on. */
  static failure(errorCode: string, errorMessage: string): ApiResponse {
    return new ApiResponse(errorCode, errorMessage, [], []);
  }
}
