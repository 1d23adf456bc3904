// A page of the real bundle for the account page's browser tests: the app itself, started as usual with
// its login screen, plus hooks that open the account page (with the wallet's own link and stand-ins for
// the forms and the avatar screens) and the phone verification countdown.
import { useEffect } from 'react';
import { AccountScreen, type AccountScreenLinks } from '../../src/account/accountPage/AccountScreen';
import { PhoneVerifyCountdownScreen } from '../../src/account/phoneVerify/PhoneVerifyCountdownScreen';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { useAccountWalletLink } from '../../src/wallet/overview/AccountWalletCard';
import { startAppProbe } from './startAppProbe';

/** What the stand-ins were asked to do, in order. */
const asked: string[] = [];

const standIns: Omit<AccountScreenLinks, 'loadBalance' | 'WalletCard'> = {
  openProfileEdit: async (profile, momo) => void asked.push(`edit ${momo ? 'momo' : 'profile'} ${profile.fullName ?? ''}`),
  pickAvatar: () => void asked.push('pick avatar'),
  closeAvatarLoading: () => void asked.push('close avatar loading'),
  openAvatarChange: (url) => void asked.push(`avatar change ${url}`),
};

function AccountRoute() {
  const wallet = useAccountWalletLink();
  return <AccountScreen links={{ ...standIns, ...wallet }} />;
}

function makeProbe(navigator: Navigator) {
  return {
    asked,
    openAccount: () => void navigator.pushPage(() => <AccountRoute />, { name: '/userProfile' }),
    openCountdown: () => void navigator.pushPage(() => <PhoneVerifyCountdownScreen />, { name: '/countdownVerifyUser' }),
  };
}

declare global {
  interface Window {
    accountProbe?: ReturnType<typeof makeProbe>;
  }
}

function useAccountProbe() {
  const navigator = useNavigator();
  useEffect(() => {
    window.accountProbe = makeProbe(navigator);
  }, [navigator]);
}

startAppProbe(useAccountProbe);
