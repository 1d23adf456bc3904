import type { ControllerFactory } from '../kit/ControllerRegistry';
import type { AppServices } from './AppServices';

/**
 * The app-level controllers in the order the root provides them. Each is made on its first lookup and
 * kept for the run.
 */
export function createAppControllerFactories(_services: AppServices): ControllerFactory<unknown>[] {
  return [];
}
