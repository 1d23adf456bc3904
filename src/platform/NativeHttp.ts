import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core';

export type HttpExchangeFailureKind = 'timeout' | 'connection' | 'other';

/** A request that got no HTTP answer, classified where the cause is still known. */
export class HttpExchangeError extends Error {
  constructor(
    readonly kind: HttpExchangeFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpExchangeError';
  }
}

export interface NativeHttpRequest {
  /** Absolute; a relative address is refused before anything is sent. */
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Text goes out as its UTF-8 bytes, bytes as they are; either needs a Content-Type header. */
  body?: string | Uint8Array;
  /** Until the connection stands. */
  connectTimeoutMs: number;
  /** The longest silence while the answer is awaited and read. */
  readTimeoutMs: number;
  answerAs: 'text' | 'bytes';
}

export interface NativeHttpAnswer {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** Text or bytes, as the request asked. */
  body: string | Uint8Array;
}

/** HTTP outside the web view: no CORS, no mixed-content block, the operating system's own time-outs. */
export interface NativeHttp {
  /** Any answer with a status resolves, whatever the status; no answer rejects with an HttpExchangeError. */
  request(request: NativeHttpRequest): Promise<NativeHttpAnswer>;
}

/** What the implementation uses of Capacitor's plugin; tests hand in a fake of it. */
export type HttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

// The exception class names Android's HttpURLConnection throws, as the plugin reports them in `code`.
const ANDROID_TIMEOUTS = new Set(['SocketTimeoutException', 'InterruptedIOException']);
const ANDROID_CONNECTION = new Set([
  'IOException',
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'SocketException',
  'EOFException',
  'ProtocolException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'UnknownServiceException',
]);
// iOS reports every URL loading error with this domain alone: the error's own code (-1001 for a
// time-out) does not cross the bridge.
const IOS_URL_ERROR_DOMAIN = 'NSURLErrorDomain';

/** Capacitor's `CapacitorHttp`, which the shells run natively. */
export class CapacitorNativeHttp implements NativeHttp {
  constructor(
    private readonly plugin: HttpPlugin = CapacitorHttp,
    private readonly now: () => number = Date.now,
  ) {}

  async request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    // The native layers resolve a relative address against nothing; refuse it here, as fetch would.
    new URL(request.url);
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.readTimeoutMs,
      responseType: request.answerAs === 'bytes' ? 'arraybuffer' : 'text',
    };
    if (typeof request.body === 'string') {
      options.data = request.body;
    } else if (request.body !== undefined) {
      // The only way both shells send bytes untouched: base64 text that they decode into the body.
      options.data = bytesToBase64(request.body);
      options.dataType = 'file';
    }
    const started = this.now();
    let response: Awaited<ReturnType<HttpPlugin['request']>>;
    try {
      response = await this.plugin.request(options);
    } catch (error) {
      throw classify(error, this.now() - started >= Math.min(request.connectTimeoutMs, request.readTimeoutMs));
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
    return { status: response.status, headers, body: answerBody(response.data, request.answerAs, response.status) };
  }
}

function classify(error: unknown, waitedOut: boolean): HttpExchangeError {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  const message = error instanceof Error ? error.message : String(error);
  if (ANDROID_TIMEOUTS.has(code)) return new HttpExchangeError('timeout', message, { cause: error });
  if (ANDROID_CONNECTION.has(code)) return new HttpExchangeError('connection', message, { cause: error });
  // iOS's time-out is a silence as long as the one asked for; a failure sooner is the network's.
  if (code === IOS_URL_ERROR_DOMAIN) return new HttpExchangeError(waitedOut ? 'timeout' : 'connection', message, { cause: error });
  return new HttpExchangeError('other', message, { cause: error });
}

function answerBody(data: unknown, answerAs: 'text' | 'bytes', status: number): string | Uint8Array {
  if (answerAs === 'bytes') {
    // Error answers come back as text whatever was asked; only their status matters to the caller.
    if (typeof data === 'string' && status >= 200 && status <= 299) return base64ToBytes(data);
    return new Uint8Array(0);
  }
  // Both shells decode a JSON answer themselves, whatever was asked; write it back so that the caller
  // reads text on every path.
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a photo.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The native HTTP of the phone shells; undefined in a browser, where the web view's own requests are used. */
export function shellNativeHttp(): NativeHttp | undefined {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? new CapacitorNativeHttp() : undefined;
}

/** Test double: records each request and answers with `respond`. */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];

  constructor(public respond: (request: NativeHttpRequest) => NativeHttpAnswer | Promise<NativeHttpAnswer>) {}

  async request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    this.requests.push(request);
    return this.respond(request);
  }
}
