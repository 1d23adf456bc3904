import { useAccountApi, useTaskApi } from '@/backend/AppServices';
import { useAppController } from '@/kit/AppControllers';
import { EarningFeedController } from './EarningFeedController';
import { ReadingTaskController } from './ReadingTaskController';
import { TodayIncomeController } from './TodayIncomeController';

/*
 * The task hub's app-level controllers. Like the wallet's, they come with the screens that use them
 * rather than with the root's list, so that their code stays out of the first script; the first screen
 * to ask makes them, and they live for the run.
 */

/** Today's income, shown by the hub and reloaded whenever a task page comes back with a result. */
export function useTodayIncomeController(): TodayIncomeController {
  const api = useAccountApi();
  return useAppController(TodayIncomeController, () => new TodayIncomeController(api));
}

/** The community's earning feed under the hub. */
export function useEarningFeedController(): EarningFeedController {
  const api = useAccountApi();
  return useAppController(EarningFeedController, () => new EarningFeedController(api));
}

/** The member's current reading task, shared by the hub, the task page and the captcha dialog. */
export function useReadingTaskController(): ReadingTaskController {
  const api = useTaskApi();
  return useAppController(ReadingTaskController, () => new ReadingTaskController(api));
}
