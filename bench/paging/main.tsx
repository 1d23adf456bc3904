// The withdraw request history as the app draws it, over a back end that always has another full page, and
// `window.pagingHarness.appendNextPage()` for the bench: it loads the next page the way a member does, by
// scrolling the list to its end, and times the page's answer until the frame that shows its rows.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/ui/page.css';
import { PhoneFrame } from '@/app/PhoneFrame';
import { ApiResponse, SUCCESS_CODE } from '@/backend/ApiResponse';
import { AppServices, AppServicesContext } from '@/backend/AppServices';
import { PAGE_SIZE } from '@/backend/PagedList';
import { AppControllers } from '@/kit/AppControllers';
import { Navigator } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { ToastHost } from '@/ui/Toast';
import { WithdrawRequestHistoryScreen } from '@/wallet/history/WithdrawRequestHistoryScreen';
import { samplePage } from './sampleRows';

/** One appended page, in milliseconds of the page's clock. */
export interface AppendTiming {
  /** The page number the list asked for. */
  page: number;
  /** Records on the list once the page is in. */
  rows: number;
  /** From the answer handed to the controller until the frame with the new rows has painted. */
  total: number;
  /** Of that, until the new rows were in the DOM: the controller, React's render and its commit. */
  toDom: number;
  /** Of that, the rest: the frame's style, layout and paint of them. */
  frame: number;
}

export interface PagingHarness {
  /** Resolves once the first page is drawn in the app's own font, with the records drawn. */
  ready: Promise<number>;
  appendNextPage(): Promise<AppendTiming>;
}

declare global {
  interface Window {
    pagingHarness?: PagingHarness;
  }
}

const ASK_TIMEOUT_MS = 5000;

type Ask = { page: number; answer: () => void };
let waiting: ((ask: Ask) => void) | null = null;
const unclaimed: Ask[] = [];

const services = new AppServices();
// Page 1 answers at once, so the screen opens on its rows. Every later page waits for the harness to hand
// it over, so that the figure starts at the answer and not at the scroll.
services.accountApi.getWithdrawRequests = (page) =>
  new Promise<ApiResponse>((resolve) => {
    const response = new ApiResponse(SUCCESS_CODE, 'OK', samplePage(page));
    if (page === 1) {
      resolve(response);
      return;
    }
    const ask = { page, answer: () => resolve(response) };
    if (waiting) waiting(ask);
    else unclaimed.push(ask);
  });

function nextAsk(): Promise<Ask> {
  const queued = unclaimed.shift();
  if (queued) return Promise.resolve(queued);
  return new Promise<Ask>((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting = null;
      reject(new Error(`the list asked for no page within ${ASK_TIMEOUT_MS} ms of scrolling to its end`));
    }, ASK_TIMEOUT_MS);
    waiting = (ask) => {
      clearTimeout(timer);
      waiting = null;
      resolve(ask);
    };
  });
}

/** The list's scroll box. */
function listBox(): HTMLElement {
  const box = document.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');
  if (!box) throw new Error('the history list is not on screen');
  return box;
}

// Each request's tile has one status icon; the list's other rows (the spinner) have none.
const RECORD_MARK = '[data-icon]';

function recordCount(box: HTMLElement): number {
  return box.querySelectorAll(RECORD_MARK).length;
}

/** A task after the current one: posted from a frame callback, it runs once that frame has painted. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Resolves inside the next frame's callbacks: what runs then is drawn by that very frame. */
function frameStart(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** After the next frame has painted. */
async function afterNextPaint(): Promise<void> {
  await frameStart();
  await nextTask();
}

/**
 * Resolves with the time `count` more records are first seen in `box`, counted in what each change adds so
 * that the check costs the same at any length of list.
 */
function whenRecordsAdded(box: HTMLElement, count: number): Promise<number> {
  let added = 0;
  return new Promise((resolve) => {
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element) added += (node.matches(RECORD_MARK) ? 1 : 0) + node.querySelectorAll(RECORD_MARK).length;
        }
      }
      if (added < count) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(box, { childList: true, subtree: true });
  });
}

async function appendNextPage(): Promise<AppendTiming> {
  const box = listBox();
  // As a finger would: to the end, where the spinner row is, which sends the load-more request, and on
  // frame after frame while rows that come into view turn out longer than the list had reckoned.
  let ask: Ask | undefined;
  const asked = nextAsk().then((received) => (ask = received));
  while (ask === undefined) {
    box.scrollTop = box.scrollHeight;
    await Promise.race([asked, afterNextPaint()]);
  }
  // The spinner state the request put on screen is drawn before the answer comes.
  await afterNextPaint();

  // The answer is handed over at the start of a frame, so that the figure holds no wait for the display's
  // next beat: React renders in the microtasks that follow, and the same frame lays out and paints the rows.
  await frameStart();
  const answered = performance.now();
  const inDom = whenRecordsAdded(box, PAGE_SIZE);
  let frameDone = NaN;
  const frameOver = nextTask().then(() => void (frameDone = performance.now()));
  ask.answer();
  const rowsSeen = await inDom;
  await frameOver;
  let painted = frameDone;
  // Rows that came after that frame (a render put off by React) are timed to the frame that drew them.
  if (rowsSeen > frameDone) {
    await afterNextPaint();
    painted = performance.now();
  }
  return { page: ask.page, rows: recordCount(box), total: painted - answered, toDom: rowsSeen - answered, frame: painted - rowsSeen };
}

async function whenReady(): Promise<number> {
  while (document.querySelector('[data-testid="pull-to-refresh"]')?.querySelectorAll(RECORD_MARK).length !== PAGE_SIZE) await afterNextPaint();
  // The app's font, in before any timing, so that no page pays for its arrival.
  await import('@/ui/roboto/roboto.css');
  await document.fonts.ready;
  await afterNextPaint();
  await afterNextPaint();
  return recordCount(listBox());
}

const navigator = new Navigator<Record<string, unknown>>({ '/withDrawRequestHistory': () => <WithdrawRequestHistoryScreen /> }, '/withDrawRequestHistory');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppServicesContext.Provider value={services}>
      <AppControllers factories={[]}>
        <PhoneFrame>
          <NavigatorView navigator={navigator} />
          <ToastHost />
        </PhoneFrame>
      </AppControllers>
    </AppServicesContext.Provider>
  </StrictMode>,
);

window.pagingHarness = { ready: whenReady(), appendNextPage };
