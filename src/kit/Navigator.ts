import type { ReactNode } from 'react';
import type { AppRouteArgs } from './routes';
import { whenIdle } from './whenIdle';

/** Makes the content of a route. Called once, when the route is pushed, outside any render. */
export type RouteBuilder = () => ReactNode;

/** Route names mapped to the argument each route's screen takes. */
export type RouteArgMap = object;

export type RouteName<M extends RouteArgMap> = keyof M & string;

/**
 * A route whose screen sits in a chunk of its own, fetched the first time the route is pushed (or
 * prefetched). A failed fetch is not kept, so the next push tries again.
 */
export class LazyRoute<A = undefined> {
  readonly #fetch: () => Promise<(args: A) => ReactNode>;
  #builder: ((args: A) => ReactNode) | undefined;
  #loading: Promise<(args: A) => ReactNode> | undefined;

  constructor(fetch: () => Promise<(args: A) => ReactNode>) {
    this.#fetch = fetch;
  }

  /** The screen's builder once its chunk is in. */
  get builder(): ((args: A) => ReactNode) | undefined {
    return this.#builder;
  }

  load(): Promise<(args: A) => ReactNode> {
    if (this.#builder) return Promise.resolve(this.#builder);
    this.#loading ??= this.#fetch().then(
      (builder) => (this.#builder = builder),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}

/** A table entry: the screen's builder, or a `LazyRoute` that fetches it. */
export type RouteEntry<A> = ((args: A) => ReactNode) | LazyRoute<A>;

/** Named routes: each entry makes its screen from the argument given to `push`. A name may be
 * missing while its screen is not built. */
export type RouteTable<M extends RouteArgMap = AppRouteArgs> = { readonly [N in keyof M]?: RouteEntry<M[N]> };

/** The argument list of a push: empty for a route whose argument may be undefined. */
type ArgsOf<M extends RouteArgMap, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];

export interface PageOptions {
  /** Shown in the view's `data-route` attribute; named routes carry their name. */
  readonly name?: string;
}

export interface DialogOptions {
  /** Whether a tap on the barrier pops the dialog. Default true. */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier over the routes beneath. Default black at 54%. */
  readonly barrierColor?: string;
  /** Whether the system back action does nothing while this dialog is on top. Default false. */
  readonly blockSystemBack?: boolean;
}

export interface Route {
  /** Unique for the navigator's life; the view keys routes by it, so each keeps its mounted state. */
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly name: string | undefined;
  readonly args: unknown;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly blockSystemBack: boolean;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * A stack of routes, pages and dialogs alike. Every push answers with the result the route is popped
 * with (undefined when popped without one, replaced or removed).
 *
 * The last route is never popped: a stack with nothing on it would leave the app blank, so `pop` and
 * the system back action leave a lone route in place.
 */
export class Navigator<M extends RouteArgMap = AppRouteArgs> {
  // Kept loose, so that a navigator over any table can stand where the app's navigator is expected.
  readonly #table: Readonly<Record<string, unknown>>;
  #routes: readonly Route[] = [];
  readonly #resolvers = new Map<number, (result: unknown) => void>();
  readonly #listeners = new Set<() => void>();
  #nextId = 1;
  // Named pushes and replaces wait here, in the order they were asked for, while a screen's chunk
  // loads: a replace of the whole stack asked first must not land after the push asked next.
  #queue: Promise<unknown> = Promise.resolve();
  #waiting = 0;
  // Named pushes whose chunk is still on its way, by name: a second tap on the same link joins the first.
  readonly #pushing = new Map<string, Promise<unknown>>();
  readonly #loadFailureListeners = new Set<(error: unknown) => void>();
  readonly #backHandlers: { route: Route; handler: () => void }[] = [];

  constructor(table: RouteTable<M>, initial: RouteName<M> | RouteBuilder, initialArgs?: unknown) {
    this.#table = table;
    void this.#put(this.#page(initial, initialArgs), 0);
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Calls `listener` after every change of the stack. An arrow, so views can pass it on unbound. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /**
   * Calls `listener` whenever a screen's code could not be fetched for a push or replace (offline, say):
   * the root tells the member once, whoever asked for the screen. The push itself still rejects.
   */
  readonly onLoadFailure = (listener: (error: unknown) => void): (() => void) => {
    const entry = (error: unknown) => listener(error);
    this.#loadFailureListeners.add(entry);
    return () => {
      this.#loadFailureListeners.delete(entry);
    };
  };

  /** Whether this build has a screen for the route name. */
  has(name: string): boolean {
    return this.#entry(name) !== undefined;
  }

  /**
   * Fetches a lazy route's screen once the page is idle, so that its first push shows at once without
   * the fetch competing with the first paint.
   */
  prefetch<N extends RouteName<M>>(name: N): void {
    const entry = this.#entry(name);
    if (!(entry instanceof LazyRoute) || entry.builder) return;
    whenIdle(() => void entry.load().catch(() => {}));
  }

  /** Whether `route` is the topmost route, the one that takes input. */
  isTop(route: Route | undefined): boolean {
    return route !== undefined && this.#routes[this.#routes.length - 1] === route;
  }

  /** Whether `route` is on the stack with no page above it (dialogs above leave it in view). */
  isInView(route: Route): boolean {
    const index = this.#routes.indexOf(route);
    return index >= 0 && !this.#routes.slice(index + 1).some((above) => above.kind === 'page');
  }

  /**
   * Pops `route` when it is the topmost one: a screen or dialog closing itself acts on itself only,
   * however often its close is tapped. False when something else is on top.
   */
  popIfTop(route: Route | undefined, result?: unknown): boolean {
    return this.isTop(route) && this.pop(result);
  }

  /**
   * Pops whatever stands over `route` (a dialog it left open, say), so that a pop or replace that
   * follows acts on the route itself. Does nothing when the route is not on the stack.
   */
  uncover(route: Route | undefined): void {
    if (route === undefined || !this.#routes.includes(route)) return;
    while (!this.isTop(route)) {
      if (!this.pop()) return;
    }
  }

  /**
   * Pushes the named route. Throws when the table has no such name. While the route's chunk is on its
   * way, another push of the same name adds nothing and answers as the first: a double tap on a link
   * opens one page.
   */
  push<N extends RouteName<M>>(name: N, ...args: ArgsOf<M, N>): Promise<unknown> {
    const pushing = this.#pushing.get(name);
    if (pushing) return pushing;
    let waiting = false;
    const popped = this.#named(name, args[0], (route) => this.#put(route, this.#routes.length), () => (waiting = true));
    if (!waiting) return popped;
    this.#pushing.set(name, popped);
    return popped;
  }

  /**
   * Pushes a page whose code sits in a chunk of its own: `load` fetches it and answers the builder. The
   * page goes on the stack after the routes asked for before it, as a named push does, and a failed
   * fetch is reported to the `onLoadFailure` listeners before the push rejects.
   */
  pushLoaded<R = unknown>(load: () => Promise<RouteBuilder>, options: PageOptions = {}): Promise<R | undefined> {
    return this.#afterLoad(load(), (builder) => this.#route('page', options.name, undefined, builder()), (route) =>
      this.#put(route, this.#routes.length),
    ) as Promise<R | undefined>;
  }

  pushPage<R = unknown>(builder: RouteBuilder, options: PageOptions = {}): Promise<R | undefined> {
    return this.#put(this.#route('page', options.name, undefined, builder()), this.#routes.length) as Promise<
      R | undefined
    >;
  }

  pushDialog<R = unknown>(builder: RouteBuilder, options: DialogOptions = {}): Promise<R | undefined> {
    const route = {
      ...this.#route('dialog', undefined, undefined, builder()),
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      blockSystemBack: options.blockSystemBack ?? false,
    };
    return this.#put(route, this.#routes.length) as Promise<R | undefined>;
  }

  /** Pops the topmost route, page or dialog, handing `result` to its push. False when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.#routes[this.#routes.length - 1];
    this.#change(this.#routes.slice(0, -1), [top], result);
    return true;
  }

  /** Replaces the topmost route; the replaced route's push answers undefined. */
  replace<N extends RouteName<M>>(target: N | RouteBuilder, ...args: ArgsOf<M, N>): Promise<unknown> {
    const place = (route: Route) => this.#put(route, this.#routes.length - 1);
    return typeof target === 'function' ? place(this.#page(target, args[0])) : this.#named(target, args[0], place);
  }

  /** Replaces the whole stack with one route; the pushes of all earlier routes answer undefined. */
  replaceAll<N extends RouteName<M>>(target: N | RouteBuilder, ...args: ArgsOf<M, N>): Promise<unknown> {
    const place = (route: Route) => this.#put(route, 0);
    return typeof target === 'function' ? place(this.#page(target, args[0])) : this.#named(target, args[0], place);
  }

  /**
   * Lets `route` take the system back action while it is on top, before anything is popped: a drawer
   * the page has open closes first. The newest handler of the route is asked; the returned function ends it.
   */
  handleBackOn(route: Route | undefined, handler: () => void): () => void {
    if (route === undefined) return () => undefined;
    const entry = { route, handler };
    this.#backHandlers.push(entry);
    return () => {
      const index = this.#backHandlers.indexOf(entry);
      if (index >= 0) this.#backHandlers.splice(index, 1);
    };
  }

  /**
   * The system back action: the top route's own handler when it has one, else pops the top route unless
   * it is the only one or a dialog that blocks it.
   */
  handleSystemBack(): boolean {
    const top = this.#routes[this.#routes.length - 1];
    if (top?.blockSystemBack) return false;
    const own = this.#backHandlers.findLast((entry) => entry.route === top);
    if (own) {
      own.handler();
      return true;
    }
    return this.pop();
  }

  #entry(name: string): RouteEntry<unknown> | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.#table, name)) return undefined;
    const entry = this.#table[name];
    return typeof entry === 'function' || entry instanceof LazyRoute ? (entry as RouteEntry<unknown>) : undefined;
  }

  // A named route goes on the stack at once when its screen is at hand and nothing waits before it;
  // otherwise after the routes asked for earlier, once its chunk is in. Unknown names throw at once.
  #named(name: string, args: unknown, place: (route: Route) => Promise<unknown>, onWait?: () => void): Promise<unknown> {
    const entry = this.#entry(name);
    if (!entry) throw new Error(`Unknown route "${name}"`);
    const ready = entry instanceof LazyRoute ? entry.builder : entry;
    if (ready && this.#waiting === 0) return place(this.#route('page', name, args, ready(args)));

    onWait?.();
    // The fetch starts now; only the placing waits for the routes asked for before.
    const builder = entry instanceof LazyRoute ? entry.load() : Promise.resolve(entry);
    const popped = this.#afterLoad(builder, (builder) => this.#route('page', name, args, builder(args)), place);
    const settled = () => {
      if (this.#pushing.get(name) === popped) this.#pushing.delete(name);
    };
    // Cleared once placed or failed, not once popped: the same link opens the page again after that.
    void this.#queue.then(settled, settled);
    return popped;
  }

  #afterLoad<B>(builder: Promise<B>, makeRoute: (builder: B) => Route, place: (route: Route) => Promise<unknown>): Promise<unknown> {
    builder.catch((error: unknown) => {
      for (const listener of [...this.#loadFailureListeners]) listener(error);
    });
    this.#waiting++;
    const placed = this.#queue
      .then(() => builder)
      // Wrapped, so that this step ends when the route is placed, not when it is popped.
      .then((builder) => ({ popped: place(makeRoute(builder)) }))
      .finally(() => this.#waiting--);
    this.#queue = placed.catch(() => {});
    return placed.then(({ popped }) => popped);
  }

  #page(target: string | RouteBuilder, args: unknown): Route {
    if (typeof target === 'function') return this.#route('page', undefined, args, target());
    const entry = this.#entry(target);
    if (!entry) throw new Error(`Unknown route "${target}"`);
    if (entry instanceof LazyRoute) throw new Error(`Route "${target}" is not loaded`);
    return this.#route('page', target, args, entry(args));
  }

  #route(kind: Route['kind'], name: string | undefined, args: unknown, content: ReactNode): Route {
    return {
      id: this.#nextId++,
      kind,
      name,
      args,
      content,
      barrierDismissible: false,
      barrierColor: DEFAULT_BARRIER_COLOR,
      blockSystemBack: false,
    };
  }

  // Puts `route` at `index`, removing every route from there up.
  #put(route: Route, index: number): Promise<unknown> {
    const result = new Promise<unknown>((resolve) => this.#resolvers.set(route.id, resolve));
    this.#change([...this.#routes.slice(0, index), route], this.#routes.slice(index), undefined);
    return result;
  }

  #change(routes: readonly Route[], removed: readonly Route[], result: unknown): void {
    this.#routes = routes;
    for (const listener of [...this.#listeners]) listener();
    for (const route of removed) {
      this.#resolvers.get(route.id)?.(result);
      this.#resolvers.delete(route.id);
    }
  }
}
