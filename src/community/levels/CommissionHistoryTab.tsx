/*
 * Draws the member's commissions as a list that grows page by page. The list view asks for a load,
 * usePagedListLoad passes it to the controller as an event made by loadEvent, and the controller's
 * new state comes back through useControllerState to be drawn. The controller is made by this
 * component and keeps the rows and the paging.
 */
import { useCallback, type CSSProperties } from 'react';
import { AccountApi } from '@/backend/AccountApi';
import type { CommissionRecord } from '@/backend/CommissionRecord';
import type { ListLoad } from '@/backend/PagedList';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { PagedListView } from '@/ui/views/PagedListView';
import { HistoryEntryTile } from '@/community/HistoryEntryTile';
import { usePagedListLoad } from '@/ui/views/usePagedListLoad';
import { CommissionHistoryController, LoadCommissionHistoryEvent } from './CommissionHistoryController';
import { commissionKindStyle } from './commissionKindStyle';

const EMPTY_TEXT = 'Bạn hiện tại chưa có lịch sử nhận hoa hồng nào';

/**
 * Kept outside the component so that it is the same function on every render.
 */
const loadEvent = ({ refresh, loadMore }: ListLoad) => new LoadCommissionHistoryEvent(refresh, loadMore);

/** "Hoa hồng": the commissions the member has received, a page at a time. Failures show in place of the list, untoasted. */
export function CommissionHistoryTab() {
  // Each mounted tab gets a controller of its own, so a reopened screen begins again at page 1.
  const controller = useScreenController(() => new CommissionHistoryController(new AccountApi()));
  const state = useControllerState(controller);
  const load = usePagedListLoad(controller, loadEvent);

  // The empty dependency list is right as long as the row uses nothing but its arguments and
  // module-level values. The gaps belong to the first and last rows and so scroll with them; a
  // single row gets both.
  const renderRow = useCallback((record: CommissionRecord, index: number, last: boolean) => {
    const style = commissionKindStyle(record.actionType);
    return (
      <>
        {index === 0 && <Gap h={16} />}
        <HistoryEntryTile
          title={style.title}
          text={record.description ?? ''}
          time={record.transactionDateStr ?? ''}
          kind={record.actionType}
          iconBackground={style.bgcolor}
          iconColor={style.iconColor}
        />
        {last && <Gap h={16} />}
      </>
    );
  }, []);

  // hasMore is not part of the state but is read from the controller at each render, so a change
  // in it shows once the next state is drawn.
  return (
    <div style={styles().body}>
      <PagedListView
        status={state.status}
        message={state.message}
        items={state.records}
        hasMore={controller.hasMore}
        markLoaderRow={(index, rowCount) => controller.markLoaderRow(index, rowCount)}
        renderRow={renderRow}
        rowKey={(_record, index) => index}
        emptyText={EMPTY_TEXT}
        load={load}
      />
    </div>
  );
}

/**
 * With border-box the bottom inset is taken out of the full height instead of being added to it.
 */
const styles = scaledStyles(() => ({
  body: { boxSizing: 'border-box', height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: ScreenMetrics.get().bottomInset },
}) satisfies Record<string, CSSProperties>);
