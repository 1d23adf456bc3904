import { valueEquals } from './ValueObject';

/** Called with the new state and the one it replaced. */
export type StateListener<S> = (state: S, previous: S) => void;

/** A class of events, whatever its constructor takes. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/** Handles one event; may emit several states, before and after awaiting. */
export type EventHandler<T> = (event: T) => void | Promise<void>;

/** What views need of a controller: its current state and its changes. Fakes in screen tests implement it. */
export interface StateSource<S> {
  readonly state: S;
  /** Calls `listener` after every emitted state; the returned function ends the subscription. */
  subscribe(listener: StateListener<S>): () => void;
}

/**
 * A controller takes events and emits states. Both kinds register one handler per event class with
 * `on`; the two subclasses decide when a handler runs. This base owns the handlers, the state, its
 * listeners, the equality rule and the end of life.
 */
export abstract class Controller<E extends object, S> implements StateSource<S> {
  readonly #handlers = new Map<EventClass<E>, EventHandler<E>>();
  #state: S;
  #closed = false;
  #pending = 0;
  readonly #listeners = new Set<StateListener<S>>();
  #idleWaiters: Array<() => void> = [];

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Queues `event` for its handler; ignored once the controller is closed. */
  add(event: E): void {
    if (this.#closed) return;
    this.#pending += 1;
    void this.schedule(event).finally(() => {
      this.#pending -= 1;
      if (this.#pending === 0) this.#wakeIdleWaiters();
    });
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this.#closed) return () => undefined;
    // A wrapper per subscription, so that subscribing the same function twice needs two unsubscribes.
    const entry: StateListener<S> = (state, previous) => listener(state, previous);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Resolves once no event is queued and no handler is running (at once when already so, or closed). */
  settled(): Promise<void> {
    if (this.#pending === 0 || this.#closed) return Promise.resolve();
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  /**
   * Ends the controller: later events are ignored, and handlers still running keep running but what
   * they emit is dropped. Subclasses that hold timers or subscriptions release them here and call super.
   */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#wakeIdleWaiters();
  }

  /** Registers the handler of events of `type`, normally in the constructor; one handler per class. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T>): void {
    if (this.#handlers.has(type)) throw new Error(`${this.constructor.name}: ${type.name} already has a handler`);
    this.#handlers.set(type, handler as EventHandler<E>);
  }

  /** The handler registered for `event`'s class; an event of a subclass goes to the nearest registered class above it. */
  protected handlerOf(event: E): EventHandler<E> | undefined {
    for (let proto: unknown = Object.getPrototypeOf(event); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      const handler = this.#handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }

  /** Makes `state` current and tells the listeners, unless it equals the current state by value. */
  protected emit(state: S): void {
    if (this.#closed || valueEquals(state, this.#state)) return;
    const previous = this.#state;
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      // A listener removed by an earlier one during this round is not called any more.
      if (!this.#listeners.has(listener)) continue;
      try {
        listener(state, previous);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /**
   * Receives what a handler or listener threw; the controller goes on with the next event.
   * By default the error is thrown again outside the controller, where global crash reporting sees it.
   */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  /**
   * Arranges for `event` to be handled; the promise settles when its handler has finished.
   * Implementations run handlers through `runHandler`, so the promise never rejects.
   */
  protected abstract schedule(event: E): Promise<void>;

  /** Runs one handler, sending what it throws (at once or later) to `onError`. */
  protected async runHandler(handler: () => void | Promise<void>): Promise<void> {
    try {
      await handler();
    } catch (error) {
      this.onError(error);
    }
  }

  #wakeIdleWaiters(): void {
    const waiters = this.#idleWaiters;
    this.#idleWaiters = [];
    for (const wake of waiters) wake();
  }
}
