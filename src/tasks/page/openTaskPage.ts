import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';
import type { TaskPageProps } from './TaskPage';

/**
 * Pushes the task page as a full page, fetching its chunk first, and answers what the page is popped
 * with: true after an approval or "QUAY LẠI", undefined otherwise. Rejects when the chunk cannot be fetched.
 */
export async function openTaskPage(navigator: Navigator, props: TaskPageProps): Promise<unknown> {
  const { TaskPage } = await import('./TaskPage');
  return navigator.pushPage(() => createElement(TaskPage, props));
}
