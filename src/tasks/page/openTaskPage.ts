import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';
import { whenIdle } from '@/kit/whenIdle';
import type { TaskPageProps } from './TaskPage';

const loadTaskPage = () => import('./TaskPage');

/**
 * Pushes the task page as a full page, fetching its chunk first, and answers what the page is popped
 * with: true after an approval or "QUAY LẠI", undefined otherwise. Rejects when the chunk cannot be fetched.
 * `shown` is called once the page is on the stack.
 */
export async function openTaskPage(navigator: Navigator, props: TaskPageProps, shown?: () => void): Promise<unknown> {
  const { TaskPage } = await loadTaskPage();
  const popped = navigator.pushPage(() => createElement(TaskPage, props));
  shown?.();
  return popped;
}

/**
 * Fetches the task page's chunk once the hub is painted and the browser is idle, so that the first task
 * opens without waiting for it.
 */
export function prefetchTaskPage(): void {
  whenIdle(() => void loadTaskPage().catch(() => undefined), { afterPaint: true });
}
