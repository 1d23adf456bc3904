import { useEffect, useRef, type CSSProperties } from 'react';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { MemberBalance } from '@/backend/MemberBalance';
import { LoadProfileEvent } from '@/account/ProfileController';
import { useNavigator } from '@/kit/RouteContext';
import { useControllerState } from '@/kit/useControllerState';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { useLoadFirst } from '@/ui/useLoadFirst';
import { AmountBannerCard } from '@/ui/views/AmountBannerCard';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { BonusCardRow } from './BonusCardRow';
import { LoadMemberBalanceEvent, MemberBalanceStatus } from '@/wallet/MemberBalanceController';
import { openWithdrawRequest } from '@/wallet/withdraw/openWithdrawRequest';
import { useMemberBalanceController, useWithdrawalsController } from '@/wallet/walletControllers';
import { WalletStatTile } from './WalletStatTile';
import { WithdrawHistoryEntry } from './WithdrawHistoryEntry';
import { loadWithdrawHistory, WithdrawHistoryList } from './WithdrawHistoryList';
import type { WithdrawPayMethod } from '@/wallet/withdraw/WithdrawRequestScreen';
import { useProfileController } from '@/account/accountControllers';

export interface IncomeOverviewScreenProps {
  /** On the home tab the withdrawals list scrolls in a box of its own; on its route it is as long as its rows. */
  isHomeTab: boolean;
}

const NO_BALANCE = new MemberBalance({});

const STAT_TILES = [
  { title: 'Đọc truyện', icon: 'assets/icons/readbook.png', amount: (b: MemberBalance) => b.totalBalanceReadStory },
  { title: 'Đọc báo', icon: 'assets/icons/news.png', amount: (b: MemberBalance) => b.totalBalanceReadNews },
  { title: 'Hoa hồng', icon: 'assets/icons/hoahong.png', amount: (b: MemberBalance) => b.totalBalanceAffiliate },
] as const;


/**
 * The member's income: totals per source, the bonus tasks, the wallet with its two withdraw buttons, and
 * the withdrawals. It shows the last balance whatever the load's status: figures never blank out while a
 * reload runs or after one fails.
 */
export function IncomeOverviewScreen({ isHomeTab }: IncomeOverviewScreenProps) {
  const balanceController = useMemberBalanceController();
  const withdrawals = useWithdrawalsController();
  const navigator = useNavigator();
  const balanceState = useControllerState(balanceController);
  const balance = balanceState.balance ?? NO_BALANCE;
  const profileController = useProfileController();
  const loadFirst = useLoadFirst();
  const opened = useRef(false);
  const withdrawOpen = useRef(false);

  useEffect(() => {
    // Once per overview, even when the effect runs twice.
    if (opened.current) return;
    opened.current = true;
    balanceController.add(new LoadMemberBalanceEvent());
    loadWithdrawHistory(withdrawals);
  }, [balanceController, withdrawals]);

  const openWithdraw = async (payMethod: WithdrawPayMethod, walletBalance: number) => {
    // One withdraw screen at a time, whichever button is tapped while it is on its way.
    if (withdrawOpen.current) return;
    withdrawOpen.current = true;
    try {
      const result = await openWithdrawRequest(navigator, payMethod, walletBalance);
      // A request may have moved money, whichever form sent it.
      if (result !== undefined && result !== null) balanceController.add(new LoadMemberBalanceEvent());
    } catch {
      // The screen's code could not be fetched (offline): the member can tap again.
      showToast(GENERIC_FAILURE_TEXT);
    } finally {
      withdrawOpen.current = false;
    }
  };

  // The withdraw screen checks amounts against the balance and pays to the profile's MoMo number: it
  // opens only once this session has loaded both.
  const withdraw = (payMethod: WithdrawPayMethod) =>
    loadFirst<number>(
      {
        current: () => {
          const loaded = balanceController.state.balance;
          return loaded === undefined || profileController.state.profile === undefined ? undefined : (loaded.balance ?? 0);
        },
        load: () => {
          if (balanceController.state.balance === undefined) balanceController.add(new LoadMemberBalanceEvent());
          if (profileController.state.profile === undefined) profileController.add(new LoadProfileEvent());
          return Promise.all([balanceController.settled(), profileController.settled()]).then(() => undefined);
        },
        failureText: () =>
          (balanceController.state.balance === undefined ? balanceController.state.message : profileController.state.message) || GENERIC_FAILURE_TEXT,
      },
      (walletBalance) => void openWithdraw(payMethod, walletBalance),
    );

  const bonuses = balance.bonuses ?? [];
  const s = styles();
  return (
    // The figures stay while a load runs; assistive technology is told they are being brought up to date.
    <div data-testid="income-overview" aria-busy={balanceState.status === MemberBalanceStatus.loading} style={s.page}>
      <AmountBannerCard title="Tổng thu nhập" amount={balance.totalBalance ?? 0} backgroundImage="assets/images/bg_profile.png" />
      <Gap h={16} />
      <div style={s.tiles}>
        {STAT_TILES.map((tile) => (
          <div key={tile.title} style={s.tileCell}>
            <WalletStatTile icon={tile.icon} title={tile.title} amount={tile.amount(balance) ?? 0} />
          </div>
        ))}
      </div>
      {bonuses.length > 0 ? (
        <>
          <Gap h={8} />
          <hr style={s.divider} />
          <Gap h={8} />
          <h2 style={s.heading}>Săn thưởng</h2>
          <Gap h={8} />
          <BonusCardRow bonuses={bonuses} />
        </>
      ) : null}
      <Gap h={8} />
      <hr style={s.divider} />
      <Gap h={8} />
      <AmountBannerCard
        title="Ví hiện có"
        amount={balance.balance ?? 0}
        backgroundColor={AppColors.lightGreen}
        amountColor={AppColors.amber}
        titleColor={AppColors.primary}
      />
      <Gap h={8} />
      <hr style={s.plainDivider} />
      <WithdrawHistoryEntry />
      <hr style={s.plainDivider} />
      <Gap h={16} />
      <div style={s.buttons}>
        <div style={s.buttonCell}>
          <PrimaryButton label="RÚT MOMO" backgroundColor={AppColors.amber} fillWidth onTap={() => void withdraw(1)} />
        </div>
        <div style={s.buttonCell}>
          <PrimaryButton label="RÚT THẺ" fillWidth onTap={() => void withdraw(2)} />
        </div>
      </div>
      <Gap h={16} />
      {bonuses.length === 0 ? (
        <>
          <hr style={s.divider} />
          <Gap h={8} />
          <WithdrawHistoryList
            controller={withdrawals}
            height={isHomeTab ? 200 : undefined}
            onRefresh={() => balanceController.add(new LoadMemberBalanceEvent())}
          />
        </>
      ) : null}
    </div>
  );
}

const styles = scaledStyles(() => {
  const line: CSSProperties = { margin: 0, border: 0, flex: 'none', height: 1 };
  return {
    page: {
      boxSizing: 'border-box',
      height: '100%',
      overflowY: 'auto',
      padding: `${scaleHeight(16)}px ${scaleWidth(Spacing.pageInset)}px`,
      display: 'flex',
      flexDirection: 'column',
    },
    // Two columns 8 apart, rows 16 apart, each tile 165 wide for 68 high.
    tiles: { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: scaleWidth(8), rowGap: scaleHeight(16) },
    tileCell: { aspectRatio: '165 / 68', minWidth: 0 },
    heading: { ...AppTextStyles.bold16, margin: 0 },
    divider: { ...line, background: AppColors.line },
    plainDivider: { ...line, background: 'rgba(0, 0, 0, 0.12)' },
    buttons: { display: 'flex', gap: scaleWidth(16) },
    buttonCell: { flex: '1 1 0', minWidth: 0 },
  } satisfies Record<string, CSSProperties>;
});
