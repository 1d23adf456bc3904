import { showToast } from '@/ui/Toast';

/** What the task screens show in place of a message that came empty. */
export const TASK_FAILURE_TEXT = 'Có lỗi xảy ra, vui lòng thử lại';

/** `message`, or the fallback text when it is missing or only blanks: what a task screen shows of it. */
export function taskFailureText(message: string | undefined): string {
  return message !== undefined && message.trim() !== '' ? message : TASK_FAILURE_TEXT;
}

/** Toasts `message`, or the fallback text when it is missing or only blanks: a toast is never empty. */
export function showTaskToast(message: string | undefined): void {
  showToast(taskFailureText(message));
}
