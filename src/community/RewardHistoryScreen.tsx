import { useCallback, type CSSProperties } from 'react';
import type { ListLoad } from '@/backend/PagedList';
import { usePagedListLoad } from '@/ui/views/usePagedListLoad';
import { useAccountApi } from '@/backend/AppServices';
import { ListStatus } from '@/backend/PagedList';
import type { TransactionRecord } from '@/backend/TransactionRecord';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { formatMoney } from '@/lib/formatters';
import { isBlankText } from '@/lib/isBlankText';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { AppDialogs } from '@/ui/AppDialogs';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { ActivityRow } from '@/ui/views/ActivityRow';
import { IconTile } from '@/ui/views/IconTile';
import { PagedListView } from '@/ui/views/PagedListView';
import { LoadTransactionsEvent, TransactionHistoryController, TransactionType } from '@/wallet/TransactionHistoryController';
import { MemberText } from '@/ui/views/MemberText';
import { TappableArea } from '@/wallet/history/TappableArea';
import { rewardKindStyle } from './rewardKindStyle';

const EMPTY_TEXT = 'Bạn không có hoạt động nào gần đây';

/**
 * A row's time from "dd/MM/yyyy HH:mm:ss": the hour and minute first, then the date. A text without a
 * blank comes back as it is; a time part shorter than five characters is shown whole.
 */
export function formatRowTime(text: string): string {
  const parts = text.split(' ');
  if (parts.length === 1) return text;
  return `${Array.from(parts[1]).slice(0, 5).join('')} ${parts[0]}`;
}

/** The sum the header shows, over every reward loaded so far; a missing amount counts as 0. */
export function rewardsTotal(records: readonly TransactionRecord[]): number {
  return records.reduce((sum, record) => sum + (record.rewardBalance ?? 0), 0);
}

/** The list's load event for the flags given. */
const rewardsLoad = ({ refresh, loadMore }: ListLoad) => new LoadTransactionsEvent(TransactionType.rewards, refresh, loadMore);

/**
 * "/rewardHistory": the member's reward credits, a page at a time in the back end's order, under their
 * running total. The screen has a list controller of its own, made afresh each time it opens, and
 * toasts a failed page besides showing it.
 */
export function RewardHistoryScreen() {
  const api = useAccountApi();
  const controller = useScreenController(() => new TransactionHistoryController(api));
  const state = useControllerState(controller);

  const load = usePagedListLoad(controller, rewardsLoad);

  useControllerListener(controller, (next) => {
    if (next.status === ListStatus.failed) showToast(next.message);
  });

  const navigator = useNavigator();
  const route = useRouteInfo()?.route;
  const openNote = useCallback(
    (title: string, note: string) => {
      // A second tap landing before the dialog covers the list must not open another.
      if (!navigator.isTop(route)) return;
      // A kind without a title of its own takes the dialog's default one.
      void AppDialogs.showNoticeDialog(navigator, note, { title: title === '' ? undefined : title });
    },
    [navigator, route],
  );

  // The same function from page to page, so that a new page draws its own rows and leaves the others.
  const renderRow = useCallback((record: TransactionRecord) => <RewardRow record={record} onOpenNote={openNote} />, [openNote]);

  const s = styles();
  const showsTotal = state.status !== ListStatus.loading && state.status !== ListStatus.failed && state.items.length > 0;
  return (
    <Screen appBar="Lịch sử thưởng" dismissKeyboardOnTap={false}>
      <div style={s.body}>
        <PagedListView
          list={controller}
          // Inside the pull's box, so that a pull may start on the total as on the rows.
          header={showsTotal && <p style={s.total}>{'Tổng: ' + formatMoney(rewardsTotal(state.items))}</p>}
          renderRow={renderRow}
          rowKey={(record, index) => `${index}:${record.idStr ?? ''}`}
          emptyText={EMPTY_TEXT}
          load={load}
        />
      </div>
    </Screen>
  );
}

/**
 * One reward: its kind, the note, when, and the amount. The note is cut after two lines in the row; a tap
 * shows it whole under the kind's title.
 */
function RewardRow({ record, onOpenNote }: { record: TransactionRecord; onOpenNote: (title: string, note: string) => void }) {
  const amount = record.rewardBalance ?? 0;
  const look = rewardKindStyle(record.rewardType, amount);
  const s = styles();
  const row = (
    <ActivityRow
      amount={amount}
      leading={<IconTile iconImage={look.asset} />}
      title={<div style={s.title}>{look.title}</div>}
      subtitle={
        <>
          <Gap h={2} />
          <MemberText text={record.note} lines={2} style={s.detail} />
          <div style={s.detail}>{formatRowTime(record.createdDateStr ?? '')}</div>
        </>
      }
    />
  );
  return (
    <div data-testid="reward-row" style={s.row}>
      {isBlankText(record.note) ? row : <TappableArea onTap={() => onOpenNote(look.title, record.note ?? '')}>{row}</TappableArea>}
    </div>
  );
}

const styles = scaledStyles(() => {
  const inset = scaleWidth(Spacing.pageInset);
  return {
    body: { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: ScreenMetrics.get().bottomInset },
    total: {
      ...BaseTextStyles.bold,
      color: AppColors.amber,
      flex: 'none',
      margin: `${scaleHeight(16)}px ${inset}px ${scaleHeight(8)}px`,
    },
    row: { margin: `0 ${inset}px` },
    title: AppTextStyles.medium13,
    detail: { ...AppTextStyles.medium12GreyItalic, overflowWrap: 'anywhere' },
  } satisfies Record<string, CSSProperties>;
});
