import type { ApiHttpClient } from './ApiHttpClient';
import { canFetchCode } from '@/platform/CodeFetchError';
import { ApiResponse } from './ApiResponse';
import { endpointPath, isTapWrite, type EndpointKey } from './EndpointKeys';
import type { RequestEnvelopeCode } from './RequestEnvelope';
import { GENERIC_ERROR_CODE, GENERIC_ERROR_MESSAGE, NO_CONNECTION_TEXT, TRANSPORT_FAILURE_STATUS } from './requestFailures';

let loaded: RequestEnvelopeCode | undefined;
let loading: Promise<RequestEnvelopeCode> | undefined;

/**
 * The request code, fetched once; a fetch that failed is tried again by the next call. While the device
 * reports no connection it is not asked for, so that it can still come once the connection is back.
 */
function loadEnvelope(): Promise<RequestEnvelopeCode> {
  if (!loading && !canFetchCode()) return Promise.reject(new Error('no connection to fetch the request code'));
  loading ??= import('./RequestEnvelope').then(
    ({ RequestEnvelope }) => (loaded = RequestEnvelope),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `call` with the request code. Once that is here, at once: a request is signed as it is made, with
 * the session of that moment (a logout's is signed before the session ends). Code that cannot be
 * fetched never reached the back end either: the call answers as a request without a connection does.
 */
function withEnvelope(call: (envelope: RequestEnvelopeCode) => Promise<ApiResponse>): Promise<ApiResponse> {
  if (loaded) return call(loaded);
  return loadEnvelope().then(call, () => ApiResponse.failure(String(TRANSPORT_FAILURE_STATUS), NO_CONNECTION_TEXT));
}

/** The one way the services reach the back end: one request per call, always ending in an `ApiResponse`. */
export const EndpointCall = {
  /** Every list request asks for pages of this many rows. */
  pageSize: 20,

  /** Fetches the request code and runs its cipher and digests once, sending nothing. */
  prepare(): void {
    loadEnvelope().then(
      (envelope) => envelope.warmUp(),
      () => undefined,
    );
  },

  /** The HTTP transport, for the one request outside the envelope (the address look-up). Rejects offline. */
  transport(): Promise<ApiHttpClient> {
    return loadEnvelope().then((envelope) => envelope.transport());
  },

  plain(key: EndpointKey, params: Record<string, unknown>): Promise<ApiResponse> {
    return withEnvelope((envelope) => envelope.send(endpointPath(key), params, { tapWrite: isTapWrite(key) }));
  },

  /**
   * Sends {"EnData": cipher of the compact JSON of `inner`}. The encryption happens before any request
   * exists, so a missing cipher setting is answered here, like every other configuration fault, with "500";
   * a rejected promise would leave the calling screen behind its loading box.
   */
  encrypted(key: EndpointKey, inner: Record<string, unknown>): Promise<ApiResponse> {
    return withEnvelope(async (envelope) => {
      let enData: string;
      try {
        enData = envelope.encrypt(JSON.stringify(inner));
      } catch {
        return ApiResponse.failure(GENERIC_ERROR_CODE, GENERIC_ERROR_MESSAGE);
      }
      return envelope.send(endpointPath(key), { EnData: enData }, { tapWrite: isTapWrite(key) });
    });
  },

  /** A multipart upload; the digests are over "{}" since the params stay empty. */
  form(key: EndpointKey, formData: FormData): Promise<ApiResponse> {
    return withEnvelope((envelope) => envelope.send(endpointPath(key), {}, { formData, tapWrite: isTapWrite(key) }));
  },
};
