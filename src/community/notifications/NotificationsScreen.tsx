import { buildAppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';
import { TabStrip, type TabStripTab } from '@/ui/views/TabStrip';
import { NotificationType } from './NotificationController';
import { NotificationTab } from './NotificationTab';

const TABS: readonly TabStripTab[] = [
  { label: 'Cộng đồng', page: () => <NotificationTab type={NotificationType.community} /> },
  { label: 'Nhiệm vụ', page: () => <NotificationTab type={NotificationType.task} /> },
];

/**
 * "/notify": the member's notices, community and task ones in a tab each. Going back hands the home tab
 * no result, so its bell keeps the count it shows: nothing here reads a notice as seen.
 */
export function NotificationsScreen() {
  return (
    <Screen dismissKeyboardOnTap={false}>
      <TabStrip header={buildAppBar('Thông báo')} tabs={TABS} />
    </Screen>
  );
}
