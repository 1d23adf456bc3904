// A page of the real bundle for the avatar change screen's browser tests: the app itself, started as
// usual with its login screen, plus a hook that opens the avatar change screen as the account page does
// after an upload, keeping what the screen was closed with.
import { useEffect } from 'react';
import { openAvatarChange } from '../../src/account/avatar/openAvatarChange';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { startAppProbe } from './startAppProbe';

function makeProbe(navigator: Navigator) {
  const probe = {
    /** What the last screen opened was closed with; "open" while it is on the stack. */
    result: 'none' as unknown,
    open(imageUrl: string) {
      probe.result = 'open';
      void openAvatarChange(navigator, imageUrl).then((result) => (probe.result = result ?? 'popped'));
    },
  };
  return probe;
}

declare global {
  interface Window {
    avatarProbe?: ReturnType<typeof makeProbe>;
  }
}

function useAvatarProbe() {
  const navigator = useNavigator();
  useEffect(() => {
    window.avatarProbe = makeProbe(navigator);
  }, [navigator]);
}

startAppProbe(useAvatarProbe);
