// Its own module so the store can keep reading tasks without importing the handlers that use them.
import type { IncomeKind } from './DevIncome';

/** "Type" of a task request: 1 stories, 2 news; each credits its own kind of income. */
export const TASK_KINDS: Readonly<Record<number, IncomeKind>> = { 1: 'story', 2: 'news' };

/** The reward tiers ("reqValue") a member may ask for, in đồng. */
export const REWARD_TIERS: readonly number[] = [10, 30, 50, 100];

/** What the control endpoint may change about a member's tasks; a key left out takes its default. */
export interface TaskShape {
  popupMsg?: string | null;
  numPageSession?: number;
  numRedirect?: number;
  pageTime?: number;
}

export const DEFAULT_TASK_SHAPE: Required<TaskShape> = { popupMsg: '', numPageSession: 3, numRedirect: 1, pageTime: 30 };

/** The path of the article pages, on the loopback name the app was not requested on. */
export const ARTICLE_PREFIX = '/read/';

/** One recorded visit of an article page. */
export interface TaskVisit {
  IdStr: string;
  pageUrl: string;
  at: number;
}

/** A member's open reading task. */
export interface DevTask {
  IdStr: string;
  memberId: string;
  /** 1 stories, 2 news. */
  type: number;
  price: number;
  pageTime: number;
  numPageSession: number;
  numRedirect: number;
  popupMsg: string | null;
  /** "http://name:port" of the article pages. */
  articleOrigin: string;
  /** One random token per forwarding page, pages 1 to `numRedirect`. */
  forwardingTokens: string[];
  /** The answer to the captcha shown now. */
  captcha: string;
  /** Oldest first. */
  visits: TaskVisit[];
  nextVisitNumber: number;
  receivedAt: number;
}

/** A complaint sent with "SERT", kept for the tests to read. */
export interface TaskReport {
  memberId: string;
  UserName: string;
  receivedAt: string;
  report: Record<string, unknown>;
}

/** The link handed out as "Url": it ends in "=" and the task id, which the app takes from it. */
export function taskStartAddress(task: DevTask): string {
  return `${task.articleOrigin}${ARTICLE_PREFIX}start?task=${task.IdStr}`;
}

export function forwardingAddress(task: DevTask, token: string): string {
  return `${task.articleOrigin}${ARTICLE_PREFIX}f/${token}`;
}

/** Where page `n` (from 1) is read: the first `numRedirect` pages at their forwarding addresses. */
export function articleAddress(task: DevTask, n: number): string {
  const token = task.forwardingTokens[n - 1];
  if (token !== undefined) return forwardingAddress(task, token);
  return `${task.articleOrigin}${ARTICLE_PREFIX}page?p=${n}&task=${task.IdStr}`;
}

/** The link of a page's "Trang tiếp theo": an HTTP redirect to page `n`, so its address shows only on arrival. */
export function nextPagePath(task: DevTask, n: number): string {
  return `${ARTICLE_PREFIX}next?p=${n}&task=${task.IdStr}`;
}
