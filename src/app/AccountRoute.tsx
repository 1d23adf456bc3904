import { AccountScreen } from '@/account/accountPage/AccountScreen';
import { useAccountPageLinks } from '@/account/accountPage/useAccountPageLinks';
import { useAccountWalletLink } from '@/wallet/overview/AccountWalletCard';

/**
 * "/userProfile": the account page with the wallet's card and balance load. The root hands the wallet
 * in, since the account folder cannot import the wallet (the wallet reads the account's profile).
 */
export function AccountRoute() {
  return <AccountScreen links={{ ...useAccountPageLinks(), ...useAccountWalletLink() }} />;
}
