import { useCallback, type CSSProperties } from 'react';
import type { ListLoad } from '@/backend/PagedList';
import { usePagedListLoad } from '@/ui/views/usePagedListLoad';
import { useAccountApi } from '@/backend/AppServices';
import type { TransactionRecord } from '@/backend/TransactionRecord';
import { useScreenController } from '@/kit/useScreenController';
import { AppColors } from '@/ui/AppColors';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { PagedListView } from '@/ui/views/PagedListView';
import { LoadTransactionsEvent, TransactionHistoryController, TransactionType } from '@/wallet/TransactionHistoryController';
import { useCardDetailOpener } from './useCardDetailOpener';
import { WithdrawRequestTile } from './WithdrawRequestTile';

const EMPTY_TEXT = 'Bạn chưa thực hiện yêu cầu rút tiền nào';

/** The list's load event for the flags given. */
const requestsLoad = ({ refresh, loadMore }: ListLoad) => new LoadTransactionsEvent(TransactionType.withdrawRequests, refresh, loadMore);

/**
 * "/withDrawRequestHistory": the member's withdraw requests, a page at a time, with where each stands.
 * The screen has its own list controller and does not toast failures: the list shows them.
 */
export function WithdrawRequestHistoryScreen() {
  const api = useAccountApi();
  const controller = useScreenController(() => new TransactionHistoryController(api));
  const openCardDetail = useCardDetailOpener();

  const load = usePagedListLoad(controller, requestsLoad);

  // The same function from page to page, so that a new page draws its own rows and leaves the others.
  const renderRow = useCallback(
    (record: TransactionRecord, index: number, last: boolean) => (
      <div style={styles().row}>
        <Gap h={index === 0 ? 16 : 8} />
        <WithdrawRequestTile record={record} onTap={() => openCardDetail(record)} />
        <Gap h={8} />
        <div style={last ? styles().lastSeparator : styles().separator} />
      </div>
    ),
    [openCardDetail],
  );

  return (
    <Screen appBar="Lịch sử rút tiền" dismissKeyboardOnTap={false}>
      <div style={styles().body}>
        <PagedListView
          list={controller}
          renderRow={renderRow}
          rowKey={(record, index) => `${index}:${record.idStr ?? ''}`}
          emptyText={EMPTY_TEXT}
          load={load}
        />
      </div>
    </Screen>
  );
}

const styles = scaledStyles(() => {
  // The last row keeps this line's height and only turns it transparent, so nothing shifts when a
  // further page makes that row an ordinary one.
  const separator: CSSProperties = { height: 1, flex: 'none', background: AppColors.line };
  return {
    body: { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: ScreenMetrics.get().bottomInset },
    row: { margin: `0 ${scaleWidth(Spacing.pageInset)}px` },
    separator,
    lastSeparator: { ...separator, background: 'transparent' },
  } satisfies Record<string, CSSProperties>;
});
