import type { ApiResponse } from './ApiResponse';

/** What the account controllers show when an answer carries no text of its own. */
export const GENERIC_FAILURE_TEXT = 'Có lỗi xảy ra, vui lòng thử lại!';

/** "ErrorMessage", else "ErrorCode", else the generic text. */
export function failureText(response: ApiResponse): string {
  return response.errorMessage ?? response.errorCode ?? GENERIC_FAILURE_TEXT;
}

/** Whether a text would show nothing: empty or only blanks. */
function showsNothing(text: string): boolean {
  return text.trim() === '';
}

/**
 * As `failureText`, but a message that came empty (or only blanks) gives the generic text: the member
 * never sees an empty toast, nor a bare code where the back end meant to put words.
 */
export function shownFailureText(response: ApiResponse): string {
  const { errorMessage, errorCode } = response;
  if (errorMessage === undefined) return errorCode || GENERIC_FAILURE_TEXT;
  return showsNothing(errorMessage) ? GENERIC_FAILURE_TEXT : errorMessage;
}

/**
 * "ErrorMessage", else the generic text: the SMS reset flow never shows a bare code to the member. A
 * message sent empty (or only blanks) counts as none, or the member would be left with an empty toast.
 */
export function failureTextWithoutCode(response: ApiResponse): string {
  const message = response.errorMessage;
  return message === undefined || showsNothing(message) ? GENERIC_FAILURE_TEXT : message;
}

/** As `failureText`, but an empty "ErrorMessage" or "ErrorCode" counts as absent: the member never sees an empty text. */
export function nonEmptyFailureText(response: ApiResponse): string {
  return response.errorMessage || response.errorCode || GENERIC_FAILURE_TEXT;
}
