// Opens the app's root on the home screen with a session made through the real back-end layer, so the
// home screen and its drawer can be tested before a login screen exists in front of them.
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/config/AppConfig';
import { AppRoot } from '../../src/app/AppRoot';
import { HomeScreen } from '../../src/home/HomeScreen';
import { AccountApi } from '../../src/backend/AccountApi';
import { LoginRequest } from '../../src/backend/LoginRequest';
import { SessionInfo } from '../../src/backend/SessionInfo';
import { SessionUser } from '../../src/backend/SessionUser';

async function open(): Promise<void> {
  await AppConfig.load(new URL('../../app.env', location.href).href);
  const params = new URLSearchParams(location.search);
  const deviceId = 'home-probe';
  const answer = await new AccountApi().signIn(
    new LoginRequest({ userName: params.get('user') ?? '0912345678', password: params.get('password') ?? 'matkhau123', ipPublic: '127.0.0.1', deviceId }),
  );
  const session = SessionInfo.instance();
  session.member = SessionUser.fromJson((answer.enData[0] as unknown[])[0]);
  session.deviceId = deviceId;
  createRoot(document.getElementById('root')!).render(<AppRoot start={() => <HomeScreen />} />);
}

void open();
