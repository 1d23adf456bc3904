import type { CSSProperties } from 'react';
import { ListStatus } from '@/backend/PagedList';
import type { TransactionRecord } from '@/backend/TransactionRecord';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { formatMoney } from '@/lib/formatters';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { ActivityRow } from '@/ui/views/ActivityRow';
import { IconTile } from '@/ui/views/IconTile';
import { PagedListView, type PagedListLoadFlags } from '@/ui/views/PagedListView';
import { TappableArea } from '@/wallet/history/TappableArea';
import { LoadTransactionsEvent, TransactionType, type TransactionHistoryController } from '@/wallet/TransactionHistoryController';
import { useCardDetailOpener } from '@/wallet/history/useCardDetailOpener';
import { PayType, payTypeIcon } from '@/wallet/history/withdrawalLooks';

const EMPTY_TEXT = 'Bạn chưa thực hiện rút tiền lần nào';

/** Asks the app's transaction list for the first page of withdrawals (or, with `refresh`, for it again). */
export function loadWithdrawHistory(controller: TransactionHistoryController, { refresh = false, loadMore = false }: PagedListLoadFlags = {}): void {
  controller.add(new LoadTransactionsEvent(TransactionType.withdrawals, refresh, loadMore));
}

/** The sum the header shows: each amount cut to whole đồng, a missing one as 0. */
export function withdrawalsTotal(records: readonly TransactionRecord[]): number {
  return records.reduce((sum, record) => sum + Math.trunc(record.amount ?? 0), 0);
}

export interface WithdrawHistoryListProps {
  /** The app-level transaction list, loaded with `loadWithdrawHistory`. */
  controller: TransactionHistoryController;
  /** Called when the rows are pulled down, after the list's own refresh: the overview reloads its balance. */
  onRefresh: () => void;
  /**
   * Design pixels: the list then stands in a box this high and its rows scroll inside it. Without one
   * the list is as long as its rows.
   */
  height?: number;
}

/**
 * The income overview's past withdrawals, first page only, under their total. A failed load shows its
 * message to tap and is toasted too.
 */
export function WithdrawHistoryList({ controller, onRefresh, height }: WithdrawHistoryListProps) {
  const state = useControllerState(controller);
  const openCardDetail = useCardDetailOpener();
  useControllerListener(controller, (next) => {
    if (next.status === ListStatus.failed) showToast(next.message);
  });

  const s = styles();
  const showsHeader = state.status !== ListStatus.loading && state.status !== ListStatus.failed;
  const renderRow = (record: TransactionRecord) => (
    <WithdrawalRow record={record} onTap={record.payType === PayType.momo ? undefined : () => openCardDetail(record)} />
  );

  return (
    <section aria-label="Lịch sử rút tiền" style={height === undefined ? s.root : boxStyle(height)}>
      {showsHeader && (
        <div style={s.header}>
          <h2 style={s.title}>Lịch sử rút tiền</h2>
          <p style={s.total}>{'Tổng: ' + formatMoney(withdrawalsTotal(state.items))}</p>
        </div>
      )}
      {showsHeader && state.items.length === 0 && <Gap h={16} />}
      <div style={height === undefined ? undefined : s.boxedList}>
        <PagedListView
          list={controller}
          renderRow={renderRow}
          rowKey={(record, index) => `${index}:${record.idStr ?? ''}`}
          emptyText={EMPTY_TEXT}
          load={(flags) => loadWithdrawHistory(controller, flags)}
          loadsMore={false}
          onRefresh={onRefresh}
        />
      </div>
    </section>
  );
}

function WithdrawalRow({ record, onTap }: { record: TransactionRecord; onTap?: () => void }) {
  const row = (
    <ActivityRow
      time={record.createdDateStr ?? ''}
      amount={record.amount ?? 0}
      leading={<IconTile iconImage={payTypeIcon(record.payType)} />}
    />
  );
  return onTap ? <TappableArea onTap={onTap}>{row}</TappableArea> : row;
}

function boxStyle(height: number): CSSProperties {
  return { ...styles().boxed, height: scaleHeight(height) };
}

const styles = scaledStyles(() => ({
  root: { display: 'flex', flexDirection: 'column' },
  boxed: { display: 'flex', flexDirection: 'column', minHeight: 0 },
  header: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...AppTextStyles.bold16, margin: 0 },
  total: { ...AppTextStyles.medium14Green, margin: 0, whiteSpace: 'nowrap' },
  boxedList: { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' },
}) satisfies Record<string, CSSProperties>);
