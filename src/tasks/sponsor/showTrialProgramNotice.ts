import type { Navigator } from '@/kit/Navigator';
import { AppDialogs } from '@/ui/AppDialogs';

export const TRIAL_PROGRAM_TEXT =
  'Chương trình này đang trong giai đoạn thử nghiệm với một nhóm nhỏ thành viên chỉ định. Xin vui lòng chờ thông báo của Admin khi chúng tôi triển khai tới toàn bộ thành viên. Xin cảm ơn!';

/** What a sponsor page says when the member's record holds no link the device can open. */
export function showTrialProgramNotice(navigator: Navigator): Promise<void> {
  return AppDialogs.showNoticeDialog(navigator, TRIAL_PROGRAM_TEXT);
}
