import { ApiResponse } from './ApiResponse';
import { ApiResult } from './ApiResult';
import { GENERIC_ERROR_CODE, GENERIC_ERROR_MESSAGE } from './requestFailures';
import type { TransportResponse } from './TransportResponse';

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
