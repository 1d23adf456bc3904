import { memo, type CSSProperties } from 'react';
import type { EarningFeedEntry } from '@/backend/EarningFeedEntry';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { EarningFeedStatus, LoadEarningFeedEvent, type EarningFeedState } from '@/tasks/EarningFeedController';
import { LoadTodayIncomeEvent } from '@/tasks/TodayIncomeController';
import { useEarningFeedController, useTodayIncomeController } from '@/tasks/taskControllers';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { showToast } from '@/ui/Toast';
import { ActivityRow } from '@/ui/views/ActivityRow';
import { LoadingIndicator } from '@/ui/views/LoadingIndicator';
import { PlainReloadMessage } from '@/ui/views/PlainReloadMessage';
import { PullToRefresh } from '@/ui/views/PullToRefresh';
import { ReloadMessage } from '@/ui/views/ReloadMessage';

/** Toasts a failed load, as the income panel does, never with an empty text. */
function toastFailure(state: EarningFeedState): void {
  if (state.status === EarningFeedStatus.failed) showToast(state.message || GENERIC_FAILURE_TEXT);
}

/**
 * The readers' recent earnings, in the height left to it, scrolling by itself. A pull reloads the feed
 * and today's income with it; the spinner goes after a second, whatever the answers.
 */
export function RecentActivityList() {
  const feed = useEarningFeedController();
  const todayIncome = useTodayIncomeController();
  const state = useControllerState(feed);
  useControllerListener(feed, toastFailure);

  const reload = () => feed.add(new LoadEarningFeedEvent(false));
  const refresh = () => {
    feed.add(new LoadEarningFeedEvent(true));
    todayIncome.add(new LoadTodayIncomeEvent());
  };

  const s = styles();
  let content;
  if (state.status === EarningFeedStatus.loading) {
    content = <LoadingIndicator topInset={10} />;
  } else if (state.status === EarningFeedStatus.failed) {
    content = (
      <>
        <Gap h={16} />
        <div style={s.fill}>
          <PlainReloadMessage message={state.message || GENERIC_FAILURE_TEXT} onTap={reload} />
        </div>
      </>
    );
  } else if (state.entries.length === 0) {
    content = <ReloadMessage message="Không có hoạt động nào gần đây" onTap={reload} />;
  } else {
    content = (
      <PullToRefresh onRefresh={refresh}>
        <div role="list" aria-label="Hoạt động gần đây">
          {state.entries.map((entry, index) => (
            // The rows carry no id; their place is their identity.
            <FeedRow key={index} entry={entry} />
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return <div style={s.area}>{content}</div>;
}

// A reload that brings back the same rows (or a refresh, which keeps them while it runs) draws none again.
const FeedRow = memo(
  function FeedRow({ entry }: { entry: EarningFeedEntry }) {
    return (
      <div role="listitem">
        <ActivityRow name={entry.fullName ?? ''} text={entry.readingText} time={entry.transationTimeStr} amount={entry.earnedAmount} />
      </div>
    );
  },
  (before, after) => before.entry.equals(after.entry),
);

const styles = scaledStyles(() => ({
  area: { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' },
  fill: { flex: '1 1 0', minHeight: 0 },
}) satisfies Record<string, CSSProperties>);
