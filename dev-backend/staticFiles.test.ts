/*
 * Tests the static file host both through its pure helpers and over real HTTP, against a back end
 * started on a free port. The setup writes a small site into a temporary folder, with one file
 * left beside it that must stay out of reach. Requests go through Node's own client where the
 * exact path or headers matter, because fetch rewrites them, and through fetch where only status
 * and type count. One test changes a served file after the setup, and it has changing.js to
 * itself, so the tests do not depend on their order.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { contentSecurityPolicy } from '../config/contentSecurityPolicy';
import { startDevBackend, type DevBackend } from './server';
import { carriesPolicy, chooseEncoding, IMMUTABLE, isHashedAsset } from './staticFiles';

/**
 * The served folder lies one level below the temporary one, so that top can hold a file that
 * exists on disk but is outside what is served.
 */
let backend: DevBackend;
let top: string;
let site: string;

// Big and repetitive enough that each coding gains on it.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: 'hàng ${i}' }`).join(', ')}];\n`;
/**
 * The Vietnamese letters take more than one byte each, so the length of this string is not its
 * size on disk; comparisons with it go through Buffer.byteLength.
 */
const PAGE = `<!doctype html><html lang="vi"><head><title>Zelu</title></head><body>${'<p>Đọc để nhận thưởng.</p>'.repeat(80)}</body></html>`;
/**
 * The bytes repeat 0 to 6 and would shrink well, as would the zeros of the picture. An answer
 * without a coding therefore shows that the file type decided it, not a lack of gain.
 */
const FONT = Buffer.from(Array.from({ length: 4096 }, (_, i) => i % 7));
const PICTURE = Buffer.from(Array.from({ length: 4096 }, () => 0));
const ICON = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(40)}</svg>`;
const ENV = `# settings\n${Array.from({ length: 40 }, (_, i) => `KEY_${i}=/site/page-${i}`).join('\n')}\n`;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'dev-backend-static-'));
  site = join(top, 'site');
  mkdirSync(join(site, 'assets', 'icons'), { recursive: true });
  writeFileSync(join(site, 'index.html'), PAGE);
  writeFileSync(join(site, 'app.env'), ENV);
  writeFileSync(join(site, 'tiny.txt'), 'ok');
  writeFileSync(join(site, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(site, 'assets', 'main.js'), 'export {};');
  writeFileSync(join(site, 'assets', 'index-BkG3x9aZ.js'), SCRIPT);
  writeFileSync(join(site, 'assets', 'sqlite3-opfs-async-proxy.js'), SCRIPT);
  writeFileSync(join(site, 'assets', 'roboto-vietnamese-400-normal-Cx1f2_-9.woff2'), FONT);
  writeFileSync(join(site, 'assets', 'photo-D27F5sTu.png'), PICTURE);
  writeFileSync(join(site, 'assets', 'icons', 'ic_home.svg'), ICON);
  // Padded to 400 characters for two reasons: the text shrinks when compressed, and another
  // version of it can have exactly the same size.
  writeFileSync(join(site, 'changing.js'), 'export const version = 1;'.padEnd(400, ' '));
  writeFileSync(join(top, 'secret.txt'), 'outside the site');
  // Port 0 lets the system pick a free port; the request helpers read the real one from
  // backend.port.
  backend = await startDevBackend({ port: 0, staticDir: site });
});
afterAll(async () => {
  await backend.close();
  rmSync(top, { recursive: true, force: true });
});

/** Sends the path exactly as written; fetch would normalise the dot segments away first. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    // A connection that fails rejects the promise, so the test ends with that error instead of
    // waiting for its timeout.
    req.on('error', fail);
    req.end();
  });
}

/**
 * The body is kept as the bytes that were sent, still compressed, so that its length can be held
 * against Content-Length.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly the headers given: fetch would add its own Accept-Encoding and decode the body. */
function exchange(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // An answer to HEAD and a 304 bring no data events; joining no chunks gives an empty buffer,
      // so their body length reads as 0.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Undoes the coding named by the answer's own header. A coding the server is not meant to use
 * throws, rather than letting still-coded bytes reach a comparison.
 */
function decoded(answer: Answer): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === undefined) return answer.body;
  if (coding === 'br') return brotliDecompressSync(answer.body);
  if (coding === 'gzip') return gunzipSync(answer.body);
  throw new Error(`unexpected Content-Encoding ${coding}`);
}

// A coding not named takes the weight of "*", or 0 without one, and a tie goes to br. In "br;q=0,
// *" br has 0 and gzip takes 1 from the star, so gzip wins; in "gzip;q=0.3, *;q=0.1" br gets only
// 0.1. A weight outside 0 to 1, such as q=2, or one that is no number counts as 0.
describe('choosing a coding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.0, gzip;q=0.2', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['gzip;q=0', undefined],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0.001', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0.3, *;q=0.1', 'gzip'],
    ['gzip;q=abc', undefined],
    ['gzip;q=2, br;q=0', undefined],
  ] as const)('%j answers %s', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });
});

// The hash is the 8 characters before the extension, with a hyphen in front of them, directly in
// assets/. "--pYdLvKN" passes because a hyphen may itself begin the hash. "async-proxy" fails: its
// last 8 characters are "nc-proxy", and the character before them is "y". A 7-character hash fails
// in the same way.
describe('which files carry their content hash', () => {
  it.each([
    ['assets/index-BkG3x9aZ.js', true],
    ['assets/main-gIjnrR3p.css', true],
    ['assets/roboto-vietnamese-400-normal-D2PTxGxD.woff2', true],
    ['assets/roboto-cyrillic-ext-700-italic--pYdLvKN.woff', true],
    ['assets/sqlite3-B5ovX4lD.wasm', true],
    ['assets/ImageCacheWorker-CHwhDDG5.js', true],
    ['assets/sqlite3-opfs-async-proxy.js', false],
    ['assets/icons/ic_home.svg', false],
    ['assets/icons/bottom_nav/ic_badge_active.svg', false],
    ['assets/images/gift/img-abcdefgh.svg', false],
    ['index.html', false],
    ['app.env', false],
    ['index-BkG3x9aZ.js', false],
    ['assets/index-BkG3x9a.js', false],
    ['assets/index-BkG3x9aZ', false],
  ] as const)('%s: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  // Guards the names in public/: a file there that looked hashed would be cached for good, and
  // browsers would keep the old one after its content changed.
  it("never takes one of the app's own files under public/ for a hashed one", () => {
    const publicDir = resolve(import.meta.dirname, '..', 'public');
    // The recursive listing holds folders too, hence the filter. Separators become slashes because
    // the hash pattern is written for URL-like paths, which matters on Windows.
    const files = readdirSync(publicDir, { recursive: true, encoding: 'utf8' })
      .filter((name) => statSync(join(publicDir, name)).isFile())
      .map((name) => relative(publicDir, join(publicDir, name)).split(sep).join('/'));
    // Without this, an empty listing would let the next check pass with nothing tested.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter(isHashedAsset)).toEqual([]);
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/app.env', 'text/plain; charset=utf-8'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/assets/main.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const response = await fetch(new URL(path, backend.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  // Both end in the same branch: stat fails for the missing file, and the folder is turned away
  // because it is not a regular file.
  it('answers 404 for a missing file and for a folder', async () => {
    expect((await fetch(new URL('/missing.js', backend.url))).status).toBe(404);
    expect((await fetch(new URL('/assets', backend.url))).status).toBe(404);
  });

  // Either status will do. A path that still climbs out when it is resolved gets 403, while one
  // whose dot segments were removed earlier names a missing file inside the site and gets 404.
  // What counts is that the text of the outside file does not come back.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'never serves a file outside the folder for %s',
    async (path) => {
      const answer = await rawGet(path);
      expect([403, 404]).toContain(answer.status);
      expect(answer.body).not.toContain('outside the site');
    },
  );
});

describe('compression', () => {
  const files = [
    ['/', PAGE],
    ['/index.html', PAGE],
    ['/app.env', ENV],
    ['/assets/index-BkG3x9aZ.js', SCRIPT],
    ['/assets/icons/ic_home.svg', ICON],
  ] as const;
  // Pairs of the header sent and the coding expected; undefined on the left means that no header
  // is sent.
  const codings = [
    [undefined, undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
  ] as const;
  // Crosses 5 paths with 6 headers into 30 cases, each carrying the plain content that the decoded
  // body must equal.
  const cases = files.flatMap(([path, content]) => codings.map(([accept, coding]) => [path, accept, coding, content] as const));

  it.each(cases)('%s for Accept-Encoding %j comes as %s and decodes to the file', async (path, accept, coding, content) => {
    const answer = await exchange(path, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answers too: they also depend on the request header, and a
    // shared cache without this hint could give one client the copy chosen for another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Counts the bytes as sent, so for a compressed answer this is the compressed size, not the
    // size of the file.
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(Buffer.byteLength(content));
    expect(decoded(answer).toString('utf8')).toBe(content);
  });

  // Vary is absent as well, since for these types the answer does not depend on Accept-Encoding.
  it.each([
    ['/assets/roboto-vietnamese-400-normal-Cx1f2_-9.woff2', FONT],
    ['/assets/photo-D27F5sTu.png', PICTURE],
  ])('never compresses %s, which comes compressed already', async (path, content) => {
    const answer = await exchange(path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.headers['content-length']).toBe(String(content.length));
    expect(answer.body.equals(content)).toBe(true);
  });

  // Two bytes only grow when compressed, and the server uses a compressed body only if it is
  // shorter than the file.
  it('sends a file too small to gain as it is', async () => {
    const answer = await exchange('/tiny.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('ok');
  });

  // The server recognises a file's version by its size and modification time. The test holds both
  // still while the content changes, then moves only the time.
  it('keeps what it compressed until the file gets a new modification time', async () => {
    const file = join(site, 'changing.js');
    const first = 'export const version = 1;'.padEnd(400, ' ');
    const second = 'export const version = 2;'.padEnd(400, ' ');
    // Whole seconds, which every file system keeps exactly.
    const mtime = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
    utimesSync(file, mtime, mtime);
    expect(decoded(await exchange('/changing.js', { 'Accept-Encoding': 'br' })).toString()).toBe(first);

    // Same size and time: the kept compressed copy answers, while the file itself is read afresh.
    writeFileSync(file, second);
    // Writing the file moved its modification time to now, so the old time is put back to make the
    // change invisible to the version check.
    utimesSync(file, mtime, mtime);
    expect(decoded(await exchange('/changing.js', { 'Accept-Encoding': 'br' })).toString()).toBe(first);
    expect((await exchange('/changing.js')).body.toString()).toBe(second);

    // Five seconds on is a new version, so the entry with the old br copy is replaced. The gzip
    // copy is made here for the first time, from the new content.
    const later = new Date(mtime.getTime() + 5000);
    utimesSync(file, later, later);
    expect(decoded(await exchange('/changing.js', { 'Accept-Encoding': 'br' })).toString()).toBe(second);
    expect(decoded(await exchange('/changing.js', { 'Accept-Encoding': 'gzip' })).toString()).toBe(second);
  });

  // Content-Length must be the size GET would send, although HEAD sends nothing.
  it('answers HEAD with the headers of GET and no body', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const get = await exchange('/assets/index-BkG3x9aZ.js', { 'Accept-Encoding': accept });
      const head = await exchange('/assets/index-BkG3x9aZ.js', { 'Accept-Encoding': accept }, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ['content-type', 'content-length', 'content-encoding', 'vary', 'cache-control', 'etag']) {
        // The coding and header name are compared along with the value, so that a failure inside
        // the loops says which combination broke.
        expect([accept, name, head.headers[name]]).toEqual([accept, name, get.headers[name]]);
      }
    }
  });
});

// Under no-cache a browser may keep the file but must ask again before using it. Only names that
// change with their content can go without that question.
describe('caching', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/app.env', 'no-cache'],
    ['/assets/main.js', 'no-cache'],
    ['/assets/sqlite3-opfs-async-proxy.js', 'no-cache'],
    ['/assets/icons/ic_home.svg', 'no-cache'],
    ['/assets/index-BkG3x9aZ.js', IMMUTABLE],
    ['/assets/roboto-vietnamese-400-normal-Cx1f2_-9.woff2', IMMUTABLE],
    ['/assets/photo-D27F5sTu.png', IMMUTABLE],
  ])('%s: Cache-Control %s', async (path, cacheControl) => {
    const answer = await exchange(path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ])('answers 304 to the ETag of the %s copy, with the caching headers and no body', async (accept) => {
    const first = await exchange('/assets/index-BkG3x9aZ.js', { 'Accept-Encoding': accept });
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[^"]+"$/);
    // The four forms a client may send: the tag itself, its weak form, a list containing it, and
    // the star, which matches whatever the file's current tag is.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await exchange('/assets/index-BkG3x9aZ.js', { 'Accept-Encoding': accept, 'If-None-Match': ifNoneMatch });
      expect([ifNoneMatch, again.status]).toEqual([ifNoneMatch, 304]);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(IMMUTABLE);
      expect(again.headers.vary).toBe('Accept-Encoding');
    }
  });

  // The tag is the file's version with "-br" or "-gzip" added, or nothing for the plain copy,
  // which makes three. This needs a file that shrinks under both codings; one sent plain
  // regardless would carry the same tag each time.
  it('gives each coding its own ETag, so one copy never validates another', async () => {
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (accept) => (await exchange('/app.env', { 'Accept-Encoding': accept })).headers.etag));
    expect(new Set(tags).size).toBe(3);
    const brCopy = tags[0]!;
    // The br tag sent with a gzip request must bring the full body, because a 304 would leave the
    // client with bytes in a coding it did not ask for.
    const plain = await exchange('/app.env', { 'Accept-Encoding': 'gzip', 'If-None-Match': brCopy });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBe('gzip');
  });
});

describe('content security policy', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/assets/index-BkG3x9aZ.js', true],
    ['/assets/sqlite3-opfs-async-proxy.js', true],
    ['/app.env', false],
    ['/assets/icons/ic_home.svg', false],
    ['/assets/roboto-vietnamese-400-normal-Cx1f2_-9.woff2', false],
  ])('%s comes with the policy header: %s', async (path, carried) => {
    const answer = await exchange(path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(carried ? contentSecurityPolicy : undefined);
  });

  it('sends frame-ancestors, which a meta tag cannot carry', async () => {
    expect((await exchange('/')).headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  // The temporary site has no such probe pages, so the rule is asked directly. Only the index.html
  // at the top of the site counts, which leaves out e2e/probe/index.html.
  it.each(['e2e/probe/dialogs.html', 'e2e/probe/index.html', 'app.env', 'assets/main-gIjnrR3p.css'])('leaves %s without it', (path) => {
    expect(carriesPolicy(path)).toBe(false);
  });
});
