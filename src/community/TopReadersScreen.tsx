import { LeaderboardPeriod } from '@/backend/LeaderboardQuery';
import { buildAppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';
import { TabStrip, type TabStripTab } from '@/ui/views/TabStrip';
import { TopReadersTab } from './TopReadersTab';

const TABS: readonly TabStripTab[] = [
  { label: 'Ngày', page: () => <TopReadersTab type={LeaderboardPeriod.day} /> },
  { label: 'Tháng', page: () => <TopReadersTab type={LeaderboardPeriod.month} /> },
  { label: 'Năm', page: () => <TopReadersTab type={LeaderboardPeriod.year} /> },
];

/**
 * "/topHunter": who earned most from reading today, this month and this year, one tab each. A tab loads
 * when first shown and keeps its board and its day while the screen stays open.
 */
export function TopReadersScreen() {
  return (
    <Screen dismissKeyboardOnTap={false}>
      <TabStrip header={buildAppBar('Top độc giả')} tabs={TABS} />
    </Screen>
  );
}
