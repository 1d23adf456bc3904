import { buildAppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';
import { TabStrip, type TabStripTab } from '@/ui/views/TabStrip';
import { CommissionHistoryTab } from './CommissionHistoryTab';
import { DownlineTab } from './DownlineTab';
import { UplineTab } from './UplineTab';

const TABS: readonly TabStripTab[] = [
  { label: 'Hoa hồng', page: () => <CommissionHistoryTab /> },
  { label: 'Cấp dưới', page: () => <DownlineTab /> },
  { label: 'Cấp trên', page: () => <UplineTab /> },
];

/**
 * "/referredMember": the referral tree around the member, in three tabs. Each tab loads when first shown
 * and keeps its controller and rows while the screen is open; reopening the screen starts over.
 */
export function MemberLevelsScreen() {
  return (
    <Screen dismissKeyboardOnTap={false}>
      <TabStrip header={buildAppBar('Thành viên các cấp')} tabs={TABS} />
    </Screen>
  );
}
