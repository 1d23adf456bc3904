import { useEffect } from 'react';
import { openTaskPage, prefetchTaskPage } from '@/tasks/page/openTaskPage';
import { TaskHubBody } from './TaskHubBody';
import { TASK_TIERS, useTaskHubFlow } from './useTaskHubFlow';

/**
 * The first home tab's body: today's income, the two reading cards and the readers' feed. A tier tap
 * leads to the task page, whose code is fetched once the hub is idle so that it opens at once.
 */
export function TaskHubScreen() {
  const onTierSelected = useTaskHubFlow(openTaskPage);
  useEffect(prefetchTaskPage, []);
  return <TaskHubBody tiers={TASK_TIERS} onTierSelected={onTierSelected} />;
}
