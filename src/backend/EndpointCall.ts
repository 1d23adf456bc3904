import { ApiRequest } from './ApiRequest';
import { GENERIC_ERROR_CODE, GENERIC_ERROR_MESSAGE } from './ApiRequestExecution';
import { ApiResponse } from './ApiResponse';
import { endpointPath, type EndpointKey } from './EndpointKeys';
import { encryptPayload } from './PayloadCipher';

/** The one way the services reach the back end: one request per call, always ending in an `ApiResponse`. */
export const EndpointCall = {
  /** Every list request asks for pages of this many rows. */
  pageSize: 20,

  async plain(key: EndpointKey, params: Record<string, unknown>): Promise<ApiResponse> {
    return (await ApiRequest.create(endpointPath(key), params).execute()).response;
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
    return (await ApiRequest.create(endpointPath(key), {}, { formData }).execute()).response;
  },
};
