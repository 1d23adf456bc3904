import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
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

function useRegistry(user: string): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`${user} is used outside <AppControllers>`);
  return registry;
}

/**
 * The single instance of an app-level controller, made on the first lookup of the member's session.
 * `create` makes it when the root does not list it (see `ControllerRegistry.get`). A component renders
 * again when the session ends, and then holds the next session's instance.
 */
export function useAppController<C>(type: ControllerClass<C>, create?: (lookup: ControllerLookup) => C): C {
  const registry = useRegistry(`useAppController(${type.name})`);
  const subscribe = useCallback((onChange: () => void) => registry.subscribe(onChange), [registry]);
  const generation = () => registry.generation;
  useSyncExternalStore(subscribe, generation, generation);
  return registry.get(type, create);
}

/**
 * Looks app-level controllers up when called, not when rendered: for a listener that may run in the
 * same tick as the end of a session, before the component has rendered with the next instances.
 */
export function useAppControllerLookup(): ControllerLookup {
  const registry = useRegistry('useAppControllerLookup');
  return useCallback((type) => registry.get(type), [registry]);
}
