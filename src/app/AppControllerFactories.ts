import { SavedUserController } from '@/account/SavedUserController';
import { SessionController } from '@/account/SessionController';
import { controllerFactory, type ControllerFactory } from '@/kit/ControllerRegistry';
import { ManaController } from '@/tasks/ManaController';
import type { AppServices } from '@/backend/AppServices';

/**
 * The app-level controllers in the order the root provides them. Each is made on its first lookup; the
 * two that decide who is logged in are kept for the run (`SavedUserController` starts its check as it is
 * made), the others until the member's session ends.
 */
export function createAppControllerFactories(services: AppServices): ControllerFactory<unknown>[] {
  return [
    controllerFactory(SessionController, () => new SessionController(services.accountApi), { outlivesSession: true }),
    controllerFactory(SavedUserController, () => new SavedUserController(), { outlivesSession: true }),
    controllerFactory(ManaController, () => new ManaController(services.manaApi)),
  ];
}
