// Opens the app's root on the home screen for a member logged in through the real back-end layer, with
// the account's creation time moved to now: the drawer then offers the referral code entry, which the
// app shows only in an account's first two days and the demo accounts are older than that.
import { format } from 'date-fns';
import { createRoot } from 'react-dom/client';
import '../../src/ui/roboto/roboto.css';
import { AppConfig } from '../../src/config/AppConfig';
import { AppRoot } from '../../src/app/AppRoot';
import { HomeScreen } from '../../src/home/HomeScreen';
import { AccountApi } from '../../src/backend/AccountApi';
import { LoginRequest } from '../../src/backend/LoginRequest';
import { SessionInfo } from '../../src/backend/SessionInfo';
import { SessionUser } from '../../src/backend/SessionUser';
import { serverDateTimeFormat } from '../../src/lib/serverDateTimeFormat';

async function open(): Promise<void> {
  await AppConfig.load(new URL('../../app.env', location.href).href);
  const params = new URLSearchParams(location.search);
  const deviceId = 'new-member-probe';
  const answer = await new AccountApi().signIn(
    new LoginRequest({ userName: params.get('user') ?? '0987654321', password: params.get('password') ?? 'matkhau456', ipPublic: '127.0.0.1', deviceId }),
  );
  const session = SessionInfo.instance();
  session.member = SessionUser.fromJson((answer.enData[0] as unknown[])[0]);
  session.member.creationDateStr = format(new Date(), serverDateTimeFormat);
  session.userName = session.member.userName;
  session.deviceId = deviceId;
  createRoot(document.getElementById('root')!).render(<AppRoot start={() => <HomeScreen />} />);
}

void open();
