/*
 * Exercises the image cache's policy and the native image fetch without a browser, a server or a
 * real database. A setup helper wires a real cache to map-backed storage, a movable clock and a
 * table of scripted answers, and hands those parts back. A test then loads an address, changes the
 * clock, the answers or the stored bytes, loads again, and compares the result with what the
 * storage and the fetch log now hold. The native fetch tests run the real HTTP adapter over a stub
 * plugin that records its requests.
 */
import { CapacitorNativeHttp, type HttpPlugin } from './NativeHttp';
import { ImageCache, nativeImageFetch, type ImageBlobStore, type ImageCacheIndex, type ImageCacheOptions, type ImageIndexEntry, type ImageSource } from './ImageCache';

const DAY = 24 * 60 * 60 * 1000;
const URL_A = 'https://img.example/a.png';
const URL_B = 'https://img.example/b.png';

/**
 * Rows are copied on the way in and out, so an entry the cache still holds does not change when
 * touch updates the stored row in place.
 */
class MemoryIndex implements ImageCacheIndex {
  readonly rows = new Map<string, ImageIndexEntry>();
  async find(url: string) {
    const row = this.rows.get(url);
    return row ? { ...row } : undefined;
  }
  async save(entry: ImageIndexEntry) {
    this.rows.set(entry.url, { ...entry });
  }
  async touch(url: string, lastUsed: number) {
    const row = this.rows.get(url);
    if (row) row.lastUsed = lastUsed;
  }
  async remove(url: string) {
    this.rows.delete(url);
  }
  async totalSize() {
    return [...this.rows.values()].reduce((sum, row) => sum + row.size, 0);
  }
  async byLastUse() {
    // Sorts ascending, oldest use first, because eviction drops entries from the front until the
    // total fits. The spread makes a new array, so the map keeps its own order.
    return [...this.rows.values()].sort((a, b) => a.lastUsed - b.lastUsed).map((row) => ({ ...row }));
  }
}

class MemoryBlobs implements ImageBlobStore {
  readonly blobs = new Map<string, Blob>();
  failWrites = false;
  async read(key: string) {
    return this.blobs.get(key);
  }
  async write(key: string, blob: Blob) {
    // Throws before the map changes, so a refused write leaves no bytes behind.
    if (this.failWrites) throw new Error('quota exceeded');
    this.blobs.set(key, blob);
  }
  async remove(key: string) {
    this.blobs.delete(key);
  }
  async keys() {
    return [...this.blobs.keys()];
  }
}

/**
 * An Error is thrown as a failed fetch, a Response is cloned for each request, and a function
 * builds its answer when asked.
 */
type Answer = Response | Error | (() => Response);

/** A cache over memory storage, a clock and a scripted server; every object URL remembers its blob. */
function setup(options: Partial<ImageCacheOptions> & { answers?: Record<string, Answer> } = {}) {
  const index = new MemoryIndex();
  const blobs = new MemoryBlobs();
  // Starts at day 1000 so tests can place entries 31 days in the past and still have positive
  // times.
  const clock = { now: 1_000 * DAY };
  const fetched: string[] = [];
  // The same object is returned to the test, which can swap an address's answer between two loads.
  const answers: Record<string, Answer> = options.answers ?? {};
  const urlBlobs = new Map<string, Blob>();
  let keyNumber = 0;
  const cache = new ImageCache({
    openStorage: async () => ({ index, blobs, mode: 'memory' }),
    fetchImage: async (url) => {
      fetched.push(url);
      const answer = answers[url] ?? new Response('missing', { status: 404 });
      if (answer instanceof Error) throw answer;
      // A Response body can be read only once; cloning lets the same scripted answer serve a
      // second fetch.
      return typeof answer === 'function' ? answer() : answer.clone();
    },
    now: () => clock.now,
    // Predictable keys, k1 then k2, let a test tell a replacement blob from the first one.
    newKey: () => `k${++keyNumber}`,
    objectUrls: {
      create: (blob) => {
        const src = `blob:test/${urlBlobs.size}`;
        urlBlobs.set(src, blob);
        return src;
      },
      revoke: (src) => urlBlobs.delete(src),
    },
    ...options,
  });
  // Reads the bytes behind the object URL, so the comparison covers what a view would show;
  // undefined for a network or failed result.
  async function textOf(source: ImageSource): Promise<string | undefined> {
    return source.kind === 'cached' ? await urlBlobs.get(source.src)!.text() : undefined;
  }
  return { cache, index, blobs, clock, fetched, answers, textOf };
}

function image(body: string, type = 'image/png'): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': type } });
}

describe('ImageCache', () => {
  it('fetches an image once, indexes it, and serves the next load from the store', async () => {
    const { cache, index, clock, fetched, textOf } = setup({ answers: { [URL_A]: image('AAAA') } });

    const first = await cache.load(URL_A);
    expect(await textOf(first)).toBe('AAAA');
    expect(await index.find(URL_A)).toEqual({ url: URL_A, cacheKey: 'k1', contentType: 'image/png', size: 4, fetchedAt: clock.now, lastUsed: clock.now });

    clock.now += DAY;
    const second = await cache.load(URL_A);
    expect(await textOf(second)).toBe('AAAA');
    expect(fetched).toEqual([URL_A]);
    // The cache does not await touch, but this index updates the row synchronously when called, so
    // the new time is already visible.
    expect((await index.find(URL_A))?.lastUsed).toBe(clock.now);
  });

  it('asks the server again after seven days and replaces the stored bytes', async () => {
    const { cache, blobs, clock, fetched, answers, textOf } = setup({ answers: { [URL_A]: image('old') } });
    await cache.load(URL_A);

    // Exactly seven days is already too old: the cache compares the age with a strict less-than,
    // so age 7 against limit 7 goes to the server.
    clock.now += 7 * DAY;
    answers[URL_A] = image('new!');
    expect(await textOf(await cache.load(URL_A))).toBe('new!');
    expect(fetched).toEqual([URL_A, URL_A]);
    // The new bytes are written under k2 and indexed before k1 is removed, so only k2 remains.
    expect([...blobs.blobs.keys()]).toEqual(['k2']);
  });

  it.each([
    ['the network fails', new TypeError('Failed to fetch')],
    ['the server fails', new Response('busy', { status: 503 })],
  ])('keeps showing an expired image when %s', async (_, answer) => {
    const { cache, clock, answers, textOf } = setup({ answers: { [URL_A]: image('old') } });
    await cache.load(URL_A);
    clock.now += 8 * DAY;
    answers[URL_A] = answer;

    expect(await textOf(await cache.load(URL_A))).toBe('old');
  });

  // Unlike a 5xx answer, these statuses say the image is gone, so the stale copy is dropped from
  // both index and blobs instead of shown.
  it.each([404, 410])('forgets an image the server answers %i for, and reports it failed', async (status) => {
    const { cache, index, blobs, clock, answers } = setup({ answers: { [URL_A]: image('old') } });
    await cache.load(URL_A);
    clock.now += 8 * DAY;
    answers[URL_A] = new Response('gone', { status });

    expect(await cache.load(URL_A)).toEqual({ kind: 'failed' });
    expect(index.rows.size).toBe(0);
    expect(blobs.blobs.size).toBe(0);
  });

  it.each([
    ['an HTTP error', new Response('no', { status: 500 })],
    ['a page that is not a picture', image('<html>', 'text/html; charset=utf-8')],
  ])('reports %s as a failed image without storing it', async (_, answer) => {
    const { cache, index } = setup({ answers: { [URL_A]: answer } });
    expect(await cache.load(URL_A)).toEqual({ kind: 'failed' });
    expect(index.rows.size).toBe(0);
  });

  it('lets the view load the address itself when the page may not fetch it', async () => {
    const { cache } = setup({ answers: { [URL_A]: new TypeError('CORS') } });
    expect(await cache.load(URL_A)).toEqual({ kind: 'network', src: URL_A });
  });

  it('goes to the network, and never again to a broken store, when the storage does not open', async () => {
    const openStorage = vi.fn(async () => {
      throw new Error('no OPFS, no memory');
    });
    const { cache, fetched } = setup({ openStorage });

    expect(await cache.load(URL_A)).toEqual({ kind: 'network', src: URL_A });
    expect(await cache.load(URL_B)).toEqual({ kind: 'network', src: URL_B });
    // The failed start is remembered as a settled promise without storage, so the second load
    // reuses it and does not open again.
    expect(openStorage).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual([]);
  });

  it('does not hold an image back while the storage is still starting', async () => {
    // Must come before the load, whose waiting timer would otherwise be a real one.
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the 500 ms timer can end the wait.
      const { cache } = setup({ openStorage: () => new Promise(() => undefined), startWaitMs: 500 });
      const load = cache.load(URL_A);
      await vi.advanceTimersByTimeAsync(500);
      expect(await load).toEqual({ kind: 'network', src: URL_A });
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('fetches an address once for loads that overlap', async () => {
    const { cache, fetched, textOf } = setup({ answers: { [URL_A]: image('AAAA') } });
    const [one, two] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(fetched).toEqual([URL_A]);
    expect(await textOf(one)).toBe('AAAA');
    expect(await textOf(two)).toBe('AAAA');
    // Both loads share one fetched blob but get separate object URLs, so releasing one leaves the
    // other usable.
    expect(one.kind === 'cached' && two.kind === 'cached' && one.src !== two.src).toBe(true);
  });

  it('drops the least recently used images once the total passes the cap', async () => {
    const urlC = 'https://img.example/c.png';
    const { cache, index, blobs, clock } = setup({
      policy: { maxBytes: 10, maxEntryBytes: 10 },
      answers: { [URL_A]: image('aaaa'), [URL_B]: image('bbbb'), [urlC]: image('cccc') },
    });
    await cache.load(URL_A);
    clock.now += 1;
    await cache.load(URL_B);
    clock.now += 1;
    await cache.load(URL_A);
    clock.now += 1;
    // The third image brings the total to 12 bytes against a cap of 10. A was used again after B,
    // so B is the oldest; dropping it leaves 8 and eviction stops.
    await cache.load(urlC);

    expect([...index.rows.keys()].sort()).toEqual([URL_A, urlC]);
    expect(blobs.blobs.size).toBe(2);
  });

  it('shows an image larger than the entry limit without keeping it', async () => {
    const { cache, index, textOf } = setup({ policy: { maxEntryBytes: 3 }, answers: { [URL_A]: image('AAAA') } });
    expect(await textOf(await cache.load(URL_A))).toBe('AAAA');
    expect(index.rows.size).toBe(0);
  });

  it('still shows a fetched image when the store refuses to keep it', async () => {
    const { cache, blobs, index, textOf } = setup({ answers: { [URL_A]: image('AAAA') } });
    // The blob is written before its row, so this failure also keeps the index empty.
    blobs.failWrites = true;
    expect(await textOf(await cache.load(URL_A))).toBe('AAAA');
    expect(index.rows.size).toBe(0);
  });

  it('fetches again when the browser has cleared the bytes behind an index row', async () => {
    const { cache, blobs, fetched, textOf } = setup({ answers: { [URL_A]: image('AAAA') } });
    await cache.load(URL_A);
    // Leaves the index row in place, now pointing at bytes that no longer exist.
    blobs.blobs.clear();

    expect(await textOf(await cache.load(URL_A))).toBe('AAAA');
    expect(fetched).toEqual([URL_A, URL_A]);
  });

  it('on start drops entries unused for 30 days and bytes that no row points to', async () => {
    const { cache, index, blobs, clock } = setup();
    const row = { contentType: 'image/png', size: 1, fetchedAt: 0 };
    // One day past the 30-day cutoff; the next row is one day inside it.
    await index.save({ ...row, url: 'old', cacheKey: 'old-key', lastUsed: clock.now - 31 * DAY });
    await index.save({ ...row, url: 'recent', cacheKey: 'recent-key', lastUsed: clock.now - 29 * DAY });
    // Written straight to the store, so the cache does not count these keys as its own and may
    // sweep the orphan.
    for (const key of ['old-key', 'recent-key', 'orphan']) await blobs.write(key, new Blob(['x']));

    await cache.inspect();
    // The sweep runs in the background and inspect does not wait for it, hence the polling. The
    // orphan goes last, after the index has been settled.
    await vi.waitFor(() => expect([...blobs.blobs.keys()]).toEqual(['recent-key']));
    expect([...index.rows.keys()]).toEqual(['recent']);
  });
});

describe('nativeImageFetch', () => {
  const sent: Parameters<HttpPlugin['request']>[0][] = [];
  const fetchWith = (status: number, data: string, headers: Record<string, string>) =>
    nativeImageFetch(
      new CapacitorNativeHttp({
        request: async (options) => {
          sent.push(options);
          return { status, data, headers, url: options.url };
        },
      }),
    );

  beforeEach(() => {
    // Empties the shared array in place, since fetchWith's stub keeps pushing to the same one.
    sent.length = 0;
  });

  it('GETs the picture as bytes and answers with them and their type, whatever case the shell gives header names', async () => {
    // Values such as 255 are not valid UTF-8, so the picture would not survive being handled as
    // text.
    const bytes = new Uint8Array([255, 216, 255, 0, 1, 2]);
    const response = await fetchWith(200, Buffer.from(bytes).toString('base64'), { 'Content-Type': 'image/jpeg' })('http://media.test/a.jpg');
    expect(sent[0]).toMatchObject({ url: 'http://media.test/a.jpg', method: 'GET', responseType: 'arraybuffer' });
    expect(sent[0].data).toBeUndefined();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    [404, 'Not Found'],
    [304, ''],
  ])('answers status %i with no body', async (status, data) => {
    // For 304 the body has to be null, because the Response constructor throws when given one with
    // that status.
    const response = await fetchWith(status, data, { 'content-type': 'text/html' })('http://media.test/a.jpg');
    expect(response.status).toBe(status);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it('feeds the cache, which keeps the picture', async () => {
    const cache = new ImageCache({
      openStorage: async () => ({ index: new MemoryIndex(), blobs: new MemoryBlobs(), mode: 'memory' }),
      fetchImage: fetchWith(200, Buffer.from([1, 2, 3]).toString('base64'), { 'content-type': 'image/png' }),
      objectUrls: { create: () => 'blob:x', revoke: () => undefined },
    });
    expect(await cache.load('http://media.test/b.png')).toMatchObject({ kind: 'cached', src: 'blob:x' });
    // The size counts the three decoded bytes, not the four characters of their base64 text.
    expect((await cache.inspect())?.entries).toMatchObject([{ url: 'http://media.test/b.png', contentType: 'image/png', size: 3 }]);
  });
});
