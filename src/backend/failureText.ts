import type { ApiResponse } from './ApiResponse';

/** What the account controllers show when an answer carries no text of its own. */
export const GENERIC_FAILURE_TEXT = 'Có lỗi xảy ra, vui lòng thử lại!';

/** "ErrorMessage", else "ErrorCode", else the generic text. */
export function failureText(response: ApiResponse): string {
  return response.errorMessage ?? response.errorCode ?? GENERIC_FAILURE_TEXT;
}

/** "ErrorMessage", else the generic text: the SMS reset flow never shows a bare code to the member. */
export function failureTextWithoutCode(response: ApiResponse): string {
  return response.errorMessage ?? GENERIC_FAILURE_TEXT;
}

/** As `failureText`, but an empty "ErrorMessage" or "ErrorCode" counts as absent: the member never sees an empty text. */
export function nonEmptyFailureText(response: ApiResponse): string {
  return response.errorMessage || response.errorCode || GENERIC_FAILURE_TEXT;
}
