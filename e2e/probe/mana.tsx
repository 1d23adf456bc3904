// A page of the real bundle for the potion screen's browser tests: the app itself, started as usual
// with its login screen, plus a hook that opens "/manaPotion" (no screen of the app pushes it) and
// shows the reward dialog with any texts.
import { useEffect, type CSSProperties } from 'react';
import { AppConfig } from '../../src/config/AppConfig';
import { AppRoot } from '../../src/app/AppRoot';
import { StartScreen } from '../../src/app/StartScreen';
import { startApp } from '../../src/app/startApp';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { showRewardResultDialog } from '../../src/tasks/RewardResultDialog';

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

// The login screen replaces itself on success; the navigator it hands over stays the app's one.
function ProbeStart() {
  const navigator = useNavigator();
  useEffect(() => {
    window.manaProbe = makeProbe(navigator);
  }, [navigator]);
  return <StartScreen />;
}

void startApp({
  container: document.getElementById('root')!,
  app: <AppRoot start={() => <ProbeStart />} />,
  loadConfig: () => AppConfig.load(new URL('../../app.env', location.href).href),
});
