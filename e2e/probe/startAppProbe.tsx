// Starts the real app on its login screen for a probe page, with the page's own hook running under the
// start screen: the login screen replaces itself on success, while the navigator and the controllers it
// hands over stay the app's own, so a hook that keeps them on `window` keeps working after login.
import { AppConfig } from '../../src/config/AppConfig';
import { AppRoot } from '../../src/app/AppRoot';
import { StartScreen } from '../../src/app/StartScreen';
import { startApp } from '../../src/app/startApp';

export function startAppProbe(useProbe: () => void): void {
  function ProbeStart() {
    useProbe();
    return <StartScreen />;
  }
  void startApp({
    container: document.getElementById('root')!,
    app: <AppRoot start={() => <ProbeStart />} />,
    loadConfig: () => AppConfig.load(new URL('../../app.env', location.href).href),
  });
}
