// A page of the real bundle for the potion screen's browser tests: the app itself, started as usual
// with its login screen, plus a hook that opens "/manaPotion" (no screen of the app pushes it) and
// shows the reward dialog with any texts.
import { useEffect, type CSSProperties } from 'react';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { showRewardResultDialog } from '../../src/tasks/RewardResultDialog';
import { startAppProbe } from './startAppProbe';

function makeProbe(navigator: Navigator) {
  return {
    openManaPotion() {
      void navigator.push('/manaPotion');
    },
    showRewardResult(title: string, message: string, messageAlign?: CSSProperties['textAlign']) {
      void showRewardResultDialog(navigator, { title, message, messageAlign, onOk: () => void navigator.pop() });
    },
  };
}

declare global {
  interface Window {
    manaProbe?: ReturnType<typeof makeProbe>;
  }
}

function useManaProbe() {
  const navigator = useNavigator();
  useEffect(() => {
    window.manaProbe = makeProbe(navigator);
  }, [navigator]);
}

startAppProbe(useManaProbe);
