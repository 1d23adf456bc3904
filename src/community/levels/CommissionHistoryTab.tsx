/*
 * Renders the received commissions as a paged list and opens one description in a dialog on a tap.
 * The controller lives with the screen and holds the rows; the load function made from it and
 * loadEvent goes to PagedListView, which reads the same controller and draws its rows through
 * renderRow. The dialog opens through the navigator, guarded by the route this tab belongs to.
 */
import { useCallback, type CSSProperties } from 'react';
import { AccountApi } from '@/backend/AccountApi';
import type { CommissionRecord } from '@/backend/CommissionRecord';
import type { ListLoad } from '@/backend/PagedList';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useScreenController } from '@/kit/useScreenController';
import { isBlankText } from '@/lib/isBlankText';
import { AppDialogs } from '@/ui/AppDialogs';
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
 * Defined outside the component, so it is the same function on each render.
 */
const loadEvent = ({ refresh, loadMore }: ListLoad) => new LoadCommissionHistoryEvent(refresh, loadMore);

/** "Hoa hồng": the commissions the member has received, a page at a time. Failures show in place of the list, untoasted. */
export function CommissionHistoryTab() {
  const controller = useScreenController(() => new CommissionHistoryController(new AccountApi()));
  const load = usePagedListLoad(controller, loadEvent);

  const navigator = useNavigator();
  const route = useRouteInfo()?.route;

  // The 16 gaps belong to the first and last rows, so a list of one row gets both.
  const renderRow = useCallback((record: CommissionRecord, index: number, last: boolean) => {
    // One lookup serves the row and its dialog, so both carry the same title.
    const style = commissionKindStyle(record.actionType);
    // The row cuts the description after two lines; a tap shows it whole. A second tap landing before
    // the dialog covers the list must not open another.
    const openDescription = () => {
      if (navigator.isTop(route)) void AppDialogs.showNoticeDialog(navigator, record.description ?? '', { title: style.title });
    };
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
          onTap={isBlankText(record.description) ? undefined : openDescription}
        />
        {last && <Gap h={16} />}
      </>
    );
  }, [navigator, route]);

  // Rows are keyed by position: a page appended at the end leaves the keys of the earlier rows as
  // they were.
  return (
    <div style={styles().body}>
      <PagedListView
        list={controller}
        renderRow={renderRow}
        rowKey={(_record, index) => index}
        emptyText={EMPTY_TEXT}
        load={load}
      />
    </div>
  );
}

/**
 * The bottom inset is read inside the callback, not once when the module loads.
 */
const styles = scaledStyles(() => ({
  body: { boxSizing: 'border-box', height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: ScreenMetrics.get().bottomInset },
}) satisfies Record<string, CSSProperties>);
