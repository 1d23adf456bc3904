import { createContext, useContext } from 'react';
import { AccountApi } from './AccountApi';
import { ManaApi } from './ManaApi';
import { TaskApi } from './TaskApi';

/** The back-end services of the run: stateless, so one instance of each serves every screen. */
export class AppServices {
  readonly accountApi = new AccountApi();
  readonly taskApi = new TaskApi();
  readonly manaApi = new ManaApi();
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The root's account service, for screens that call the back end without an app-level controller. */
export function useAccountApi(): AccountApi {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAccountApi is used outside <AppRoot>');
  return services.accountApi;
}

/** The root's reading-task service, shared by the task controllers and the task screens. */
export function useTaskApi(): TaskApi {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useTaskApi is used outside <AppRoot>');
  return services.taskApi;
}
