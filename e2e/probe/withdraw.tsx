// A page of the real bundle for the withdraw screen's browser tests: the app itself, started as usual
// with its login screen, plus a hook that opens the withdraw request screen as the income overview's
// buttons do, keeping what the screen was closed with.
import { useEffect } from 'react';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { openWithdrawRequest } from '../../src/wallet/withdraw/openWithdrawRequest';
import { startAppProbe } from './startAppProbe';

function makeProbe(navigator: Navigator) {
  const probe = {
    /** What the last screen opened was closed with; "open" while it is on the stack. */
    result: 'none' as unknown,
    open(payMethod: 1 | 2, walletBalance: number) {
      probe.result = 'open';
      void openWithdrawRequest(navigator, payMethod, walletBalance).then((result) => (probe.result = result));
    },
  };
  return probe;
}

declare global {
  interface Window {
    withdrawProbe?: ReturnType<typeof makeProbe>;
  }
}

function useWithdrawProbe() {
  const navigator = useNavigator();
  useEffect(() => {
    window.withdrawProbe = makeProbe(navigator);
  }, [navigator]);
}

startAppProbe(useWithdrawProbe);
