import { ApiHttpClientModule, type ApiHttpClient } from './ApiHttpClient';
import { ApiRequest } from './ApiRequest';
import type { ApiResponse } from './ApiResponse';
import { newIdempotencyKey } from './IdempotencyKey';
import { decryptPayload, encryptPayload } from './PayloadCipher';

/**
 * What every request runs through: signing, the cipher, the transport and the reading of answers. It
 * comes in a chunk of its own, fetched when the member starts on the login form (or with the first
 * request), so that the first screen does not carry it. `EndpointCall` is its one door.
 */
export const RequestEnvelope = {
  /**
   * Signs and sends at once, as the call is made; always ends in an `ApiResponse`. A write the member
   * makes by a tap (`tapWrite`) carries a key of its own, made once per call: a resend of the same
   * request (by the browser, a proxy or the native client) carries the same key, so the back end
   * handles it once, and the next tap is a new call with a new key.
   */
  async send(path: string | undefined, params: Record<string, unknown>, options: { formData?: FormData; tapWrite: boolean }): Promise<ApiResponse> {
    const idempotencyKey = options.tapWrite ? newIdempotencyKey() : undefined;
    return (await ApiRequest.create(path, params, { formData: options.formData, idempotencyKey }).execute()).response;
  },

  encrypt: encryptPayload,

  /**
   * Runs the cipher and the digests once over a throwaway text, sending nothing: the first request a
   * member waits for (the login) then finds their code compiled, which on a slow phone is most of the
   * time it takes to make the request.
   */
  warmUp(): void {
    try {
      decryptPayload(encryptPayload('{}'));
      ApiRequest.computeAppHash('{}');
    } catch {
      // A missing setting is answered by the request that needs it.
    }
  },

  transport(): ApiHttpClient {
    return ApiHttpClientModule.sharedClient();
  },
};

export type RequestEnvelopeCode = typeof RequestEnvelope;
