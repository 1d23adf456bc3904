import { useRef } from 'react';
import { NO_CONNECTION_TEXT } from '@/backend/requestFailures';
import { AppUtils } from '@/backend/AppUtils';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { TaskInfo } from '@/backend/TaskInfo';
import type { Navigator } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { isBlankText } from '@/lib/isBlankText';
import { LocalStore } from '@/lib/LocalStore';
import { AppDialogs } from '@/ui/AppDialogs';
import { showToast } from '@/ui/Toast';
import { useLoadingBox } from '@/ui/useLoadingBox';
import {
  AbandonTaskEvent,
  ReadingTaskStatus,
  ReceiveTaskEvent,
  ResumeTaskEvent,
  type ReadingTaskState,
} from '@/tasks/ReadingTaskController';
import { minutesSince, parseReceivedTime, TASK_LIFE_MINUTES } from '@/tasks/savedTaskTime';
import { useReadingTaskController, useTodayIncomeController } from '@/tasks/taskControllers';
import { LoadTodayIncomeEvent } from '@/tasks/TodayIncomeController';

/** The reward tiers of both reading cards, in đồng. */
export const TASK_TIERS: readonly number[] = [10, 30, 50, 100];

/** Pushes the task page, calls `shown` once it is on the stack, and answers its result once it has closed. */
export type OpenTaskPage = (navigator: Navigator, args: { price: number; accepted: boolean }, shown: () => void) => Promise<unknown>;

interface SavedTask {
  task: TaskInfo;
  receivedTime: Date;
}

/** The saved task and its received time; undefined when either is missing or does not read. */
async function readSavedTask(): Promise<SavedTask | undefined> {
  await LocalStore.init();
  const json = await LocalStore.savedTaskJson();
  if (json === undefined || json === '') return undefined;
  let task: TaskInfo;
  try {
    task = TaskInfo.fromJson(JSON.parse(json));
  } catch {
    return undefined;
  }
  const receivedTime = parseReceivedTime(await LocalStore.savedTaskReceivedTime());
  return receivedTime && { task, receivedTime };
}

/**
 * What a tier tap of the hub sets going: it checks the saved task, offers to continue it or start anew,
 * asks the reading-task controller for a task (abandoning the saved one first when the member starts
 * anew), passes the task's popup message, and opens the task page. A tap is ignored while the one
 * before it is still being handled, until its page opens or the flow ends.
 */
export function useTaskHubFlow(openTaskPage: OpenTaskPage): (index: number, kind: number) => void {
  const navigator = useNavigator();
  const readingTasks = useReadingTaskController();
  const todayIncome = useTodayIncomeController();
  const loading = useLoadingBox();

  const busy = useRef(false);
  const chosenValue = useRef(0);
  const kind = useRef<number | undefined>(undefined);
  const accepted = useRef(false);
  const pendingAbandonId = useRef<string | undefined>(undefined);

  const finish = () => {
    busy.current = false;
  };

  /** A notice whose two buttons each close it once and then act; any other way out ends the flow. */
  const ask = (
    message: string,
    buttons: { confirmText: string; onConfirm: () => void; closeText?: string; onClose?: () => void; dismissible?: boolean },
  ) => {
    let chosen = false;
    const answer = (action?: () => void) => () => {
      if (chosen || !navigator.popIfTop(dialog)) return;
      chosen = true;
      if (action) action();
      else finish();
    };
    const closed = AppDialogs.showNoticeDialog(navigator, message, {
      confirmText: buttons.confirmText,
      confirmAction: () => answer(buttons.onConfirm)(),
      closeText: buttons.closeText,
      closeAction: () => answer(buttons.onClose)(),
      dismissible: buttons.dismissible,
    });
    const dialog = navigator.routes.at(-1);
    void closed.then(() => {
      if (!chosen) finish();
    });
  };

  const openPage = async () => {
    // The flow ends once the page covers the hub: a tap while its code is on its way would offer the
    // task it is opening as one to continue, under the page, and open a second one.
    const page = openTaskPage(navigator, { price: chosenValue.current, accepted: accepted.current }, finish);
    let result: unknown;
    try {
      result = await page;
    } catch {
      // The page's code could not be fetched (offline): the next tap tries again.
      finish();
      showToast(NO_CONNECTION_TEXT);
      return;
    }
    if (result !== undefined && result !== null) todayIncome.add(new LoadTodayIncomeEvent());
  };

  const startTask = (value: number, taskKind: number, options: { abandonId?: string; open?: boolean } = {}) => {
    chosenValue.current = value;
    accepted.current = options.open ?? true;
    pendingAbandonId.current = options.abandonId;
    kind.current = taskKind;
    if (accepted.current) {
      void openPage();
    } else if (isBlankText(options.abandonId)) {
      readingTasks.add(new ReceiveTaskEvent(taskKind, value));
    } else {
      loading.show();
      readingTasks.add(new AbandonTaskEvent(options.abandonId as string));
    }
  };

  const confirmTaskPopup = (popupMessage: string | undefined, taskId: string) => {
    if (isBlankText(popupMessage)) {
      void openPage();
      return;
    }
    pendingAbandonId.current = taskId;
    let yes = false;
    const closed = AppDialogs.showNoticeDialog(navigator, popupMessage, {
      dismissible: false,
      confirmText: 'ĐỒNG Ý',
      closeText: 'BỎ QUA',
      confirmAction: () => {
        if (navigator.popIfTop(dialog)) yes = true;
      },
      closeAction: () => void navigator.popIfTop(dialog),
    });
    const dialog = navigator.routes.at(-1);
    // However the dialog went (a button, the back action), the answer is yes only after "ĐỒNG Ý".
    void closed.then(() => {
      if (yes) {
        pendingAbandonId.current = '';
        accepted.current = true;
        void openPage();
      } else {
        readingTasks.add(new AbandonTaskEvent(pendingAbandonId.current || taskId));
        pendingAbandonId.current = '';
        finish();
      }
    });
  };

  useControllerListener(readingTasks, (state: ReadingTaskState) => {
    switch (state.status) {
      case ReadingTaskStatus.receiving:
        loading.show();
        break;
      case ReadingTaskStatus.received:
        loading.close();
        confirmTaskPopup(state.task?.popupMsg, state.task?.taskId ?? '');
        break;
      case ReadingTaskStatus.receiveFailed:
        loading.close();
        void openPage();
        break;
      case ReadingTaskStatus.abandoned:
        if (isBlankText(pendingAbandonId.current)) break;
        loading.close();
        pendingAbandonId.current = '';
        readingTasks.add(new ReceiveTaskEvent(kind.current ?? 0, chosenValue.current));
        break;
      case ReadingTaskStatus.abandonFailed:
        if (isBlankText(pendingAbandonId.current)) break;
        loading.close();
        pendingAbandonId.current = '';
        showToast(state.message || GENERIC_FAILURE_TEXT);
        finish();
        break;
      default:
        break;
    }
  });

  const onTierSelected = async (index: number, taskKind: number) => {
    const value = TASK_TIERS[index];
    if (value === undefined || busy.current) return;
    busy.current = true;
    const saved = await readSavedTask();
    if (saved === undefined) {
      // Nothing saved, or a saved task that does not read: either way the member starts anew.
      await AppUtils.clearSavedTaskInfo();
      startTask(value, taskKind, { open: false });
      return;
    }
    const savedId = saved.task.taskId;
    if (minutesSince(saved.receivedTime) > TASK_LIFE_MINUTES) {
      await AppUtils.clearSavedTaskInfo();
      ask('Thời gian làm nhiệm vụ của phiên đã hết hạn.\nVui lòng chuyển sang màn hình nhận nhiệm vụ mới', {
        confirmText: 'ĐỒNG Ý',
        onConfirm: () => startTask(value, taskKind, { abandonId: savedId, open: false }),
      });
      return;
    }
    ask('Bạn hiện có nhiệm vụ chưa hoàn thành, có muốn tiếp tục không?', {
      confirmText: 'TIẾP TỤC',
      onConfirm: () => {
        readingTasks.add(new ResumeTaskEvent(saved.task, saved.receivedTime));
        startTask(saved.task.price ?? 0, taskKind);
      },
      closeText: 'NHIỆM VỤ MỚI',
      onClose: () => {
        void AppUtils.clearSavedTaskInfo().then(() => startTask(value, taskKind, { abandonId: savedId, open: false }));
      },
    });
  };

  return (index, taskKind) => void onTierSelected(index, taskKind);
}
