/** A controller class, whatever its constructor takes; the key under which its single instance is kept. */
export type ControllerClass<C> = abstract new (...args: never[]) => C;

/** Looks up another app-level controller, for a factory whose controller depends on one. */
export type ControllerLookup = <C>(type: ControllerClass<C>) => C;

export interface ControllerFactory<C> {
  readonly type: ControllerClass<C>;
  readonly create: (lookup: ControllerLookup) => C;
  /**
   * Whether the instance outlives a member's session. Only the controllers that decide who is logged
   * in do; every other one holds a member's data and is made afresh for the next session.
   */
  readonly outlivesSession: boolean;
}

/** Pairs a controller class with the function that makes its single instance. */
export function controllerFactory<C>(
  type: ControllerClass<C>,
  create: (lookup: ControllerLookup) => C,
  options: { outlivesSession?: boolean } = {},
): ControllerFactory<C> {
  return { type, create, outlivesSession: options.outlivesSession ?? false };
}

function closeInstance(instance: unknown): void {
  const closable = instance as { close?: () => void } | null;
  if (typeof closable?.close === 'function') closable.close();
}

/**
 * The app-level controllers: each is made on its first lookup and then kept until the member's session
 * ends, so they come to life in the order the screens first ask for them. When the session ends, every
 * instance but those that outlive sessions is closed (what its running handlers emit later is dropped)
 * and forgotten, so that the next lookup makes one in its first state; a controller added later is
 * covered without being named anywhere.
 */
export class ControllerRegistry {
  readonly #factories = new Map<ControllerClass<unknown>, ControllerFactory<unknown>>();
  readonly #instances = new Map<ControllerClass<unknown>, unknown>();
  readonly #creating = new Set<ControllerClass<unknown>>();
  readonly #listeners = new Set<() => void>();
  #generation = 0;

  constructor(factories: readonly ControllerFactory<unknown>[]) {
    for (const factory of factories) {
      if (this.#factories.has(factory.type)) throw new Error(`Two factories are given for ${factory.type.name}`);
      this.#factories.set(factory.type, factory);
    }
  }

  /**
   * The single instance of `type`. A controller whose code comes with a lazily loaded screen is not in
   * the root's list (that would put it in the first script): its screens pass `create`, which becomes
   * its factory on the first lookup. A factory already known wins over it.
   */
  get<C>(type: ControllerClass<C>, create?: (lookup: ControllerLookup) => C): C {
    if (this.#instances.has(type)) return this.#instances.get(type) as C;
    if (create && !this.#factories.has(type)) this.#factories.set(type, controllerFactory(type, create));
    const factory = this.#factories.get(type);
    if (!factory) throw new Error(`No app-level controller is registered for ${type.name}`);
    if (this.#creating.has(type)) throw new Error(`The factory of ${type.name} looks itself up`);
    this.#creating.add(type);
    try {
      const instance = factory.create((other) => this.get(other));
      this.#instances.set(type, instance);
      return instance as C;
    } finally {
      this.#creating.delete(type);
    }
  }

  /** Whether `type`'s instance has been made. */
  has(type: ControllerClass<unknown>): boolean {
    return this.#instances.has(type);
  }

  /** Counts the ended sessions: a lookup made under another generation may hold a closed instance. */
  get generation(): number {
    return this.#generation;
  }

  /** Calls `listener` after every ended session; the returned function ends the subscription. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Closes and forgets every instance that holds a member's data, then tells the subscribers. */
  endSession(): void {
    for (const [type, instance] of [...this.#instances]) {
      if (this.#factories.get(type)?.outlivesSession === true) continue;
      this.#instances.delete(type);
      closeInstance(instance);
    }
    this.#generation += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
