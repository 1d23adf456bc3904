// A page of the real bundle for the guide screen's browser tests: the app itself, started as usual with
// its login screen, plus a hook that pushes "/guide" through the app's own route table, since no row of
// the app leads there.
import { useEffect } from 'react';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { startAppProbe } from './startAppProbe';

function makeProbe(navigator: Navigator) {
  return { openGuide: () => void navigator.push('/guide') };
}

declare global {
  interface Window {
    guideProbe?: ReturnType<typeof makeProbe>;
  }
}

function useGuideProbe() {
  const navigator = useNavigator();
  useEffect(() => {
    window.guideProbe = makeProbe(navigator);
  }, [navigator]);
}

startAppProbe(useGuideProbe);
