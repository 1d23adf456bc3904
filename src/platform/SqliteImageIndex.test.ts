import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type sqlite3InitModuleType from '@sqlite.org/sqlite-wasm';
import { SqliteImageIndex } from './SqliteImageIndex';

// The package's Node entry is not shipped in this release, so the browser build runs here with an
// in-memory database; its one network read, the wasm file, is answered from the package folder.
async function openMemoryDatabase() {
  // Resolving the package's own package.json gives its folder, from which the wasm file and the
  // module entry are reached by path.
  const packageDir = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
  const wasm = readFileSync(join(packageDir, 'sqlite-wasm/jswasm/sqlite3.wasm'));
  const realFetch = globalThis.fetch;
  // Every fetch gets the wasm bytes while this is in place; the content type matters because
  // streaming compilation accepts only `application/wasm`.
  globalThis.fetch = async () => new Response(wasm, { headers: { 'Content-Type': 'application/wasm' } });
  try {
    const module = (await import(/* @vite-ignore */ pathToFileURL(join(packageDir, 'index.mjs')).href)) as { default: typeof sqlite3InitModuleType };
    const sqlite3 = await module.default({ print: () => undefined, printErr: () => undefined });
    return new sqlite3.oo1.DB(':memory:', 'c');
  } finally {
    // Put back even when loading fails, so that the replacement cannot leak into other code.
    globalThis.fetch = realFetch;
  }
}

const entry = (url: string, lastUsed: number, size = 10) => ({ url, cacheKey: `key-${url}`, contentType: 'image/png', size, fetchedAt: 100, lastUsed });

describe('SqliteImageIndex', () => {
  let index: SqliteImageIndex;

  beforeAll(async () => {
    index = new SqliteImageIndex(await openMemoryDatabase());
  });

  beforeEach(() => {
    // `byLastUse` returns a finished array, so rows can be deleted while looping over it.
    for (const row of index.byLastUse()) index.remove(row.url);
  });

  it('keeps one row per address, replaced on save, with every field read back', () => {
    index.save(entry('a', 5));
    // The size lies beyond 32 bits, which shows that large numbers survive the round trip.
    index.save({ ...entry('a', 7), cacheKey: 'second', size: 2_000_000_000_000 });
    expect(index.find('a')).toEqual({ url: 'a', cacheKey: 'second', contentType: 'image/png', size: 2_000_000_000_000, fetchedAt: 100, lastUsed: 7 });
    expect(index.find('b')).toBeUndefined();
  });

  it('orders rows by last use, sums their sizes, touches and removes by address', () => {
    index.save(entry('x', 30, 1));
    index.save(entry('y', 10, 2));
    index.save(entry('z', 20, 4));
    // Moves y from 10 to 40, so the order becomes z (20), x (30), y (40); the sizes still add up
    // to 1 + 2 + 4 = 7.
    index.touch('y', 40);
    expect(index.byLastUse().map((row) => row.url)).toEqual(['z', 'x', 'y']);
    expect(index.totalSize()).toBe(7);

    index.remove('x');
    expect(index.totalSize()).toBe(6);
    expect(index.byLastUse().map((row) => row.url)).toEqual(['z', 'y']);
  });

  it('treats quotes and SQL in an address as plain text', () => {
    const url = "https://img.example/it's.png?q=1'); DROP TABLE cached_image; --";
    index.save(entry(url, 1));
    expect(index.find(url)?.url).toBe(url);
    // The sum can only be read if the table still exists, and 10 is the one row's default size.
    expect(index.totalSize()).toBe(10);
  });

  it('answers zero for the size of an empty index', () => {
    expect(index.totalSize()).toBe(0);
  });
});
