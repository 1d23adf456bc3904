// A page of the real bundle for the task page's browser tests: the app itself, started as usual with
// its login screen, plus a hook that makes a task current, as resuming a saved one does, and opens the
// task page as the hub does, keeping what the page was closed with.
import { useEffect } from 'react';
import { TaskInfo, type TaskInfoFields } from '../../src/backend/TaskInfo';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { openTaskPage } from '../../src/tasks/page/openTaskPage';
import { ResumeTaskEvent, type ReadingTaskController } from '../../src/tasks/ReadingTaskController';
import { useReadingTaskController } from '../../src/tasks/taskControllers';
import { startAppProbe } from './startAppProbe';

function makeProbe(navigator: Navigator, readingTask: ReadingTaskController) {
  const probe = {
    /** What the last page opened was closed with; "open" while it is on the stack. */
    result: 'none' as unknown,
    open(task: TaskInfoFields, price: number, accepted: boolean) {
      readingTask.add(new ResumeTaskEvent(new TaskInfo(task), new Date()));
      probe.result = 'open';
      void openTaskPage(navigator, { price, accepted }).then((result) => (probe.result = result));
    },
  };
  return probe;
}

declare global {
  interface Window {
    taskPageProbe?: ReturnType<typeof makeProbe>;
  }
}

function useTaskPageProbe() {
  const navigator = useNavigator();
  const readingTask = useReadingTaskController();
  useEffect(() => {
    window.taskPageProbe = makeProbe(navigator, readingTask);
  }, [navigator, readingTask]);
}

startAppProbe(useTaskPageProbe);
