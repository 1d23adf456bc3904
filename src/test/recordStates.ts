import type { StateSource } from '@/kit/Controller';

/** For tests: an array that collects every state `source` emits from now on, in order. */
export function recordStates<S>(source: StateSource<S>): S[] {
  const states: S[] = [];
  source.subscribe((state) => states.push(state));
  return states;
}
