import { useMemo, type ComponentType, type CSSProperties } from 'react';
import { useControllerState } from '@/kit/useControllerState';
import { LoadMemberBalanceEvent } from '@/wallet/MemberBalanceController';
import { useMemberBalanceController } from '@/wallet/walletControllers';
import { WalletSummaryCard } from './WalletSummaryCard';

export interface AccountWalletCardProps {
  onTap: () => void;
}

/** The wallet summary as the account page shows it: the last balance loaded, the whole card one button. */
export function AccountWalletCard({ onTap }: AccountWalletCardProps) {
  const balance = useControllerState(useMemberBalanceController()).balance;
  return (
    <button type="button" className="app-icon-button" onClick={onTap} style={buttonStyle}>
      <WalletSummaryCard total={balance?.totalBalance ?? 0} wallet={balance?.balance ?? 0} />
    </button>
  );
}

const buttonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  margin: 0,
  border: 'none',
  borderRadius: 12,
  background: 'transparent',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};

export interface AccountWalletLink {
  /** Sends a balance load to the app-level balance controller. */
  loadBalance: () => void;
  WalletCard: ComponentType<AccountWalletCardProps>;
}

/**
 * What the account page needs of the wallet. The account folder cannot import the wallet (the wallet
 * reads the profile controller), so the route hands this in.
 */
export function useAccountWalletLink(): AccountWalletLink {
  const balanceController = useMemberBalanceController();
  return useMemo(() => ({ loadBalance: () => balanceController.add(new LoadMemberBalanceEvent()), WalletCard: AccountWalletCard }), [balanceController]);
}
