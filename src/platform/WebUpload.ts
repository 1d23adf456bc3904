import { HttpExchangeError } from './NativeHttp';

type ProgressHandler = (event: ProgressEvent) => void;

/** The part of XMLHttpRequest an upload uses, so that tests can drive one by hand. */
export interface UploadXhr {
  readonly upload: { onprogress: ProgressHandler | null; onload: ProgressHandler | null };
  onreadystatechange: ((event: Event) => void) | null;
  onload: ProgressHandler | null;
  onerror: ProgressHandler | null;
  onabort: ProgressHandler | null;
  readonly readyState: number;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  abort(): void;
}

export interface WebUploadRequest {
  url: string;
  headers: Record<string, string>;
  body: FormData;
  /** Until the first bytes of the body have gone out, and again from its last byte until the answer's headers. */
  connectTimeoutMs: number;
  /** While the answer's body is read. */
  receiveTimeoutMs: number;
}

export interface WebUploadAnswer {
  status: number;
  statusText: string;
  text: string;
}

const HEADERS_RECEIVED = 2;

/**
 * A multipart POST through XMLHttpRequest, the one browser request that reports the progress of its
 * body: fetch settles only once the whole body has gone, so a timer on it would cut a slow upload that
 * is going well. Resolves with any answer that has a status; rejects with an HttpExchangeError.
 */
export function sendUpload(request: WebUploadRequest, createXhr: () => UploadXhr): Promise<WebUploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = createXhr();
    let timedOut = false;
    let sending = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, ms);
    };

    xhr.upload.onprogress = (event) => {
      if (sending || event.loaded <= 0) return;
      sending = true;
      clearTimeout(timer);
    };
    xhr.upload.onload = () => arm(request.connectTimeoutMs);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) arm(request.receiveTimeoutMs);
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({ status: xhr.status, statusText: xhr.statusText, text: xhr.responseText });
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new HttpExchangeError('connection', 'the upload failed'));
    };
    xhr.onabort = () => {
      clearTimeout(timer);
      reject(new HttpExchangeError(timedOut ? 'timeout' : 'other', 'the upload was aborted'));
    };

    // Throws for an address it cannot parse, before any timer runs: that is our fault, not the network's.
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    arm(request.connectTimeoutMs);
    xhr.send(request.body);
  });
}

/** The browser's XMLHttpRequest, where there is one (not in Node). */
export function browserXhr(): (() => UploadXhr) | undefined {
  return typeof XMLHttpRequest === 'function' ? () => new XMLHttpRequest() : undefined;
}
