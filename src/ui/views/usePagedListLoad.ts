import { useCallback, useEffect, useRef } from 'react';
import type { ListLoad } from '@/backend/PagedList';
import type { PagedListLoadFlags } from './PagedListView';

/**
 * A paged list's load: adds the list's load event with the flags given (both false by default). The first load
 * is sent once per controller, when the list is first built. `event` makes the list's load event from the
 * two flags and must keep its identity from render to render (a module function, or one from useCallback).
 */
export function usePagedListLoad<E>(controller: { add(event: E): void }, event: (flags: ListLoad) => E): (flags?: PagedListLoadFlags) => void {
  const loadedFor = useRef<object | null>(null);

  const load = useCallback(
    ({ refresh = false, loadMore = false }: PagedListLoadFlags = {}) => controller.add(event({ refresh, loadMore })),
    [controller, event],
  );

  useEffect(() => {
    // StrictMode runs this twice on one mount; the first page is asked once per controller.
    if (loadedFor.current === controller) return;
    loadedFor.current = controller;
    load();
  }, [controller, load]);

  return load;
}
