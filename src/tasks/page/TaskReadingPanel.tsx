import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { taskIdOf } from '@/backend/TaskInfo';
import { useAppController } from '@/kit/AppControllers';
import type { Route } from '@/kit/Navigator';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { LocalStore } from '@/lib/LocalStore';
import { platform } from '@/platform/Platform';
import { AppColors } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { assetUrl } from '@/ui/assets';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { useLoadingBox } from '@/ui/useLoadingBox';
import { InputBox } from '@/ui/views/InputBox';
import { LoadingIndicator } from '@/ui/views/LoadingIndicator';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { CaptchaDialog, showCaptchaDialog } from '@/tasks/captcha/CaptchaDialog';
import { ManaController, SetManaInfoEvent } from '@/tasks/ManaController';
import {
  ConfirmTaskEvent,
  LoadTaskPagesEvent,
  ReadingPagesStatus,
  type ReadingPagesController,
  type ReadingPagesState,
} from '@/tasks/ReadingPagesController';
import { ReadingTaskStatus, RefreshCaptchaEvent, UpdateCaptchaEvent, type ReadingTaskController } from '@/tasks/ReadingTaskController';
import { useReadingTaskController } from '@/tasks/taskControllers';
import { TaskPageRow } from './TaskPageRow';
import { taskPageRowFacts } from './taskPageRows';
import { TaskProgressBar } from './TaskProgressBar';
import { showTaskToast } from './taskToast';
import { TextInputValue, useTextInputValue } from './TextInputValue';

export const COPIED_TEXT = 'Sao chép thành công';
export const NOT_COPIED_TEXT = 'Sao chép không thành công';
// "tiêp" is the wording as published.
export const EMPTY_CLIPBOARD_TEXT = 'Vui lòng sao chép URL của trang bị chuyển tiêp';
export const NO_CAPTCHA_TEXT = 'Vui lòng nhập mã Captcha';
const CONFIRM_TITLE = 'XÁC NHẬN NHIỆM VỤ';
export const CONFIRM_MESSAGE =
  'Bạn chưa đọc xong số lượng trang yêu cầu. ' +
  'Nếu gửi xác nhận bạn chỉ được tính trên số trang đã đọc xong.' +
  ' Bạn có chắc chắn muốn gửi xác nhận?';

export interface TaskReadingPanelProps {
  /** The task page's own controller of page visits and approval. */
  pagesController: ReadingPagesController;
  /** The task link; its tail is the task id. */
  url: string;
  /** Pages the task asks for. */
  pageCount?: number;
  /** Redirect addresses the member enters. */
  redirectCount: number;
  /** Settles once the page has emptied the saved links it must not bring back; restoring waits for it. */
  linksCleared: Promise<void>;
}

/**
 * Where the member works on the task: copies its link, pastes the redirect addresses met while reading,
 * follows the visits the back end recorded, and sends the task for approval through the captcha dialog.
 * The addresses are kept in the store, so that a task resumed later comes back as it was left.
 */
export function TaskReadingPanel({ pagesController, url, pageCount, redirectCount, linksCleared }: TaskReadingPanelProps) {
  const navigator = useNavigator();
  const pageRoute = useRouteInfo()?.route;
  const readingTask = useReadingTaskController();
  const mana = useAppController(ManaController);
  const state = useControllerState(pagesController);
  const loadingBox = useLoadingBox();
  const taskId = taskIdOf(url);

  const [links, setLinks] = useState<readonly string[]>(() => Array.from({ length: redirectCount }, () => ''));
  // The fields as last edited, for the actions that outlive a render (the dialog's, the end's save).
  const linksNow = useRef(links);
  const [captchaInput] = useState(() => new TextInputValue());
  const captchaDialog = useRef<Route | undefined>(undefined);
  // From "OK" until the approval's answer: a second "OK" is not sent.
  const sending = useRef(false);
  // After an approval the saved task is gone: nothing is saved again and the page closes once.
  const approved = useRef(false);
  const restored = useRef(false);
  const started = useRef(false);
  const mounted = useRef(false);

  const updateLinks = (next: readonly string[]) => {
    linksNow.current = next;
    setLinks(next);
  };

  const saveRedirectLinks = () => LocalStore.saveTaskRedirectLinks(linksNow.current);

  const restoreRedirectLinks = async () => {
    await linksCleared;
    const saved = (await LocalStore.savedTaskRedirectLinks()) ?? [];
    restored.current = true;
    updateLinks(linksNow.current.map((text, k) => saved[k] ?? text));
  };

  const loadPagesIfLinkCopied = async () => {
    if ((await LocalStore.savedCopiedFlag()) === true) pagesController.add(new LoadTaskPagesEvent(taskId));
  };

  // A task approved, abandoned or replaced meanwhile has had its links cleared; they must stay so. A
  // panel whose links have not come back yet holds nothing of its own to save over them.
  const mayKeepLinks = () => restored.current && !approved.current && readingTask.state.task?.url === url;

  // Every edit is kept at once: the app may be killed or reloaded with no chance to save on the way out.
  const typeRedirectLink = (index: number, typed: string) => {
    updateLinks(linksNow.current.map((old, k) => (k === index ? typed : old)));
    if (mayKeepLinks()) void saveRedirectLinks();
  };

  const dispose = () => {
    if (mayKeepLinks()) void saveRedirectLinks();
  };

  useEffect(() => {
    mounted.current = true;
    // StrictMode mounts twice; the panel starts once.
    if (!started.current) {
      started.current = true;
      void loadPagesIfLinkCopied();
      void restoreRedirectLinks();
    }
    const stopObserving = platform().lifecycle.onResume(() => pagesController.add(new LoadTaskPagesEvent(taskId)));
    return () => {
      mounted.current = false;
      stopObserving();
      // StrictMode's practice unmount is followed at once by a mount; only a real end saves.
      queueMicrotask(() => {
        if (!mounted.current) dispose();
      });
    };
    // The panel is keyed by its task: its link and controller do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copyTaskLink = async () => {
    if (!(await platform().clipboard.writeText(url))) {
      showToast(NOT_COPIED_TEXT);
      return;
    }
    showToast(COPIED_TEXT);
    void LocalStore.saveCopiedFlag(true);
  };

  const pasteRedirectLink = async (index: number) => {
    const clipboard = platform().clipboard;
    const text = await clipboard.readText();
    if (text === '') {
      showToast(EMPTY_CLIPBOARD_TEXT);
      return;
    }
    updateLinks(linksNow.current.map((old, k) => (k === index ? text : old)));
    void clipboard.writeText('');
    void saveRedirectLinks();
  };

  const submitCaptcha = () => {
    const answer = captchaInput.text.trim();
    if (answer === '') {
      showToast(NO_CAPTCHA_TEXT);
      return;
    }
    if (sending.current || approved.current) return;
    sending.current = true;
    pagesController.add(new ConfirmTaskEvent(taskId, answer, [...linksNow.current]));
  };

  const refreshCaptcha = () => {
    if (readingTask.state.status === ReadingTaskStatus.captchaChanging) return;
    readingTask.add(new RefreshCaptchaEvent(taskId));
  };

  const openCaptchaDialog = () => {
    if (captchaDialog.current !== undefined && navigator.routes.includes(captchaDialog.current)) return;
    void showCaptchaDialog(navigator, () => (
      <CaptchaDialogHost input={captchaInput} readingTask={readingTask} onConfirm={submitCaptcha} onRefresh={refreshCaptcha} />
    ));
    captchaDialog.current = navigator.routes.at(-1);
  };

  const sendForApproval = (atLeastOne: boolean, enough: boolean) => {
    // Only from the page itself: a second quick tap finds the first one's dialog on top.
    if (!navigator.isTop(pageRoute)) return;
    captchaInput.set('');
    if (!atLeastOne) return;
    if (enough) {
      openCaptchaDialog();
      return;
    }
    let dialog: Route | undefined;
    const onThisDialog = (action: () => void) => () => {
      if (dialog === undefined || !navigator.isTop(dialog)) return;
      const shown = dialog;
      dialog = undefined;
      navigator.popIfTop(shown);
      action();
    };
    void AppDialogs.showNoticeDialog(navigator, CONFIRM_MESSAGE, {
      title: CONFIRM_TITLE,
      confirmText: 'ĐỒNG Ý',
      confirmAction: onThisDialog(openCaptchaDialog),
      closeText: 'HỦY',
      closeAction: onThisDialog(() => undefined),
    });
    dialog = navigator.routes.at(-1);
  };

  useControllerListener(pagesController, (next: ReadingPagesState) => {
    switch (next.status) {
      case ReadingPagesStatus.approving:
        loadingBox.show();
        break;
      case ReadingPagesStatus.approved: {
        if (approved.current) break;
        approved.current = true;
        sending.current = false;
        loadingBox.close();
        if (next.manaResult !== undefined) mana.add(new SetManaInfoEvent(next.manaResult));
        const dialog = captchaDialog.current;
        captchaDialog.current = undefined;
        if (dialog !== undefined) navigator.popIfTop(dialog, true);
        navigator.popIfTop(pageRoute, true);
        // An approval without a text of its own toasts nothing: the fallback text tells of a failure.
        if (next.message.trim() !== '') showToast(next.message);
        break;
      }
      case ReadingPagesStatus.refused:
        sending.current = false;
        loadingBox.close();
        showTaskToast(next.message);
        break;
      case ReadingPagesStatus.captchaRefused:
        sending.current = false;
        loadingBox.close();
        showTaskToast(next.message);
        readingTask.add(new UpdateCaptchaEvent(next.captcha));
        captchaInput.set('');
        break;
    }
  });

  const completed = state.completedCount;
  const canSend = completed >= 1;
  const facts = taskPageRowFacts(state.pages);
  const s = styles();
  return (
    <div>
      <div style={s.actions}>
        <div style={s.action}>
          <PrimaryButton label="COPY LINK" height={scaleHeight(45)} fillWidth onTap={() => void copyTaskLink()} />
        </div>
        <Gap w={16} />
        <div style={s.action}>
          <PrimaryButton
            label="GỬI PHÊ DUYỆT"
            height={scaleHeight(45)}
            fillWidth
            backgroundColor={canSend ? AppColors.primary : AppColors.lightGreen}
            textColor={canSend ? AppColors.white : AppColors.primary}
            onTap={() => sendForApproval(canSend, completed >= (pageCount ?? 0))}
          />
        </div>
      </div>
      <Gap h={16} />
      {links.map((text, index) => (
        <div key={index} style={s.field}>
          <InputBox
            hint={`Nhập URL của trang bị chuyển tiếp ${String(index + 1)}`}
            value={text}
            onChange={(typed) => typeRedirectLink(index, typed)}
            capitalisation="none"
            // A url field would strip the blanks around what was typed; the links go out as typed.
            inputMode="url"
            trailing={
              <button
                type="button"
                // The field's inside is a pixel short of a finger; the touch area reaches past it.
                className="app-touch-target"
                aria-label={`Dán URL ${String(index + 1)}`}
                onClick={() => void pasteRedirectLink(index)}
                style={s.paste}
              >
                <img src={assetUrl('assets/icons/ic_paste.png')} alt="" draggable={false} style={s.pasteIcon} />
              </button>
            }
          />
        </div>
      ))}
      <hr style={s.divider} />
      <Gap h={16} />
      <TaskProgressBar total={pageCount} done={completed} />
      {state.status === ReadingPagesStatus.loading ? (
        <LoadingIndicator topInset={10} />
      ) : (
        <ul aria-label="Các trang đã đọc" style={s.pages}>
          {state.pages.map((page, index) => {
            const { repeat, firstEqualNumber, timeOk } = facts[index]!;
            return <TaskPageRow key={index} page={page} index={index} repeat={repeat} firstEqualNumber={firstEqualNumber} timeOk={timeOk} />;
          })}
        </ul>
      )}
    </div>
  );
}

interface CaptchaDialogHostProps {
  input: TextInputValue;
  readingTask: ReadingTaskController;
  onConfirm: () => void;
  onRefresh: () => void;
}

/** The captcha dialog over the panel: the current task's image, the panel's answer field and actions. */
function CaptchaDialogHost({ input, readingTask, onConfirm, onRefresh }: CaptchaDialogHostProps) {
  const state = useControllerState(readingTask);
  const value = useTextInputValue(input);
  return (
    <CaptchaDialog
      changing={state.status === ReadingTaskStatus.captchaChanging}
      captcha={state.task?.capcha}
      value={value}
      onChange={(text) => input.set(text)}
      onConfirm={onConfirm}
      onRefresh={onRefresh}
    />
  );
}

const styles = scaledStyles(() => ({
  actions: { display: 'flex', alignItems: 'center' },
  action: { flex: '1 1 0', minWidth: 0 },
  field: { marginBottom: scaleHeight(8) },
  paste: {
    width: '100%',
    height: '100%',
    minWidth: 44,
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  pasteIcon: { width: scaleWidth(22), height: scaleHeight(22), display: 'block' },
  divider: { margin: 0, border: 'none', borderTop: `1px solid ${AppColors.line}` },
  pages: { listStyle: 'none', margin: 0, padding: 0 },
}) satisfies Record<string, CSSProperties>);
