import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SeenRequest } from './RequestLog';

/** What the control endpoint takes: 40 texts of 20.000 characters, escaped, fit well within it. */
const BODY_LIMIT_BYTES = 20 * 1024 * 1024;

/** The largest body an endpoint takes (the avatar upload has its own cap): the app's are a few KiB. */
export const API_BODY_LIMIT_BYTES = 1024 * 1024;

export const JSON_TYPE = 'application/json; charset=utf-8';

export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > BODY_LIMIT_BYTES) throw new BodyTooLargeError();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * The body, unless it runs past `cap` bytes (by its Content-Length, or as it arrives): then nothing is kept
 * and the rest is read and dropped, so that the caller can still answer on the same connection.
 */
export async function readBodyWithin(req: IncomingMessage, cap: number): Promise<{ bytes: Buffer; overCap: boolean }> {
  const declared = Number(req.headers['content-length']);
  let overCap = Number.isFinite(declared) && declared > cap;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    if (overCap) continue;
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > cap) {
      overCap = true;
      chunks.length = 0;
      continue;
    }
    chunks.push(buffer);
  }
  return { bytes: overCap ? Buffer.alloc(0) : Buffer.concat(chunks), overCap };
}

/**
 * The body, or undefined once it runs past `cap` bytes: then nothing more is kept nor waited for, and the
 * caller is answered (`answerAndCut`) while the rest is still arriving.
 */
export function readBodyUpTo(req: IncomingMessage, cap: number): Promise<Buffer | undefined> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= cap) {
        chunks.push(chunk);
        return;
      }
      stop();
      chunks.length = 0;
      done(undefined);
    };
    const onEnd = () => {
      stop();
      done(Buffer.concat(chunks, size));
    };
    const onError = (error: Error) => {
      stop();
      fail(error);
    };
    // Node ends a request whose caller hung up with 'close' and no 'end' (and an 'error' when it has a listener).
    const onClose = () => {
      stop();
      if (!req.complete) fail(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

/**
 * Answers at once, before the body (or the rest of it) is read. What still comes is dropped unkept, up to
 * `dropUpTo` bytes, so that a caller whose body ends soon reads the answer on a live connection: cutting
 * it with bytes unread would reset it, and a reset can take the answer with it. Past that the connection
 * is cut; a body declared longer than the cap and that allowance is cut as soon as the answer is out.
 */
export function answerBeforeBody(req: IncomingMessage, res: ServerResponse, status: number, value: unknown, dropUpTo = API_BODY_LIMIT_BYTES): void {
  if (Number(req.headers['content-length']) > API_BODY_LIMIT_BYTES + dropUpTo) {
    send(res, status, JSON_TYPE, JSON.stringify(value), undefined, { Connection: 'close' });
    return;
  }
  sendJson(res, status, value);
  if (req.complete) return;
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > dropUpTo) req.socket.destroy();
  });
  req.on('error', () => undefined);
  req.resume();
}

/** The caller went away before its body ended: its own doing, not a fault of this back end. */
export function isClientAbort(req: IncomingMessage, error: unknown): boolean {
  if (req.complete) return false;
  return req.readableAborted || (error as NodeJS.ErrnoException | undefined)?.code === 'ECONNRESET';
}

/** A header as one text: Node joins repeated custom headers, and the app never repeats one. */
export function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function rawHeaderPairs(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return pairs;
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  seen?: SeenRequest,
  headers: Record<string, string> = {},
): void {
  if (seen) seen.response = { status, body };
  if (res.destroyed) return;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, seen?: SeenRequest): void {
  send(res, status, JSON_TYPE, JSON.stringify(value), seen);
}

/** Loopback in any of the forms Node reports a peer address. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export function callerAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress;
  if (address === undefined) return '127.0.0.1';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}
