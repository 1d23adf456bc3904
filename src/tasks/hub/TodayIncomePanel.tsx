import type { CSSProperties } from 'react';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { IncomeStats } from '@/backend/IncomeStats';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { TodayIncomeStatus, type TodayIncomeState } from '@/tasks/TodayIncomeController';
import { useTodayIncomeController } from '@/tasks/taskControllers';
import { scaledStyles } from '@/ui/scaledStyles';
import { showToast } from '@/ui/Toast';
import { IncomeCategoryCard } from './IncomeCategoryCard';

interface Category {
  title: string;
  icon: string;
  amount: (stats: IncomeStats) => number | undefined;
  /** Only the two reading categories count pages; they show whatever they earned. */
  pages?: (stats: IncomeStats) => number | undefined;
}

const CATEGORIES: readonly Category[] = [
  { title: 'Đọc truyện', icon: 'assets/icons/readbook.png', amount: (s) => s.totalMoneyReadStory, pages: (s) => s.numPageReadStory },
  { title: 'Đọc báo', icon: 'assets/icons/news.png', amount: (s) => s.totalMoneyReadNews, pages: (s) => s.numPageReadNews },
  { title: 'Nhà tài trợ', icon: 'assets/icons/ic_reward_zelu.png', amount: (s) => s.totalMoneyViewAds },
  { title: 'Cấp 1', icon: 'assets/icons/commissions/ic_commission_task.png', amount: (s) => s.totalMoneyLevel1 },
  { title: 'Cấp 2', icon: 'assets/icons/commissions/ic_commission_task.png', amount: (s) => s.totalMoneyLevel2 },
  { title: 'Thưởng', icon: 'assets/icons/commissions/icon_commission_invite.png', amount: (s) => s.totalMoneyEvent },
  { title: 'Người đưa tin', icon: 'assets/icons/ic_sms_home.png', amount: (s) => s.totalMoneySms },
  { title: 'Tìm kiếm từ khóa', icon: 'assets/icons/ic_globle_search.png', amount: (s) => s.totalSearchKeyword },
  { title: 'Qorvel Browser', icon: 'assets/icons/ic_globle_search.png', amount: (s) => s.totalAdsReadNews },
  { title: 'Share Wifi', icon: 'assets/icons/icon_wifi.png', amount: (s) => s.totalShareWifi },
];

const NO_STATS = new IncomeStats();

/** Shows a failed load of today's income as a toast; the member never gets an empty one. */
function toastFailure(state: TodayIncomeState): void {
  if (state.status === TodayIncomeStatus.failed) showToast(state.message || GENERIC_FAILURE_TEXT);
}

/**
 * Today's income by category, in a row that scrolls sideways. The cards show the last figures whatever
 * the load's status, zeros before the first answer: a reload never blanks them, and a failed one only
 * toasts.
 */
export function TodayIncomePanel() {
  const controller = useTodayIncomeController();
  const stats = useControllerState(controller).stats ?? NO_STATS;
  useControllerListener(controller, toastFailure);

  return (
    <div role="list" aria-label="Thu nhập hôm nay" tabIndex={0} style={styles().row}>
      {CATEGORIES.map((category, index) => {
        const amount = category.amount(stats);
        return (
          <IncomeCategoryCard
            key={category.title}
            icon={category.icon}
            title={category.title}
            pageCount={category.pages?.(stats)}
            // A missing figure counts as nothing earned.
            visible={category.pages ? null : (amount ?? 0) !== 0}
            leadingGap={index > 0}
            amount={amount}
          />
        );
      })}
    </div>
  );
}

const styles = scaledStyles(() => ({
  row: {
    flex: 'none',
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    // As on a phone, the row scrolls sideways without a bar under the cards.
    scrollbarWidth: 'none',
    overscrollBehaviorX: 'contain',
  },
}) satisfies Record<string, CSSProperties>);
