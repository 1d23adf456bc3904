import type { StateSource } from '@/kit/Controller';

/**
 * For tests: the next state `source` emits that satisfies `matches`, for driving a controller whose
 * fake service is held open by the test.
 */
export function nextState<S>(source: StateSource<S>, matches: (state: S) => boolean = () => true): Promise<S> {
  return new Promise((resolve) => {
    const unsubscribe = source.subscribe((state) => {
      if (!matches(state)) return;
      unsubscribe();
      resolve(state);
    });
  });
}
