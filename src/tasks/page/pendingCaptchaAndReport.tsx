/*
 * PLACEHOLDER: stands in for the captcha dialog's content (src/tasks/captcha/CaptchaDialog.tsx) and the
 * task report's opener (src/tasks/report/) until they are on main. Delete this file and import those.
 */
import { createElement } from 'react';
import type { TaskInfo } from '@/backend/TaskInfo';
import type { Navigator } from '@/kit/Navigator';

export interface CaptchaDialogProps {
  changing: boolean;
  captcha?: string;
  value: string;
  onChange: (text: string) => void;
  onConfirm: () => void;
  onRefresh: () => void;
  onCancel: () => void;
}

/**
 * Holds no text of its own: the input shows `value`, so the owner must feed back what `onChange`
 * hands it or typing has no effect. Typed text is upper-cased first, "ab1" arriving as "AB1". The
 * buttons and the input stay usable while `changing` is true, so the owner has to cope with a tap
 * during that time.
 */
export function CaptchaDialog({ changing, value, onChange, onConfirm, onRefresh, onCancel }: CaptchaDialogProps) {
  return (
    <div style={{ background: '#fff', padding: 16, borderRadius: 12 }}>
      <p>Vui lòng nhập mã xác thực để có thể tiếp tục</p>
      {changing ? <p>…</p> : null}
      <input aria-label="Nhập mã xác thực" value={value} onChange={(event) => onChange(event.target.value.toUpperCase())} />
      <button type="button" onClick={onRefresh}>
        Đổi mã
      </button>
      <button type="button" onClick={onCancel}>
        HỦY
      </button>
      <button type="button" onClick={onConfirm}>
        OK
      </button>
    </div>
  );
}

export interface TaskReportArgs {
  task: TaskInfo;
  completedCount: number;
  errorCode: string;
  errorMessage: string;
}

/**
 * Hands back the promise of `pushPage` unchanged, so a caller that awaits it goes on only when
 * that promise settles.
 */
export function openTaskReport(navigator: Navigator, args: TaskReportArgs): Promise<unknown> {
  return navigator.pushPage(() => createElement('p', { 'data-report': args.task.url }, 'Phản ánh nhiệm vụ'));
}
