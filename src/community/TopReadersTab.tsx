import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { useAccountApi } from '@/backend/AppServices';
import { LeaderboardPeriod } from '@/backend/LeaderboardQuery';
import { ListStatus } from '@/backend/PagedList';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { LoadingIndicator } from '@/ui/views/LoadingIndicator';
import { PlainReloadMessage } from '@/ui/views/PlainReloadMessage';
import { PullToRefresh } from '@/ui/views/PullToRefresh';
import { ReloadMessage } from '@/ui/views/ReloadMessage';
import { DaySwitchLink } from './DaySwitchLink';
import { LeaderboardController, LoadLeaderboardEvent, type LeaderboardState } from './LeaderboardController';
import { RankingRow } from './RankingRow';

const EMPTY_TEXT = 'Danh sách trống';

export interface TopReadersTabProps {
  /** 1 day, 2 month, 3 year. */
  type: number;
}

/**
 * One period's ranking, with its own controller for as long as the screen stays open. The day board
 * switches between today and yesterday; a failure is shown, not toasted.
 */
export function TopReadersTab({ type }: TopReadersTabProps) {
  const api = useAccountApi();
  const controller = useScreenController(() => new LeaderboardController(api));
  const state = useControllerState(controller);
  const [today, setToday] = useState(true);
  const loadedFor = useRef<LeaderboardController | null>(null);

  // A tap during a load is not lost: the controller loads the member's last choice once the load on its way ends.
  const send = (refresh: boolean, day: boolean) => controller.add(new LoadLeaderboardEvent(type, refresh, day));

  const loadFirst = useEffectEvent(() => send(false, true));
  useEffect(() => {
    // StrictMode runs this twice on one mount; the board is asked once per controller.
    if (loadedFor.current === controller) return;
    loadedFor.current = controller;
    loadFirst();
  }, [controller]);

  const load = (refresh: boolean) => send(refresh, today);

  const switchDay = () => {
    send(false, !today);
    setToday(!today);
  };

  const s = styles();
  return (
    <div style={s.tab}>
      {type === LeaderboardPeriod.day && <DaySwitchLink onTap={switchDay} today={today} />}
      <div style={s.list}>
        <Ranking state={state} load={load} />
      </div>
    </div>
  );
}

function Ranking({ state, load }: { state: LeaderboardState; load: (refresh: boolean) => void }) {
  // A retry after a failure is a refresh with no rows left to keep: it spins, rather than calling the
  // board empty before the answer has come.
  if (state.status === ListStatus.loading || (state.status === ListStatus.refreshing && state.entries.length === 0)) {
    return <LoadingIndicator topInset={10} />;
  }
  if (state.status === ListStatus.failed) return <PlainReloadMessage message={state.message ?? ''} onTap={() => load(true)} />;
  if (state.entries.length === 0) return <ReloadMessage message={EMPTY_TEXT} onTap={() => load(true)} />;
  return (
    <PullToRefresh onRefresh={() => load(true)}>
      <ol style={styles().rows}>
        {state.entries.map((entry, index) => (
          <RankingRow key={index} index={index} avatar={entry.shownAvatar} name={entry.shownName} amount={entry.shownMoney} />
        ))}
      </ol>
    </PullToRefresh>
  );
}

const styles = scaledStyles(() => ({
  tab: { display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', paddingBottom: ScreenMetrics.get().bottomInset },
  list: { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' },
  rows: { listStyle: 'none', margin: 0, padding: 0 },
}) satisfies Record<string, CSSProperties>);
