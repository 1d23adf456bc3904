import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';
import type { TaskReportScreenProps } from './TaskReportScreen';

/**
 * Pushes the task report screen, fetching its chunk first; answers once the screen is gone (it pops
 * itself without a result). Rejects when the chunk cannot be fetched.
 */
export async function openTaskReport(navigator: Navigator, props: TaskReportScreenProps): Promise<unknown> {
  const { TaskReportScreen } = await import('./TaskReportScreen');
  return navigator.pushPage(() => createElement(TaskReportScreen, props));
}
