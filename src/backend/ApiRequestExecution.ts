import { TRANSPORT_FAILURE_STATUS } from './ApiHttpClient';
import { ApiResponse } from './ApiResponse';
import { ApiResult } from './ApiResult';
import type { TransportResponse } from './TransportResponse';

export const GENERIC_ERROR_CODE = '500';
export const GENERIC_ERROR_MESSAGE = 'Có lỗi xảy ra, vui lòng thử lại';

/**
 * Runs one request to an answer. `execute` never rejects: controllers only test codes, so every
 * error on the way (configuration, transport, parsing, decryption) has to become one.
 */
export abstract class ApiRequestExecution {
  /** Sends the request; `undefined` when there was nothing to send. */
  abstract send(): Promise<TransportResponse | undefined>;

  /** Turns the body of a 2xx answer into the response record; throws on a malformed body. */
  abstract parseResponse(body: unknown): ApiResponse;

  async execute(): Promise<ApiResult> {
    try {
      const answer = await this.send();
      const status = answer?.statusCode;
      if (answer === undefined || status === undefined) throw new Error('the request produced no answer');
      if (status >= 200 && status <= 299) return ApiResult.success(this.parseResponse(answer.body));
      return ApiResult.failure(ApiResponse.failure(String(status), answer.statusText));
    } catch {
      return ApiResult.failure(ApiResponse.failure(GENERIC_ERROR_CODE, GENERIC_ERROR_MESSAGE));
    }
  }
}

/**
 * Whether the back end's own answer never reached the app: a transport failure (time-out, dropped
 * connection, a status that is not 2xx) or an answer that could not be read. A write may have been
 * carried out all the same.
 */
export function isUnanswered(response: ApiResponse): boolean {
  return response.errorCode === String(TRANSPORT_FAILURE_STATUS) || response.errorCode === GENERIC_ERROR_CODE;
}
