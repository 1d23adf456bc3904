import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevBackend, type DevBackend } from './server';

let backend: DevBackend;
let top: string;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), 'dev-backend-static-'));
  const site = join(top, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Zelu</title>');
  writeFileSync(join(site, 'app.env'), 'PP=/api\n');
  writeFileSync(join(site, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(site, 'assets', 'main.js'), 'export {};');
  writeFileSync(join(top, 'secret.txt'), 'outside the site');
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
    req.on('error', fail);
    req.end();
  });
}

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

  it('answers 404 for a missing file and for a folder', async () => {
    expect((await fetch(new URL('/missing.js', backend.url))).status).toBe(404);
    expect((await fetch(new URL('/assets', backend.url))).status).toBe(404);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'never serves a file outside the folder for %s',
    async (path) => {
      const answer = await rawGet(path);
      expect([403, 404]).toContain(answer.status);
      expect(answer.body).not.toContain('outside the site');
    },
  );
});
