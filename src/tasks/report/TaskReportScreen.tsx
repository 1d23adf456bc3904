import { useId, useState, type CSSProperties } from 'react';
import { AppUtils } from '@/backend/AppUtils';
import { SessionInfo } from '@/backend/SessionInfo';
import type { TaskInfo } from '@/backend/TaskInfo';
import { TaskReportRequest } from '@/backend/TaskReportRequest';
import { isBlankText } from '@/lib/isBlankText';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { dismissKeyboard } from '@/ui/dismissKeyboard';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { SendFeedbackEvent } from '@/tasks/AccountServicesController';
import { useAccountServicesRequest } from '@/tasks/useAccountServicesRequest';
import './TaskReportScreen.css';

export const EMPTY_REPORT_TEXT = 'Bạn chưa nhập nội dung phản ánh';

export interface TaskReportScreenProps {
  task: TaskInfo;
  /** The figures of the task page's latest page list: they go into the report, never on screen. */
  completedCount: number;
  errorCode: string;
  errorMessage: string;
}

/**
 * "Phản ánh nhiệm vụ": the member describes a problem with the current reading task in free text, and
 * the report goes out with the task and the page list's figures. Pops itself once the report is taken.
 */
export function TaskReportScreen({ task, completedCount, errorCode, errorMessage }: TaskReportScreenProps) {
  const request = useAccountServicesRequest();
  const contentId = useId();
  const [content, setContent] = useState('');


  const submitReport = async () => {
    if (request.busy) return;
    dismissKeyboard();
    if (isBlankText(content)) {
      showToast(EMPTY_REPORT_TEXT);
      return;
    }
    request.start();
    const session = SessionInfo.instance();
    const fields = {
      complaintContent: content,
      deviceId: session.deviceId,
      ipPublic: session.publicIp,
      taskIdStr: task.taskId,
      domainName: task.domain,
      numPageSession: task.numPageSession,
      numPageCompleted: completedCount,
      taskUrl: task.url,
      errorCode,
      errorMessage,
    };
    let vendor = '';
    try {
      vendor = await AppUtils.readDeviceId();
    } catch {
      // The device name is a detail of the report; an unreadable one does not stop it.
    }
    request.send(new SendFeedbackEvent(new TaskReportRequest({ ...fields, vendor })));
  };

  const s = styles();
  return (
    <Screen appBar="Phản ánh nhiệm vụ" scroll bodyStyle={s.body}>
      <Gap h={24} />
      <label htmlFor={contentId} style={s.label}>
        Nội dung phản ánh
      </label>
      <Gap h={Spacing.labelToField} />
      <textarea
        id={contentId}
        className="task-report-content"
        rows={8}
        value={content}
        onChange={(event) => setContent(event.currentTarget.value)}
        style={s.content}
      />
      <Gap h={Spacing.aboveMainButton} />
      <PrimaryButton label="GỬI" onTap={() => void submitReport()} />
    </Screen>
  );
}

const styles = scaledStyles(() => ({
  body: {
    paddingLeft: scaleWidth(Spacing.pageInset),
    paddingRight: scaleWidth(Spacing.pageInset),
    paddingBottom: scaleWidth(Spacing.pageInset) + ScreenMetrics.get().bottomInset,
  },
  label: { ...AppTextStyles.medium12Grey, flex: 'none', textAlign: 'left' },
  content: {
    ...BaseTextStyles.regular,
    flex: 'none',
    boxSizing: 'border-box',
    width: '100%',
    lineHeight: 1.4,
    padding: '12px',
    border: `1px solid ${AppColors.grey}`,
    borderRadius: 4,
    background: AppColors.white,
    resize: 'none',
    outline: 'none',
  },
}) satisfies Record<string, CSSProperties>);
