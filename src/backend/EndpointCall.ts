import { ApiRequest } from './ApiRequest';
import { GENERIC_ERROR_CODE, GENERIC_ERROR_MESSAGE } from './ApiRequestExecution';
import { ApiResponse } from './ApiResponse';
import { endpointPath, isTapWrite, type EndpointKey } from './EndpointKeys';
import { newIdempotencyKey } from './IdempotencyKey';
import { encryptPayload } from './PayloadCipher';

/**
 * A write the member makes by a tap carries a key of its own, made once per call: a resend of the same
 * request (by the browser, a proxy or the native client) carries the same key, so the back end handles
 * it once, and the next tap is a new call with a new key.
 */
function idempotencyKeyFor(key: EndpointKey): string | undefined {
  return isTapWrite(key) ? newIdempotencyKey() : undefined;
}

/** The one way the services reach the back end: one request per call, always ending in an `ApiResponse`. */
export const EndpointCall = {
  /** Every list request asks for pages of this many rows. */
  pageSize: 20,

  async plain(key: EndpointKey, params: Record<string, unknown>): Promise<ApiResponse> {
    return (await ApiRequest.create(endpointPath(key), params, { idempotencyKey: idempotencyKeyFor(key) }).execute()).response;
  },

  /**
   * Sends {"EnData": cipher of the compact JSON of `inner`}. The encryption happens before any request
   * exists, so a missing cipher setting is answered here, like every other configuration fault, with "500";
   * a rejected promise would leave the calling screen behind its loading box.
   */
  async encrypted(key: EndpointKey, inner: Record<string, unknown>): Promise<ApiResponse> {
    let enData: string;
    try {
      enData = encryptPayload(JSON.stringify(inner));
    } catch {
      return ApiResponse.failure(GENERIC_ERROR_CODE, GENERIC_ERROR_MESSAGE);
    }
    return EndpointCall.plain(key, { EnData: enData });
  },

  /** A multipart upload; the digests are over "{}" since the params stay empty. */
  async form(key: EndpointKey, formData: FormData): Promise<ApiResponse> {
    return (await ApiRequest.create(endpointPath(key), {}, { formData, idempotencyKey: idempotencyKeyFor(key) }).execute()).response;
  },
};
