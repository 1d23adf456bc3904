/*
 * Drives a `Navigator` directly, without any view, and reads the outcome from its `routes` and
 * from the promises its pushes answer with. The first suite uses plain builders, whose routes are
 * placed synchronously, so the stack can be checked right after a call. The second uses
 * `LazyRoute` entries over promises settled by hand, so each test decides when and in which order
 * chunks arrive. There a push waits in the navigator's queue, and the checks have to wait for the
 * placing before they read the stack.
 */
import { LazyRoute, Navigator, type RouteTable } from './Navigator';

interface TestRoutes {
  '/a': undefined;
  '/b': undefined;
  '/card': unknown;
}

/**
 * `/card` builds its content from the argument, so a test can see which argument reached the
 * builder: 7 gives `card 7`.
 */
const table: RouteTable<TestRoutes> = {
  '/a': () => 'page a',
  '/b': () => 'page b',
  '/card': (args) => `card ${String(args)}`,
};

/**
 * A route pushed by name shows as that name; one made from a builder has none and shows as its
 * kind and content, such as `dialog:over it`.
 */
const names = (navigator: Navigator<TestRoutes>) => navigator.routes.map((r) => r.name ?? `${r.kind}:${String(r.content)}`);

function start() {
  return new Navigator(table, '/a');
}

describe('Navigator', () => {
  it('pushes by name with arguments and answers the popped result', async () => {
    const navigator = start();
    // `push` is typed as answering `unknown`, so the cast narrows the type and changes nothing at
    // run time. The promise stays pending until the route leaves the stack.
    const result = navigator.push('/card', 7) as Promise<number | undefined>;
    expect(names(navigator)).toEqual(['/a', '/card']);
    expect(navigator.routes[1].content).toBe('card 7');
    expect(navigator.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('answers undefined for a pop without a result', async () => {
    const navigator = start();
    const result = navigator.pushPage(() => 'built');
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('throws a clear error for an unknown name and leaves the stack as it was', () => {
    const navigator = start();
    // @ts-expect-error: no such route in the table
    expect(() => navigator.push('/missing')).toThrow('Unknown route "/missing"');
    // @ts-expect-error: no such route in the table
    expect(() => navigator.replace('toString')).toThrow('Unknown route "toString"');
    // The table lookup throws before a route is made or placed. `toString` fails as `/missing`
    // does, since the lookup accepts own properties and not those inherited from
    // `Object.prototype`.
    expect(names(navigator)).toEqual(['/a']);
  });

  it('pops a dialog first, and a second pop closes the page beneath it', async () => {
    const navigator = start();
    const page = navigator.push('/b');
    // `barrierDismissible: false` has no say in `pop`, which closes the dialog all the same.
    const dialog = navigator.pushDialog(() => 'loading', { barrierDismissible: false });
    navigator.pop();
    // Results are kept by route id, so this pop settles the dialog's promise and leaves the page's
    // pending until the page itself is popped.
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/a', '/b']);
    navigator.pop('done');
    await expect(page).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/a']);
  });

  it('gives the system back to the top route\'s own handler, and pops as before once it has ended', () => {
    const navigator = start();
    void navigator.push('/b');
    // Back handlers are matched by object identity, so the test needs the very route object from
    // the stack, not a copy.
    const page = navigator.routes[1];
    const closeDrawer = vi.fn();
    const stop = navigator.handleBackOn(page, closeDrawer);

    void navigator.pushDialog(() => 'notice');
    // The handler belongs to `/b`, but the dialog is on top and has none, so back falls through to
    // an ordinary pop.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names(navigator)).toEqual(['/a', '/b']);
    expect(closeDrawer).not.toHaveBeenCalled();

    // Now `/b` is on top and its handler takes the action: the answer is true although nothing was
    // popped.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/a', '/b']);

    stop();
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('replaces the top route; the replaced push answers undefined', async () => {
    const navigator = start();
    const forgot = navigator.push('/b');
    // With two routes the new one goes in at index 1, so `/b` is removed and `/a` stays. The
    // promise answered here belongs to the new route, which is why the later `pop(true)` settles
    // it.
    const countdown = navigator.replace(() => 'countdown');
    await expect(forgot).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/a', 'page:countdown']);
    navigator.pop(true);
    await expect(countdown).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('replaces the whole stack, dialogs included, answering undefined to every earlier push', async () => {
    const navigator = start();
    const earlier = [navigator.push('/b'), navigator.pushDialog(() => 'confirm')];
    // Placing at index 0 removes all three routes, `/a` included. One route is left, hence
    // `canPop` is false below.
    navigator.replaceAll('/card', 1);
    await expect(Promise.all(earlier)).resolves.toEqual([undefined, undefined]);
    expect(names(navigator)).toEqual(['/card']);
    expect(navigator.canPop).toBe(false);
  });

  it('never pops the last route', () => {
    const navigator = start();
    expect(navigator.pop()).toBe(false);
    expect(navigator.handleSystemBack()).toBe(false);
    expect(names(navigator)).toEqual(['/a']);
  });

  // Each row gives the expected answer and a function that covers `/b`. The first covers it with
  // nothing, so `/b` itself is popped.
  it.each([
    ['a page', true, () => {}],
    ['a non-dismissible dialog', true, (n: Navigator) => void n.pushDialog(() => 'd', { barrierDismissible: false })],
    ['a dialog that blocks system back', false, (n: Navigator) => void n.pushDialog(() => 'd', { blockSystemBack: true })],
  ])('system back over %s pops: %s', (_case, pops, cover) => {
    const navigator = start();
    void navigator.push('/b');
    cover(navigator);
    const before = navigator.routes.length;
    expect(navigator.handleSystemBack()).toBe(pops);
    // The stack goes from 2 to 1 for the page and from 3 to 2 for the plain dialog, and stays at 3
    // for the blocking one.
    expect(navigator.routes.length).toBe(pops ? before - 1 : before);
  });

  it('knows which names its table has, own names only', () => {
    const navigator = start();
    // `toString` and `__proto__` can be reached on any plain object, so a lookup without the
    // own-property check would find something under them.
    expect(['/a', '/card', '/missing', 'toString', '__proto__'].map((name) => navigator.has(name))).toEqual([true, true, false, false, false]);
  });

  it('pops a route only while it is on top, however often it asks', async () => {
    const navigator = start();
    const page = navigator.push('/b');
    const own = navigator.routes[1];
    void navigator.pushDialog(() => 'over it');
    expect(navigator.isTop(own)).toBe(false);
    expect(navigator.popIfTop(own)).toBe(false);
    expect(names(navigator)).toEqual(['/a', '/b', 'dialog:over it']);

    navigator.pop();
    expect(navigator.isTop(own)).toBe(true);
    expect(navigator.popIfTop(own, 'closed')).toBe(true);
    // The route has already left and `/a` is on top, so a repeated close does not touch the page
    // beneath.
    expect(navigator.popIfTop(own)).toBe(false);
    await expect(page).resolves.toBe('closed');
    expect(names(navigator)).toEqual(['/a']);
    expect(navigator.isTop(undefined)).toBe(false);
  });

  it('uncovers a route by popping what stands over it, and leaves the stack alone for a route not on it', () => {
    const navigator = start();
    void navigator.push('/b');
    const own = navigator.routes[1];
    void navigator.pushDialog(() => 'leave?');
    void navigator.pushDialog(() => 'loading');
    // Two dialogs stand over `/b`, so two pops are made, and the loop ends as soon as `/b` is on
    // top.
    navigator.uncover(own);
    expect(names(navigator)).toEqual(['/a', '/b']);

    navigator.pop();
    // `/b` is no longer on the stack, so the call returns before it pops anything.
    navigator.uncover(own);
    navigator.uncover(undefined);
    expect(names(navigator)).toEqual(['/a']);
  });

  it('tells subscribers of every change, and the routes they read are already the new ones', () => {
    const navigator = start();
    const seen: number[] = [];
    // Listeners run after the new stack is stored, so the lengths read are 2, 3 and 2. The last
    // pop comes after unsubscribing and leaves no entry.
    const unsubscribe = navigator.subscribe(() => seen.push(navigator.routes.length));
    void navigator.push('/b');
    void navigator.pushDialog(() => 'd');
    navigator.pop();
    unsubscribe();
    navigator.pop();
    expect(seen).toEqual([2, 3, 2]);
  });
});

describe('Navigator with lazy routes', () => {
  interface LazyRoutes {
    '/a': undefined;
    '/lazy': string;
    '/other': undefined;
  }

  // A promise settled from outside. The executor runs synchronously, so both functions are
  // assigned before they are returned, which the `!` marks tell the type checker.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  function lazyStart() {
    // The fetch functions look up `chunks` when they are called, so a test can put a fresh
    // deferred in place before a second fetch.
    const chunks = { lazy: deferred<(args: string) => string>(), other: deferred<() => string>() };
    const fetches = { lazy: 0, other: 0 };
    const table: RouteTable<LazyRoutes> = {
      '/a': () => 'page a',
      '/lazy': new LazyRoute(() => (fetches.lazy++, chunks.lazy.promise)),
      '/other': new LazyRoute(() => (fetches.other++, chunks.other.promise)),
    };
    const navigator = new Navigator<LazyRoutes>(table, '/a');
    const names = () => navigator.routes.map((r) => r.name ?? r.kind);
    return { navigator, chunks, fetches, names };
  }

  it('pushes once the chunk is in, with no empty page before it, and fetches it only once', async () => {
    const { navigator, chunks, fetches, names } = lazyStart();
    const popped = navigator.push('/lazy', 'x');
    expect(names()).toEqual(['/a']);
    chunks.lazy.resolve((arg) => `lazy ${arg}`);
    // Placing takes several promise steps after the chunk resolves, so the stack is polled rather
    // than read at once.
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/lazy']));
    expect(navigator.routes[1].content).toBe('lazy x');

    navigator.pop('back');
    await expect(popped).resolves.toBe('back');
    // The builder is kept from the first fetch and nothing is waiting, so this push lands
    // synchronously.
    void navigator.push('/lazy', 'y');
    expect(navigator.routes[1].content).toBe('lazy y');
    expect(fetches.lazy).toBe(1);
  });

  it('keeps the order asked for when a later chunk arrives first', async () => {
    const { navigator, chunks, names } = lazyStart();
    void navigator.replaceAll('/lazy', 'home');
    void navigator.push('/other');
    // The builder of `/a` is at hand, yet this push waits too, because two routes asked for
    // earlier are not placed yet.
    void navigator.push('/a');
    chunks.other.resolve(() => 'other');
    // Lets pending promise steps run, so that a route placed too early would show in the next
    // check.
    await Promise.resolve();
    expect(names()).toEqual(['/a']);
    chunks.lazy.resolve((arg) => arg);
    // The first `/a` is gone, removed by `replaceAll`; the last entry is the one pushed third.
    await vi.waitFor(() => expect(names()).toEqual(['/lazy', '/other', '/a']));
  });

  it('fails the push of a chunk that does not load, goes on with the next, and fetches again on the next push', async () => {
    const { navigator, chunks, fetches, names } = lazyStart();
    const failed = navigator.push('/lazy', 'x');
    const next = navigator.push('/a');
    chunks.lazy.reject(new Error('offline'));
    // The failure reaches this push's own promise, while the queue swallows it so that the next
    // push still runs.
    await expect(failed).rejects.toThrow('offline');
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/a']));
    navigator.pop();
    await next;

    // The old promise stays rejected, so the retry needs a new one. The failed load was forgotten,
    // so the next push fetches again and the count becomes 2.
    chunks.lazy = deferred();
    void navigator.push('/lazy', 'again');
    expect(fetches.lazy).toBe(2);
    chunks.lazy.resolve((arg) => arg);
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/lazy']));
  });

  it('adds nothing for a second push of a name whose chunk is on its way, and pushes it again once placed', async () => {
    const { navigator, chunks, fetches, names } = lazyStart();
    const first = navigator.push('/lazy', 'x');
    // The second argument is dropped: the call answers with the first promise, and the page is
    // built from `x`.
    const second = navigator.push('/lazy', 'y');
    expect(second).toBe(first);
    chunks.lazy.resolve((arg) => `lazy ${arg}`);
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/lazy']));
    expect(navigator.routes[1].content).toBe('lazy x');
    expect(fetches.lazy).toBe(1);

    // The name stops being held once its route is placed, even though that route is not popped, so
    // a further push adds a second page.
    void navigator.push('/lazy', 'z');
    expect(names()).toEqual(['/a', '/lazy', '/lazy']);
  });

  // The last column names the deferred to reject; `as const` keeps it a literal type, so it can
  // index `chunks`.
  it.each([
    ['a named push', (navigator: Navigator<LazyRoutes>) => navigator.push('/lazy', 'x'), 'lazy'],
    ['a page of its own chunk', (navigator: Navigator<LazyRoutes>, other: Promise<unknown>) => navigator.pushLoaded(() => other.then(() => () => 'page')), 'other'],
  ] as const)('tells the load failure listeners once when %s cannot be fetched, and the push rejects', async (_name, push, chunkName) => {
    const { navigator, chunks, names } = lazyStart();
    const failures: unknown[] = [];
    const stop = navigator.onLoadFailure((error) => failures.push(error));
    const pushed = push(navigator, chunks.other.promise);
    chunks[chunkName].reject(new Error('offline'));
    await expect(pushed).rejects.toThrow('offline');
    // Listeners are told before the push rejects, so the list is already filled here.
    expect(failures).toEqual([new Error('offline')]);
    expect(names()).toEqual(['/a']);
    stop();
  });

  it('places a page of its own chunk after the routes asked for before it', async () => {
    const { navigator, chunks, names } = lazyStart();
    void navigator.push('/lazy', 'x');
    // This load resolves immediately, but its place in the queue is behind `/lazy`, whose chunk is
    // still out.
    const page = navigator.pushLoaded(async () => () => 'page', { name: 'loaded' });
    await Promise.resolve();
    expect(names()).toEqual(['/a']);
    chunks.lazy.resolve((arg) => arg);
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/lazy', 'loaded']));
    navigator.pop('done');
    await expect(page).resolves.toBe('done');
  });

  it('prefetches a chunk so that its first push is at once, and names lazy routes as its own', async () => {
    const { navigator, chunks, fetches, names } = lazyStart();
    navigator.prefetch('/other');
    // `/a` has a plain builder, so there is nothing to fetch and the call does nothing.
    navigator.prefetch('/a');
    chunks.other.resolve(() => 'other');
    // The fetch starts from an idle callback, so the test first waits for it to be called, then
    // lets the builder be stored. Otherwise the push below would have to wait.
    await vi.waitFor(() => expect(fetches.other).toBe(1));
    await chunks.other.promise;
    await Promise.resolve();
    void navigator.push('/other');
    expect(names()).toEqual(['/a', '/other']);
    expect(navigator.has('/lazy')).toBe(true);
  });
});
