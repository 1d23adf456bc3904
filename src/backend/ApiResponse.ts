import { JsonFields } from './JsonFields';
import { decryptPayload } from './PayloadCipher';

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

  /** Reads an answer object; a wrong type anywhere, or an "EnData" that does not decrypt, throws. */
  static fromJson(value: unknown): ApiResponse {
    const json = JsonFields.object(value, 'answer');
    const errorCode = JsonFields.text(json, 'ErrorCode');
    const errorMessage = JsonFields.text(json, 'ErrorMessage');
    // Checked so that a malformed answer fails as a whole, though nothing reads the count.
    JsonFields.integer(json, 'Total');
    const data = JsonFields.list(json, 'Data');
    const encrypted = JsonFields.text(json, 'EnData');
    const enData = encrypted === undefined ? [] : [decryptPayload(encrypted)];
    return new ApiResponse(errorCode, errorMessage, data, enData);
  }
}
