import { failure, type ApiAnswer } from './ApiAnswer';

/** How long, in characters, each text parameter of an endpoint that keeps what it is sent may be. */
export interface TextLimits {
  /** Every text parameter not named below. */
  others: number;
  named?: Record<string, number>;
}

/** Far above anything the app's fields take (a name is at most 30), far below what would fill memory. */
export const MEMBER_TEXT_LIMIT = 256;
/** A complaint is the one paragraph a member writes; the app's box has no limit of its own. */
export const COMPLAINT_TEXT_LIMIT = 2000;
/** A push token is the platform's, not the member's: FCM's run to a few hundred characters. */
export const PUSH_TOKEN_LIMIT = 4096;

export const memberTexts: TextLimits = { others: MEMBER_TEXT_LIMIT };

export const textFailures = {
  tooLong: (limit: number) => failure('TEXT_TOO_LONG', `Nội dung nhập vào không được dài quá ${limit} kí tự`),
};

/** Code points, so that an emoji counts as one character as a member sees it. */
function characterCount(text: string, atMost: number): number {
  // Most texts are short: counting UTF-16 units is enough to know they fit.
  return text.length <= atMost ? text.length : Array.from(text).length;
}

/** The refusal of the first text parameter over its limit, if any; texts inside lists are not kept and not counted. */
export function overLongText(params: Record<string, unknown>, limits: TextLimits): ApiAnswer | undefined {
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'string') continue;
    const limit = limits.named?.[key] ?? limits.others;
    if (characterCount(value, limit) > limit) return textFailures.tooLong(limit);
  }
  return undefined;
}
