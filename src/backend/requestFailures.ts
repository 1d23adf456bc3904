import type { ApiResponse } from './ApiResponse';

/** The status, and so the code, of an answer the HTTP layer makes up for a failure of its own. */
export const TRANSPORT_FAILURE_STATUS = 1998;

/** The code and text of a request that failed in the app: configuration, parsing, decryption. */
export const GENERIC_ERROR_CODE = '500';
export const GENERIC_ERROR_MESSAGE = 'Có lỗi xảy ra, vui lòng thử lại';

/** What a request that found no connection answers. */
export const NO_CONNECTION_TEXT = 'Không có kết nối internet vui lòng thử lại sau!';

/**
 * Whether the back end's own answer never reached the app: a transport failure (time-out, dropped
 * connection, a status that is not 2xx) or an answer that could not be read. A write may have been
 * carried out all the same.
 */
export function isUnanswered(response: ApiResponse): boolean {
  return response.errorCode === String(TRANSPORT_FAILURE_STATUS) || response.errorCode === GENERIC_ERROR_CODE;
}
