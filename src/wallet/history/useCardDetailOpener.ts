import { useCallback, useRef } from 'react';
import type { TransactionRecord } from '@/backend/TransactionRecord';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';

/**
 * Opens "/cardDetail" for a record from the calling list. One detail at a time: a second tap while the
 * first one is on its way (its chunk may still be loading) or stands open does nothing, and a list that
 * is no longer on top opens nothing.
 */
export function useCardDetailOpener(): (record: TransactionRecord) => void {
  const navigator = useNavigator();
  const route = useRouteInfo()?.route;
  const opening = useRef(false);
  // The same function while the screen stays on its route, so that the rows it is given to are not drawn again.
  return useCallback(
    (record: TransactionRecord) => {
      if (opening.current || (route !== undefined && !navigator.isTop(route)) || !navigator.has('/cardDetail')) return;
      opening.current = true;
      void navigator.push('/cardDetail', record).finally(() => {
        opening.current = false;
      });
    },
    [navigator, route],
  );
}
