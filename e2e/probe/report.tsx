// A page of the real bundle for the task report and captcha dialog browser tests: the app itself, started
// as usual with its login screen, plus a hook that opens the report screen as the task page's report
// icon does, and the captcha dialog as the reading panel does, with a stand-in for the panel's answer.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { TaskInfo } from '../../src/backend/TaskInfo';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { CaptchaDialog, showCaptchaDialog } from '../../src/tasks/captcha/CaptchaDialog';
import { openTaskReport } from '../../src/tasks/report/openTaskReport';
import { startAppProbe } from './startAppProbe';

interface CaptchaShown {
  changing: boolean;
  captcha?: string;
}

let shown: CaptchaShown = { changing: false };
const watchers = new Set<() => void>();
const watch = (watcher: () => void) => {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
};

function PanelCaptcha({ log }: { log: string[] }) {
  const { changing, captcha } = useSyncExternalStore(watch, () => shown);
  const [answer, setAnswer] = useState('');
  return (
    <CaptchaDialog
      changing={changing}
      captcha={captcha}
      value={answer}
      onChange={setAnswer}
      onConfirm={() => log.push(`confirm:${answer}`)}
      onRefresh={() => log.push('refresh')}
    />
  );
}

function makeProbe(navigator: Navigator) {
  const probe = {
    /** What the last screen or dialog opened was closed with; "open" while it is on the stack. */
    result: 'none' as unknown,
    /** The captcha dialog's actions, in order. */
    log: [] as string[],
    openReport(url: string, completedCount: number, errorCode: string, errorMessage: string) {
      probe.result = 'open';
      const task = new TaskInfo({ url, numPageSession: 5 });
      void openTaskReport(navigator, { task, completedCount, errorCode, errorMessage }).then((result) => (probe.result = result));
    },
    openCaptcha(captcha?: string) {
      probe.result = 'open';
      probe.log = [];
      shown = { changing: false, captcha };
      void showCaptchaDialog(navigator, () => <PanelCaptcha log={probe.log} />).then((result) => (probe.result = result));
    },
    showCaptcha(changing: boolean, captcha?: string) {
      shown = { changing, captcha };
      for (const watcher of watchers) watcher();
    },
  };
  return probe;
}

declare global {
  interface Window {
    reportProbe?: ReturnType<typeof makeProbe>;
  }
}

function useReportProbe() {
  const navigator = useNavigator();
  useEffect(() => {
    window.reportProbe = makeProbe(navigator);
  }, [navigator]);
}

startAppProbe(useReportProbe);
