import { createContext, useContext, useState, type ReactNode } from 'react';
import { ControllerRegistry, type ControllerClass, type ControllerFactory, type ControllerLookup } from './ControllerRegistry';

const RegistryContext = createContext<ControllerRegistry | null>(null);

export type AppControllersProps = { children?: ReactNode } & (
  | { factories: readonly ControllerFactory<unknown>[]; registry?: never }
  | { registry: ControllerRegistry; factories?: never }
);

/**
 * Provides the app-level controllers to everything below it. The registry is fixed at the first render:
 * later factories or registries passed in are ignored, since app-level controllers live for the run.
 */
export function AppControllers(props: AppControllersProps) {
  const [registry] = useState(() => props.registry ?? new ControllerRegistry(props.factories ?? []));
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

/**
 * The single instance of an app-level controller, made on the first lookup of the run. `create` makes
 * it when the root does not list it (see `ControllerRegistry.get`).
 */
export function useAppController<C>(type: ControllerClass<C>, create?: (lookup: ControllerLookup) => C): C {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`useAppController(${type.name}) is used outside <AppControllers>`);
  return registry.get(type, create);
}
