/*
 * Tests the controller base class through its sequential and concurrent subclasses. One table of
 * cases runs against both kinds; the later groups cover where they differ, namely whether handlers
 * overlap and what becomes of an event without a handler. Events are small scripts: `play` carries
 * out a script's actions inside the handler, and a listener records the states emitted. A test
 * adds events, awaits `settled` and compares the numbers, or holds a handler open on a deferred
 * promise to look at it halfway.
 */
import { ConcurrentController } from './ConcurrentController';
import type { Controller } from './Controller';
import { nextState } from '@/test/nextState';
import { recordStates } from '@/test/recordStates';
import { SequentialController } from './SequentialController';
import { ValueObject } from './ValueObject';

/**
 * Equality goes by `props`, so two separate `Value(1)` objects count as the same state and `emit`
 * drops the second.
 */
class Value extends ValueObject {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}

/** A number emits Value(n), a promise is awaited, an error is thrown. */
type Action = number | Promise<void> | Error;

/**
 * A class rather than a bare array, because controllers find handlers by the event's class.
 */
class Script {
  readonly actions: readonly Action[];
  constructor(...actions: Action[]) {
    this.actions = actions;
  }
}

// Synchronous up to the first promise, so an error placed first is thrown synchronously by the handler.
function play(actions: readonly Action[], emit: (state: Value) => void): void | Promise<void> {
  for (let i = 0; i < actions.length; i++) {
    const action = actions[i];
    // The rest of the script runs once the promise resolves. For `Script(1, p, 2)` this emits 1,
    // returns at index 1 and later plays `[2]`. Returning the chain is what lets the controller
    // wait for it.
    if (action instanceof Promise) return action.then(() => play(actions.slice(i + 1), emit));
    // Before the first promise this leaves the handler as a plain throw; after one it rejects the
    // returned chain. `runHandler` has to catch both.
    if (action instanceof Error) throw action;
    emit(new Value(action));
  }
}

class SequentialScript extends SequentialController<Script, Value> {
  /**
   * With an `errors` list, failures are collected for the test; without one, the base class's
   * default `onError` runs.
   */
  constructor(readonly errors?: unknown[]) {
    super(new Value(0));
    this.on(Script, (event) => play(event.actions, (state) => this.emit(state)));
  }
  protected override onError(error: unknown) {
    if (this.errors) this.errors.push(error);
    else super.onError(error);
  }
}

/**
 * Differs from `SequentialScript` in its base class alone, so a shared case that passes for one
 * and fails for the other points to the scheduling.
 */
class ConcurrentScript extends ConcurrentController<Script, Value> {
  constructor(readonly errors?: unknown[]) {
    super(new Value(0));
    this.on(Script, (event) => play(event.actions, (state) => this.emit(state)));
  }
  protected override onError(error: unknown) {
    if (this.errors) this.errors.push(error);
    else super.onError(error);
  }
}

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const numbers = (states: Value[]) => states.map((s) => s.n);

const kinds: Array<[string, (errors?: unknown[]) => Controller<Script, Value>]> = [
  ['sequential', (errors) => new SequentialScript(errors)],
  ['concurrent', (errors) => new ConcurrentScript(errors)],
];

describe.each(kinds)('%s controller', (_kind, make) => {
  it('emits the states of a handler in order and ends settled', async () => {
    const controller = make();
    const states = recordStates(controller);
    controller.add(new Script(1, Promise.resolve(), 2, 3));
    await controller.settled();
    expect(numbers(states)).toEqual([1, 2, 3]);
    expect(controller.state).toEqual(new Value(3));
  });

  it('drops a state equal by value to the current one', async () => {
    const controller = make();
    const states = recordStates(controller);
    // Starting from 0, the first 0 is dropped, 1 is emitted, the second 1 dropped, 2 emitted, the
    // second 2 dropped. The last 1 is emitted again, because the comparison is with the current
    // state and not with earlier ones.
    controller.add(new Script(0, 1, 1, 2, 2, 1));
    await controller.settled();
    expect(numbers(states)).toEqual([1, 2, 1]);
  });

  it('tells listeners the state replaced and stops telling after unsubscribe', async () => {
    const controller = make();
    const seen: Array<[number, number]> = [];
    const unsubscribe = controller.subscribe((state, previous) => seen.push([state.n, previous.n]));
    controller.add(new Script(1, 2));
    await controller.settled();
    unsubscribe();
    // This script still runs and changes the state; just the removed listener hears nothing of it.
    controller.add(new Script(3));
    await controller.settled();
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('after close ignores events and drops what running handlers emit', async () => {
    const controller = make();
    const states = recordStates(controller);
    const gate = deferred();
    controller.add(new Script(1, gate.promise, 2));
    // Waits until the handler has emitted 1 and stopped at the gate. Closing sooner would drop the
    // 1 as well.
    await nextState(controller);
    controller.close();
    controller.add(new Script(3));
    gate.resolve();
    // `settled` resolves at once on a closed controller, so a timer gives the released handler
    // time to reach its last emit.
    await new Promise((r) => setTimeout(r, 0));
    expect(numbers(states)).toEqual([1]);
    expect(controller.state).toEqual(new Value(1));
    expect(controller.isClosed).toBe(true);
  });

  it.each([
    ['thrown at once', new Script(new Error('boom'))],
    ['thrown after awaiting', new Script(1, Promise.resolve(), new Error('boom'))],
  ])('reports a handler error %s and goes on with the next event', async (_case, failing) => {
    const errors: unknown[] = [];
    const controller = make(errors);
    const states = recordStates(controller);
    controller.add(failing);
    controller.add(new Script(5));
    await controller.settled();
    expect(errors).toEqual([new Error('boom')]);
    // Looks at the last state alone, since the second failing script emits a 1 before it throws.
    expect(states.at(-1)).toEqual(new Value(5));
  });

  it('reports a listener error and still tells the other listeners', async () => {
    const errors: unknown[] = [];
    const controller = make(errors);
    // Subscribed first, so the recording listener is called after the one that throws and would
    // miss the state if `emit` let the error through.
    controller.subscribe(() => {
      throw new Error('listener');
    });
    const states = recordStates(controller);
    controller.add(new Script(1));
    await controller.settled();
    expect(errors).toEqual([new Error('listener')]);
    expect(numbers(states)).toEqual([1]);
  });

  it('by default throws a handler error again in a microtask of its own', async () => {
    const thrown: unknown[] = [];
    // Runs the task at once and catches what it throws. With the real `queueMicrotask` the error
    // would go uncaught and fail the test run.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    try {
      const controller = make();
      controller.add(new Script(new Error('boom')));
      controller.add(new Script(2));
      await controller.settled();
      expect(thrown).toEqual([new Error('boom')]);
      expect(controller.state).toEqual(new Value(2));
    } finally {
      // Restored even when an expectation fails, so later tests get the real function back.
      spy.mockRestore();
    }
  });
});

describe('handler overlap', () => {
  it('sequential: a later event waits for the handler before it, however long it awaits', async () => {
    const controller = new SequentialScript();
    const states = recordStates(controller);
    const slow = deferred();
    controller.add(new Script(1, slow.promise, 2));
    controller.add(new Script(3, 4));
    await nextState(controller);
    // Gives the second event time to start if it wrongly could; the gate is still closed, so 1
    // must remain the sole state.
    await new Promise((r) => setTimeout(r, 10));
    expect(numbers(states)).toEqual([1]);
    slow.resolve();
    await controller.settled();
    expect(numbers(states)).toEqual([1, 2, 3, 4]);
  });

  it('concurrent: a later event runs while an earlier handler still awaits', async () => {
    const controller = new ConcurrentScript();
    const states = recordStates(controller);
    const slow = deferred();
    controller.add(new Script(1, slow.promise, 2));
    controller.add(new Script(3, 4));
    // The 4 comes from the second script while the first still waits at its promise, so 2 arrives
    // last, after `slow` is resolved.
    await nextState(controller, (s) => s.n === 4);
    expect(numbers(states)).toEqual([1, 3, 4]);
    slow.resolve();
    await controller.settled();
    expect(numbers(states)).toEqual([1, 3, 4, 2]);
  });

  it('settled waits for every handler still running', async () => {
    const controller = new ConcurrentScript();
    const gate = deferred();
    let done = false;
    controller.add(new Script(1, gate.promise, 2));
    const settled = controller.settled().then(() => (done = true));
    // Lets the handler reach the gate and pending microtasks run; `settled` must still be waiting,
    // as one event is unfinished.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    gate.resolve();
    await settled;
    expect(controller.state).toEqual(new Value(2));
  });
});

describe('ConcurrentController handlers', () => {
  class Load {}
  class Reload extends Load {}
  class Unknown {}

  class Routing extends ConcurrentController<object, string> {
    readonly errors: unknown[] = [];
    constructor() {
      super('initial');
      this.on(Load, () => this.emit('loaded'));
    }
    /**
     * Makes the protected `on` reachable for a test. The constructor has already registered
     * `Load`, so calling this must throw.
     */
    register() {
      this.on(Load, () => undefined);
    }
    protected override onError(error: unknown) {
      this.errors.push(error);
    }
  }

  it('sends an event of a subclass to the handler of its registered class', async () => {
    const controller = new Routing();
    // `Reload` has no handler of its own; the lookup climbs the prototype chain and finds the one
    // for `Load`.
    controller.add(new Reload());
    await controller.settled();
    expect(controller.state).toBe('loaded');
  });

  it('reports an event without a handler and stays usable', async () => {
    const controller = new Routing();
    // The missing handler is raised inside `runHandler`, so it reaches `onError` like a handler's
    // own failure, and the `Load` that follows is still handled.
    controller.add(new Unknown());
    controller.add(new Load());
    await controller.settled();
    expect(controller.errors).toEqual([new Error('Routing: no handler for Unknown')]);
    expect(controller.state).toBe('loaded');
  });

  it('refuses a second handler for the same class', () => {
    expect(() => new Routing().register()).toThrow('Routing: Load already has a handler');
  });
});

describe('SequentialController handlers', () => {
  class Load {}
  class Reload extends Load {}
  class Refresh extends Reload {}
  class Unknown {}

  class Routing extends SequentialController<object, string[]> {
    readonly errors: unknown[] = [];
    constructor() {
      super([]);
      // The prefix names the handler and the suffix the event's class, so each entry shows who
      // handled what. A new array is emitted because pushing into the current one would leave it
      // equal to itself, and `emit` would drop it.
      this.on(Load, (event) => this.emit([...this.state, `load:${event.constructor.name}`]));
      this.on(Reload, (event) => this.emit([...this.state, `reload:${event.constructor.name}`]));
    }
    protected override onError(error: unknown) {
      this.errors.push(error);
    }
  }

  it('sends an event to the handler of the nearest registered class above it', async () => {
    const controller = new Routing();
    controller.add(new Load());
    controller.add(new Reload());
    // `Refresh` is not registered, so the search goes up one class to `Reload` and stops there,
    // before reaching `Load`.
    controller.add(new Refresh());
    await controller.settled();
    expect(controller.state).toEqual(['load:Load', 'reload:Reload', 'reload:Refresh']);
  });

  it('passes over an event without a handler, reporting nothing, and handles the next one', async () => {
    const controller = new Routing();
    controller.add(new Unknown());
    controller.add(new Load());
    await controller.settled();
    // Unlike the concurrent kind, which reports such an event through `onError`, the sequential
    // one stays silent.
    expect(controller.errors).toEqual([]);
    expect(controller.state).toEqual(['load:Load']);
  });
});
