import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { contentSecurityPolicy } from '../config/contentSecurityPolicy';
import { headerText, send } from './httpIo';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  // WebAssembly.instantiateStreaming refuses any other type.
  '.wasm': 'application/wasm',
  '.env': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

// Types worth compressing; fonts and pictures other than SVG come compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.wasm', '.env', '.txt', '.svg']);

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that a URL path names, or undefined when it would leave root. */
export function fileInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = decoded === '/' ? 'index.html' : `.${decoded}`;
  const file = resolve(root, relative);
  // Encoded slashes ("..%2F") survive URL normalisation, so the check is on the resolved path.
  return file.startsWith(root + sep) ? file : undefined;
}

export type ContentEncoding = 'br' | 'gzip';

/**
 * The coding to answer a request's Accept-Encoding with: the one of br and gzip with the higher weight,
 * br on a tie; undefined when neither is acceptable (q=0, or not named and no "*").
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name, ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const q = /^q\s*=\s*(\S+)$/.exec(parameter);
      // A weight that is not a number counts as "not acceptable" rather than as the default 1.
      if (q) weight = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(q[1]) ? Number(q[1]) : 0;
    }
    const coding = name === 'x-gzip' ? 'gzip' : name;
    if (!weights.has(coding)) weights.set(coding, weight);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

// Vite writes what it bundles flat into assets/ as name-HASH.ext, the hash 8 characters of base64url.
// The app's own pictures are copied from public/assets/ unhashed, always into subfolders there, and
// sqlite's OPFS proxy is copied under its own name: those may change under the same address.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Whether a file, by its path inside the site ("assets/index-BkG3x9aZ.js"), carries its content hash. */
export function isHashedAsset(sitePath: string): boolean {
  return HASHED_ASSET.test(sitePath);
}

/**
 * Whether a file is sent with the policy header: the app's page, where frame-ancestors works only from a
 * header (the page carries the rest itself), and the scripts, because a worker takes its policy from its
 * own script's answer rather than from the page, as under a host that sends the policy with everything.
 * The test-only probe pages, with their inline styles, go without.
 */
export function carriesPolicy(sitePath: string): boolean {
  return sitePath === 'index.html' || /\.m?js$/i.test(sitePath);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

const compressWith: Record<ContentEncoding, (content: Buffer) => Promise<Buffer>> = {
  // Quality 9 rather than 11: the first request waits for it, and 11 takes some fifteen times as long
  // (near 2 s for sqlite's wasm) for about 7 % fewer bytes.
  br: (content) =>
    promisify(brotliCompress)(content, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }),
  gzip: (content) => promisify(gzip)(content, { level: 9 }),
};

interface Representation {
  body: Buffer;
  encoding: ContentEncoding | undefined;
  etag: string;
}

function ifNoneMatchHits(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  // If-None-Match compares weakly.
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * The built app, served as a static host would: compressed by the request's Accept-Encoding, hashed
 * assets cached for good, everything else revalidated. The build does not change while it is served,
 * so each file is compressed once per coding and kept in memory; a new modification time (a rebuild
 * into the same folder) replaces what was kept for it.
 */
export class StaticSite {
  readonly #root: string;
  readonly #compressed = new Map<string, { version: string; bodies: Map<ContentEncoding, Promise<Buffer>> }>();

  constructor(root: string) {
    this.#root = root;
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    const file = fileInside(this.#root, pathname);
    if (file === undefined) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
      return;
    }
    const compressible = COMPRESSIBLE.has(extname(file).toLowerCase());
    let representation: Representation;
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      representation = await this.#representation(file, info, compressible ? chooseEncoding(headerText(req, 'accept-encoding')) : undefined);
    } catch {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    const sitePath = relative(this.#root, file).split(sep).join('/');
    const headers: OutgoingHttpHeaders = {
      'Cache-Control': isHashedAsset(sitePath) ? IMMUTABLE : 'no-cache',
      ETag: representation.etag,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (ifNoneMatchHits(headerText(req, 'if-none-match'), representation.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Type'] = contentTypeOf(file);
    headers['Content-Length'] = representation.body.length;
    if (representation.encoding !== undefined) headers['Content-Encoding'] = representation.encoding;
    if (carriesPolicy(sitePath)) headers['Content-Security-Policy'] = contentSecurityPolicy;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : representation.body);
  }

  async #representation(file: string, info: { size: number; mtimeMs: number }, wanted: ContentEncoding | undefined): Promise<Representation> {
    const version = `${info.size.toString(16)}-${Math.round(info.mtimeMs * 1000).toString(16)}`;
    if (wanted !== undefined) {
      const body = await this.#compressedBody(file, version, wanted);
      // A file too small to gain is sent as it is, as static hosts do below a minimum length.
      if (body.length < info.size) return { body, encoding: wanted, etag: `"${version}-${wanted}"` };
    }
    return { body: await readFile(file), encoding: undefined, etag: `"${version}"` };
  }

  #compressedBody(file: string, version: string, encoding: ContentEncoding): Promise<Buffer> {
    let entry = this.#compressed.get(file);
    if (entry?.version !== version) {
      entry = { version, bodies: new Map() };
      this.#compressed.set(file, entry);
    }
    const bodies = entry.bodies;
    let body = bodies.get(encoding);
    if (body === undefined) {
      const started = readFile(file).then(compressWith[encoding]);
      // A failure is not kept, so that the next request tries again.
      started.catch(() => {
        if (bodies.get(encoding) === started) bodies.delete(encoding);
      });
      bodies.set(encoding, started);
      body = started;
    }
    return body;
  }
}
