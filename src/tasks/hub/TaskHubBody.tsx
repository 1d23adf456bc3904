import { useEffect, useRef, type CSSProperties } from 'react';
import { onceOnGlass } from '@/kit/whenIdle';
import { LoadEarningFeedEvent } from '@/tasks/EarningFeedController';
import { LoadTodayIncomeEvent } from '@/tasks/TodayIncomeController';
import { useEarningFeedController, useTodayIncomeController } from '@/tasks/taskControllers';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { HubDivider } from './HubDivider';
import { ReadingTaskCard } from './ReadingTaskCard';
import { RecentActivityList } from './RecentActivityList';
import { TodayIncomePanel } from './TodayIncomePanel';

/** Reading task kinds, as the back end numbers them. */
export const ReadingTaskKind = { stories: 1, news: 2 } as const;

export interface TaskHubBodyProps {
  /** The reward tiers in đồng, the same on both cards. */
  tiers: readonly number[];
  /** A tier tap on a card: the tier's place in `tiers` and the card's kind. */
  onTierSelected: (index: number, kind: number) => void;
}

/**
 * The task hub as the first home tab shows it: today's income, the news and stories cards with their
 * tiers, and the readers' feed in whatever height is left. Today's income and the feed load once, when
 * the hub is first built.
 */
export function TaskHubBody({ tiers, onTierSelected }: TaskHubBodyProps) {
  const todayIncome = useTodayIncomeController();
  const feed = useEarningFeedController();
  const started = useRef(false);

  useEffect(() => {
    // Once per hub, even when the effect runs twice; after the hub's first frame, which then does not wait
    // for the requests to be made.
    if (started.current) return;
    started.current = true;
    onceOnGlass(() => {
      todayIncome.add(new LoadTodayIncomeEvent());
      feed.add(new LoadEarningFeedEvent(false));
    });
  }, [todayIncome, feed]);

  const s = styles();
  return (
    <div style={s.body}>
      <Gap h={16} />
      <h2 style={s.title}>Hôm nay</h2>
      <Gap h={8} />
      <TodayIncomePanel />
      <Gap h={8} />
      <HubDivider />
      <ReadingTaskCard kind={ReadingTaskKind.news} tiers={tiers} onTierTap={(index) => onTierSelected(index, ReadingTaskKind.news)} />
      <ReadingTaskCard kind={ReadingTaskKind.stories} tiers={tiers} onTierTap={(index) => onTierSelected(index, ReadingTaskKind.stories)} />
      <Gap h={8} />
      <h2 style={s.title}>Cộng đồng độc giả</h2>
      <Gap h={5} />
      <RecentActivityList />
    </div>
  );
}

const styles = scaledStyles(() => ({
  body: {
    boxSizing: 'border-box',
    height: '100%',
    padding: `0 ${scaleWidth(Spacing.pageInset)}px`,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  },
  title: { ...AppTextStyles.bold16, margin: 0, flex: 'none' },
}) satisfies Record<string, CSSProperties>);
