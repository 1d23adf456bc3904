import { useCallback, type CSSProperties } from 'react';
import type { ListLoad } from '@/backend/PagedList';
import { ListStatus } from '@/backend/PagedList';
import { NotificationApi } from '@/backend/NotificationApi';
import type { NotificationItem } from '@/backend/NotificationItem';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useScreenController } from '@/kit/useScreenController';
import { AppDialogs } from '@/ui/AppDialogs';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics, scaleHeight } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { PagedListView } from '@/ui/views/PagedListView';
import { HistoryEntryTile } from '@/community/HistoryEntryTile';
import { rewardKindStyle } from '@/community/rewardKindStyle';
import { usePagedListLoad } from '@/ui/views/usePagedListLoad';
import { LoadNotificationsEvent, NotificationController, NotificationType } from './NotificationController';

const EMPTY_TEXT = 'Bạn hiện tại không có thông báo nào';

/** The row icon: community notices always show the plain one, task notices their reward kind's. */
export function noticeAsset(type: NotificationType, item: NotificationItem): string {
  return rewardKindStyle(type === NotificationType.community ? 0 : item.actionType).asset;
}

/**
 * One tab of the notifications screen: the notices of `type`, a page at a time. A failure is toasted as
 * well as shown in place of the list. A tap shows the notice whole; nothing is marked as read.
 */
export function NotificationTab({ type }: { type: NotificationType }) {
  const navigator = useNavigator();
  const route = useRouteInfo()?.route;
  const controller = useScreenController(() => new NotificationController(new NotificationApi()));
  const loadEvent = useCallback(({ refresh, loadMore }: ListLoad) => new LoadNotificationsEvent(type, refresh, loadMore), [type]);
  const load = usePagedListLoad(controller, loadEvent);

  useControllerListener(controller, (next) => {
    if (next.status === ListStatus.failed) showToast(next.message);
  });

  const renderRow = useCallback(
    (item: NotificationItem, _index: number, last: boolean) => {
      const openNotice = () => {
        // A second tap landing before the dialog covers the list must not open another.
        if (!navigator.isTop(route)) return;
        void AppDialogs.showNoticeDialog(navigator, item.content ?? '', { title: item.title ?? '' });
      };
      return (
        <HistoryEntryTile
          title={item.title}
          text={item.content}
          time={item.createdTimeStr}
          status={item.status}
          asset={noticeAsset(type, item)}
          lastRow={last}
          onTap={openNotice}
        />
      );
    },
    [navigator, route, type],
  );

  return (
    <div style={styles().body}>
      <PagedListView
        list={controller}
        renderRow={renderRow}
        rowKey={(item, index) => `${index}:${item.idStr ?? ''}`}
        emptyText={EMPTY_TEXT}
        load={load}
        // The pull's spinner goes as soon as the refresh is sent; the rows show the answer when it comes.
        refreshHoldMs={0}
      />
    </div>
  );
}

const styles = scaledStyles(() => ({
  body: {
    boxSizing: 'border-box',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    padding: `${scaleHeight(5)}px 0 ${ScreenMetrics.get().bottomInset}px`,
  },
}) satisfies Record<string, CSSProperties>);
