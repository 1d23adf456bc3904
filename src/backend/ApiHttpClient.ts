import { AppConfig } from '@/config/AppConfig';
import { HttpExchangeError, shellNativeHttp, type NativeHttp } from '@/platform/NativeHttp';
import { browserXhr, sendUpload, type UploadXhr } from '@/platform/WebUpload';
import { ApiResponse } from './ApiResponse';
import { encodeMultipart } from './MultipartBody';
import { TransportFailure } from './TransportFailure';
import { TransportResponse } from './TransportResponse';
import { NO_CONNECTION_TEXT, TRANSPORT_FAILURE_STATUS } from './requestFailures';

const DEFAULT_TIMEOUT_MS = 25000;

const FAILURE_TEXTS = {
  timeout: { code: 'QTXERRORTIMEOUT', message: 'Vui lòng kiểm tra kết nối internet và thử lại!' },
  badStatus: { code: 'QTXSERVERERROR', message: 'Có lỗi từ máy chủ, vui lòng thử lại sau!' },
  connection: { code: 'QTXERRORSOCKETEXCEPTION', message: NO_CONNECTION_TEXT },
  other: { code: 'QTXERRORUNDEFINED', message: 'Có lỗi kết nối máy chủ vui lòng thử lại sau!' },
} as const;


export interface ApiHttpClientOptions {
  /** Replaces the global fetch (tests). A stand-in fetch carries the uploads too, unless `createXhr` is given. */
  fetch?: typeof fetch;
  /** Makes the XMLHttpRequest of a web upload (tests: one driven by hand). */
  createXhr?: () => UploadXhr;
  /** Native HTTP, which replaces the web view's requests in the phone shells; null keeps the web's. */
  nativeHttp?: NativeHttp | null;
  /** Until the answer's headers have arrived, less the time an upload spends sending its body. */
  connectTimeoutMs?: number;
  /** While the answer's body is read. */
  receiveTimeoutMs?: number;
}

export interface PostOptions {
  formData?: FormData;
  headers?: Record<string, string | undefined>;
  params?: Record<string, unknown>;
}

/**
 * The one HTTP transport of the app. Failures of the HTTP layer never escape: they come back as a
 * status 1998 answer. Errors that are not the network's (a URL that cannot be parsed, a 2xx body that is
 * not JSON) are passed on, so the request execution answers them with "500".
 */
export class ApiHttpClient {
  readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly createXhr: (() => UploadXhr) | undefined;
  private readonly nativeHttp: NativeHttp | undefined;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: ApiHttpClientOptions = {}) {
    const baseUrl = AppConfig.get('PP');
    if (baseUrl === undefined) throw new Error('"PP" is not configured');
    this.baseUrl = baseUrl;
    // Looked up per call, not bound now, so that a test stubbing the global later is honoured.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    // Node has no XMLHttpRequest; there, and under a test's fetch, uploads take fetch as well.
    this.createXhr = options.createXhr ?? (options.fetch === undefined ? browserXhr() : undefined);
    this.nativeHttp = options.nativeHttp === null ? undefined : (options.nativeHttp ?? shellNativeHttp());
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** POSTs params as JSON, else the form data; with neither, sends nothing. */
  async post(url: string, options: PostOptions): Promise<TransportResponse | undefined> {
    const headers = definedHeaders(options.headers);
    if (options.params !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      const body = JSON.stringify(options.params);
      if (this.nativeHttp) return this.exchangeNatively(this.nativeHttp, url, 'POST', headers, body);
      return this.exchange(url, { method: 'POST', headers, body });
    }
    if (options.formData !== undefined) {
      if (this.nativeHttp) {
        const multipart = await encodeMultipart(options.formData);
        return this.exchangeNatively(this.nativeHttp, url, 'POST', { ...headers, 'Content-Type': multipart.contentType }, multipart.bytes);
      }
      // No Content-Type of our own: the browser writes the multipart one with the boundary it generates.
      if (this.createXhr) return this.upload(url, headers, options.formData, this.createXhr);
      return this.exchange(url, { method: 'POST', headers, body: options.formData });
    }
    return undefined;
  }

  /** GET of the "IP_GEOLOCATION_URL" setting with `query` as URL parameters. */
  async getIpGeolocation(query: Record<string, string>): Promise<TransportResponse> {
    const address = AppConfig.get('IP_GEOLOCATION_URL');
    if (address === undefined) throw new Error('"IP_GEOLOCATION_URL" is not configured');
    const search = new URLSearchParams(query).toString();
    const url = search === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${search}`;
    if (this.nativeHttp) return this.exchangeNatively(this.nativeHttp, url, 'GET', {}, undefined);
    return this.exchange(url, { method: 'GET' });
  }

  /** The status 1998 answer for one failure of the HTTP layer. */
  static mapTransportError(error: unknown): TransportResponse {
    const { code, message } = FAILURE_TEXTS[TransportFailure.fromError(error, false).kind];
    return new TransportResponse(TRANSPORT_FAILURE_STATUS, message, ApiResponse.failure(code, message));
  }

  private async exchangeNatively(
    native: NativeHttp,
    url: string,
    method: 'GET' | 'POST',
    headers: Record<string, string>,
    body: string | Uint8Array | undefined,
  ): Promise<TransportResponse> {
    let status: number;
    let text: string;
    try {
      const answer = await native.request({
        url,
        method,
        headers,
        body,
        connectTimeoutMs: this.connectTimeoutMs,
        readTimeoutMs: this.receiveTimeoutMs,
        answerAs: 'text',
      });
      status = answer.status;
      if (status < 200 || status > 299) throw new TransportFailure('badStatus', `HTTP ${status}`);
      text = answer.body as string;
    } catch (error) {
      // Anything but a failure of the exchange (an address the native layer cannot take) is passed on.
      if (!(error instanceof HttpExchangeError) && !(error instanceof TransportFailure)) throw error;
      return ApiHttpClient.mapTransportError(error);
    }
    // The native layers give no reason phrase, and HTTP/2 has none; a 2xx answer's is never shown.
    return new TransportResponse(status, '', JSON.parse(text));
  }

  private async upload(url: string, headers: Record<string, string>, body: FormData, createXhr: () => UploadXhr): Promise<TransportResponse> {
    let answer: Awaited<ReturnType<typeof sendUpload>>;
    try {
      answer = await sendUpload({ url, headers, body, connectTimeoutMs: this.connectTimeoutMs, receiveTimeoutMs: this.receiveTimeoutMs }, createXhr);
      if (answer.status < 200 || answer.status > 299) throw new TransportFailure('badStatus', `HTTP ${answer.status}`);
    } catch (error) {
      if (!(error instanceof HttpExchangeError) && !(error instanceof TransportFailure)) throw error;
      return ApiHttpClient.mapTransportError(error);
    }
    return new TransportResponse(answer.status, answer.statusText, JSON.parse(answer.text));
  }

  private async exchange(url: string, init: RequestInit): Promise<TransportResponse> {
    const controller = new AbortController();
    // Built before any timer runs: a URL that fetch cannot resolve is our fault, not the network's.
    const request = new Request(url, { ...init, signal: controller.signal });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };

    let text: string;
    let response: Response;
    try {
      arm(this.connectTimeoutMs);
      response = await this.fetchImpl(request);
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        throw new TransportFailure('badStatus', `HTTP ${response.status}`);
      }
      arm(this.receiveTimeoutMs);
      text = await response.text();
    } catch (error) {
      return ApiHttpClient.mapTransportError(TransportFailure.fromError(error, timedOut));
    } finally {
      clearTimeout(timer);
    }
    // Outside the transport's catch on purpose: a 2xx body that is not JSON is a bad answer, not a network failure.
    return new TransportResponse(response.status, response.statusText, JSON.parse(text));
  }
}

function definedHeaders(headers: Record<string, string | undefined> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined) result[name] = value;
  }
  return result;
}

let shared: ApiHttpClient | undefined;
let optionsForNext: ApiHttpClientOptions | undefined;

/**
 * Holds the one client of the run. It is made on first use rather than at import, because "PP" is
 * only known once start-up has loaded the configuration.
 */
export const ApiHttpClientModule = {
  sharedClient(): ApiHttpClient {
    shared ??= new ApiHttpClient(optionsForNext);
    return shared;
  },

  /** Tests: drop the shared client; the next use creates one with `options` (fake fetch, short time-outs). */
  reset(options?: ApiHttpClientOptions): void {
    shared = undefined;
    optionsForNext = options;
  },

  /** Tests: use this client as the shared one. */
  replace(client: ApiHttpClient): void {
    shared = client;
  },
};
