import { useRef, useState, type CSSProperties } from 'react';
import { useTaskApi } from '@/backend/AppServices';
import type { TaskInfo } from '@/backend/TaskInfo';
import type { Route } from '@/kit/Navigator';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { LocalStore } from '@/lib/LocalStore';
import { AppBar } from '@/ui/AppBar';
import { AppDialogs } from '@/ui/AppDialogs';
import { assetUrl } from '@/ui/assets';
import { Gap } from '@/ui/Gap';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { useLoadingBox } from '@/ui/useLoadingBox';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { PullToRefresh } from '@/ui/views/PullToRefresh';
import { LoadTaskPagesEvent, ReadingPagesController } from '@/tasks/ReadingPagesController';
import { AbandonTaskEvent, ReadingTaskStatus, type ReadingTaskState } from '@/tasks/ReadingTaskController';
import { openTaskReport } from '@/tasks/report/openTaskReport';
import { minutesSince, TASK_LIFE_MINUTES } from '@/tasks/savedTaskTime';
import { useReadingTaskController } from '@/tasks/taskControllers';
import { TaskDescriptionBox } from './TaskDescriptionBox';
import { TaskDescriptionHeader, TaskDescriptionLabel } from './TaskDescriptionHeader';
import { TaskHeader } from './TaskHeader';
import { TaskReadingPanel } from './TaskReadingPanel';
import { showTaskToast, taskFailureText } from './taskToast';

export const ABANDONED_TEXT = 'Từ bỏ task thành công';
export const ABANDON_QUESTION = 'Bạn có muốn hủy bỏ nhiệm vụ này hay không?';
export const NO_LIVE_TASK_TEXT = 'Bạn chưa nhận nhiệm vụ, hoặc nhiệm vụ hiện tại đã hết hạn. Vui lòng thử lại sau';

export interface TaskPageProps {
  /** The reward shown in the header, in đồng. */
  price: number;
  /** The page continues a saved task, or the member accepted the task's message: its saved links stay. */
  accepted: boolean;
}

/** Empties the saved redirect links of a task the member starts afresh. */
function clearSavedRedirectLinks(): Promise<void> {
  return LocalStore.saveTaskRedirectLinks([]);
}

/**
 * "Nhiệm vụ": the current reading task with its reading panel, or the server's message when there is
 * none. Pops with true after an approval and from "QUAY LẠI"; without a result after an abandon, from the
 * abandon icon on a page without a task, and on the back action.
 */
export function TaskPage({ price, accepted }: TaskPageProps) {
  const navigator = useNavigator();
  const pageRoute = useRouteInfo()?.route;
  const readingTask = useReadingTaskController();
  const loadingBox = useLoadingBox();
  // Started as the page is first drawn, before the panel's effect asks for the saved links, which
  // waits for it whatever order the effects run in. StrictMode's second call writes the same empty list.
  const [linksCleared] = useState(() => (accepted ? Promise.resolve() : clearSavedRedirectLinks()));
  // From "ĐỒNG Ý" to the abandon's answer. Status 4 also starts a resume, which the page did not ask for.
  const abandoning = useRef(false);

  const confirmAbandon = () => {
    if (abandoning.current || !navigator.isTop(pageRoute)) return;
    const task = readingTask.state.task;
    if (!task?.hasUrl) {
      navigator.popIfTop(pageRoute);
      return;
    }
    let dialog: Route | undefined;
    void AppDialogs.showNoticeDialog(navigator, ABANDON_QUESTION, {
      title: 'THÔNG BÁO',
      confirmText: 'ĐỒNG Ý',
      confirmAction: () => {
        if (dialog === undefined || !navigator.popIfTop(dialog)) return;
        dialog = undefined;
        abandoning.current = true;
        readingTask.add(new AbandonTaskEvent(task.taskId));
      },
      closeText: 'ĐÓNG',
    });
    dialog = navigator.routes.at(-1);
  };

  useControllerListener(readingTask, (state: ReadingTaskState) => {
    switch (state.status) {
      case ReadingTaskStatus.abandoning:
        if (abandoning.current) loadingBox.show();
        break;
      case ReadingTaskStatus.abandoned:
        if (!abandoning.current) break;
        abandoning.current = false;
        loadingBox.close();
        showToast(ABANDONED_TEXT);
        navigator.popIfTop(pageRoute);
        break;
      case ReadingTaskStatus.abandonFailed:
        if (!abandoning.current) break;
        abandoning.current = false;
        loadingBox.close();
        showTaskToast(state.message);
        break;
      case ReadingTaskStatus.captchaFailed:
        showTaskToast(state.message);
        break;
    }
  });

  const s = styles();
  const abandonButton = (
    <button type="button" aria-label="Từ bỏ nhiệm vụ" onClick={confirmAbandon} style={s.abandon}>
      <MaterialIcon codePoint={0xee85} mirrored />
    </button>
  );
  return (
    <Screen appBar={<AppBar title="Nhiệm vụ" action={abandonButton} />}>
      <TaskPageBody price={price} linksCleared={linksCleared} />
    </Screen>
  );
}

interface TaskPageBodyProps {
  price: number;
  linksCleared: Promise<void>;
}

/** The task, or the message of a failed receive, in a column that a pull from the top refreshes. */
function TaskPageBody({ price, linksCleared }: TaskPageBodyProps) {
  const navigator = useNavigator();
  const pageRoute = useRouteInfo()?.route;
  const taskApi = useTaskApi();
  const pagesController = useScreenController(() => new ReadingPagesController(taskApi));
  const readingTask = useReadingTaskController();
  const { task, message } = useControllerState(readingTask);
  const reportOpen = useRef(false);
  const liveTask = task?.hasUrl === true ? task : undefined;

  const refreshPages = () => {
    const latest = readingTask.state;
    const current = latest.task;
    const receivedTime = latest.receivedTime;
    if (current?.hasUrl === true && receivedTime !== undefined && minutesSince(receivedTime) <= TASK_LIFE_MINUTES) {
      pagesController.add(new LoadTaskPagesEvent(current.taskId));
    } else {
      showToast(NO_LIVE_TASK_TEXT);
    }
  };

  const openReport = (shown: TaskInfo) => {
    if (reportOpen.current || !navigator.isTop(pageRoute)) return;
    reportOpen.current = true;
    const pages = pagesController.state;
    void openTaskReport(navigator, {
      task: shown,
      completedCount: pages.completedCount,
      errorCode: pages.errorCode,
      errorMessage: pages.message,
    }).finally(() => (reportOpen.current = false));
  };

  const s = styles();
  return (
    <div style={s.body}>
      <PullToRefresh onRefresh={refreshPages}>
        <div style={s.content}>
          <Gap h={24} />
          <TaskHeader
            priceText={String(price)}
            timeText={`${liveTask ? String(liveTask.pageTime ?? 0) : '0'} giây`}
            pageCount={liveTask ? liveTask.numPageSession : 0}
          />
          <Gap h={16} />
          {liveTask ? (
            <div>
              <TaskDescriptionHeader onReport={() => openReport(liveTask)} />
              <Gap h={8} />
              <TaskDescriptionBox text={liveTask.description ?? ''} />
              <Gap h={24} />
              <TaskReadingPanel
                key={liveTask.url}
                pagesController={pagesController}
                url={liveTask.url ?? ''}
                pageCount={liveTask.numPageSession}
                redirectCount={liveTask.numRedirect ?? 0}
                linksCleared={linksCleared}
              />
            </div>
          ) : (
            <NoTaskPanel message={message} onBack={() => void navigator.popIfTop(pageRoute, true)} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** A failed receive: the server's message, or the page's fallback when it sent none, and the way back. */
function NoTaskPanel({ message, onBack }: { message: string | undefined; onBack: () => void }) {
  const s = styles();
  return (
    <div>
      <img src={assetUrl('assets/images/info_kiemtien.png')} alt="" draggable={false} style={s.picture} />
      <Gap h={8} />
      <TaskDescriptionLabel />
      <Gap h={8} />
      <TaskDescriptionBox text={taskFailureText(message)} />
      <Gap h={24} />
      <PrimaryButton label="QUAY LẠI" onTap={onBack} />
    </div>
  );
}

const styles = scaledStyles(() => ({
  body: { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' },
  content: {
    padding: `0 ${String(scaleWidth(16))}px ${String(ScreenMetrics.get().bottomInset + scaleHeight(24))}px`,
  },
  abandon: {
    width: 48,
    height: 48,
    marginRight: 4,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    color: 'inherit',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  picture: { display: 'block', width: '100%', height: 'auto' },
}) satisfies Record<string, CSSProperties>);
