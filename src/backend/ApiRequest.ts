import { lightFormat } from 'date-fns';
import { md5 } from '@noble/hashes/legacy.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig } from '@/config/AppConfig';
import { ApiHttpClientModule } from './ApiHttpClient';
import { ApiRequestExecution } from './ApiRequestExecution';
import type { ApiResponse } from './ApiResponse';
import { readApiResponse } from './ApiResponseReader';
import { BackendClock } from './BackendClock';
import { IDEMPOTENCY_KEY_HEADER } from './IdempotencyKey';
import { SessionInfo } from './SessionInfo';
import type { TransportResponse } from './TransportResponse';

/** Eight digits, day first, of the device's local date: the back end checks digests against its own calendar day. */
export function digestDateText(now: Date): string {
  return lightFormat(now, 'ddMMyyyy');
}

function digest(text: string): string {
  const inner = bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
  return bytesToHex(sha512(utf8ToBytes(inner)));
}

/** `String(value)` as the digests expect it: an absent value is the four letters null. */
function part(value: string | undefined): string {
  return value ?? 'null';
}

/** The session id to sign with, or undefined when there is none; an empty one would make an empty header. */
function currentSessionId(): string | undefined {
  const sessionId = SessionInfo.instance().member?.sessionId;
  return sessionId === undefined || sessionId === '' ? undefined : sessionId;
}

/**
 * One back-end call: a POST of the JSON params (or of a multipart form), signed with "AppHash" and, for
 * a logged-in member, "SessionId" and "SessionHash". The digests are over the exact JSON text sent.
 */
export class ApiRequest extends ApiRequestExecution {
  private constructor(
    readonly path: string | undefined,
    readonly params: Record<string, unknown>,
    readonly formData: FormData | undefined,
    readonly idempotencyKey: string | undefined,
  ) {
    super();
  }

  /**
   * `idempotencyKey` goes out as the "Idempotency-Key" header, outside the digests: the body and both
   * signatures are the same with it or without it.
   */
  static create(
    path: string | undefined,
    params?: Record<string, unknown>,
    options: { formData?: FormData; idempotencyKey?: string } = {},
  ): ApiRequest {
    return new ApiRequest(path, params ?? {}, options.formData, options.idempotencyKey);
  }

  /** SHA-512 hex of the upper-case MD5 hex of `J|QWE|D`. */
  static computeAppHash(json: string, now: Date = BackendClock.now()): string {
    return digest(`${json}|${part(AppConfig.get('QWE'))}|${digestDateText(now)}`);
  }

  /** As `computeAppHash`, over `J|QWE|SessionId|DeviceId|D` from the session holder. */
  static computeSessionHash(json: string, now: Date = BackendClock.now()): string {
    const session = SessionInfo.instance();
    const sessionId = part(session.member?.sessionId);
    return digest(`${json}|${part(AppConfig.get('QWE'))}|${sessionId}|${part(session.deviceId)}|${digestDateText(now)}`);
  }

  /** The header map in the order the back end documents: SessionId, SessionHash, AppHash. */
  static buildSignedHeaders(appHash: string, sessionHash?: string): Record<string, string> {
    const headers: Record<string, string> = {};
    const sessionId = currentSessionId();
    if (sessionId !== undefined && sessionHash !== undefined) {
      headers.SessionId = sessionId;
      headers.SessionHash = sessionHash;
    }
    headers.AppHash = appHash;
    return headers;
  }

  async send(): Promise<TransportResponse | undefined> {
    const json = JSON.stringify(this.params);
    // One clock reading for both digests, so they can never straddle midnight.
    const now = BackendClock.now();
    const appHash = ApiRequest.computeAppHash(json, now);
    const sessionHash = currentSessionId() === undefined ? undefined : ApiRequest.computeSessionHash(json, now);
    const base = AppConfig.get('PP');
    if (base === undefined) throw new Error('"PP" is not configured');
    if (this.path === undefined) throw new Error('the endpoint path is not configured');
    const headers = ApiRequest.buildSignedHeaders(appHash, sessionHash);
    if (this.idempotencyKey !== undefined) headers[IDEMPOTENCY_KEY_HEADER] = this.idempotencyKey;
    const client = ApiHttpClientModule.sharedClient();
    return this.formData === undefined
      ? client.post(base + this.path, { params: this.params, headers })
      : client.post(base + this.path, { formData: this.formData, headers });
  }

  parseResponse(body: unknown): ApiResponse {
    return readApiResponse(body);
  }
}
