// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppControllers, useAppController } from './AppControllers';
import { controllerFactory, ControllerRegistry } from './ControllerRegistry';

class SessionController {}
/**
 * Keeps the session it was given, so a test can compare it with the registry's own instance.
 */
class ProfileController {
  constructor(readonly session: SessionController) {}
}
class ManaController {}
/**
 * Left out of the list in `setup`, so each test decides whether and how it gets a factory.
 */
class NotProvided {}

/**
 * `made` logs a name each time a factory runs. The push comes before the construction, so a
 * factory that looks up another controller is logged ahead of it.
 */
function setup() {
  const made: string[] = [];
  const factories = [
    controllerFactory(SessionController, () => (made.push('session'), new SessionController())),
    controllerFactory(ProfileController, (lookup) => (made.push('profile'), new ProfileController(lookup(SessionController)))),
    controllerFactory(ManaController, () => (made.push('mana'), new ManaController())),
  ];
  return { made, factories };
}

describe('AppControllers', () => {
  it('makes each controller once, on its first lookup, in lookup order, and keeps it', () => {
    const { made, factories } = setup();
    // Collects what each render received, repeated renders included.
    const seen: object[] = [];
    function Screen({ type }: { type: new () => object }) {
      seen.push(useAppController(type));
      return null;
    }
    // `StrictMode` renders components twice in development, which repeats the lookups. The keys
    // let a reordered `Screen` keep its identity instead of being mounted anew.
    const tree = (...types: Array<new () => object>) => (
      <StrictMode>
        <AppControllers factories={factories}>
          {types.map((type) => (
            <Screen key={type.name} type={type} />
          ))}
        </AppControllers>
      </StrictMode>
    );
    const view = render(tree(ManaController));
    expect(made).toEqual(['mana']);
    view.rerender(tree(ManaController, SessionController));
    // Swapping the order looks both up again, yet `made` must not grow.
    view.rerender(tree(SessionController, ManaController));
    expect(made).toEqual(['mana', 'session']);
    const manas = seen.filter((c) => c instanceof ManaController);
    // Guards the next check: with a single recorded lookup, a set of size 1 would prove nothing.
    expect(manas.length).toBeGreaterThan(1);
    expect(new Set(manas).size).toBe(1);
  });

  it('lets a factory look up the controllers it depends on', () => {
    const { made, factories } = setup();
    const registry = new ControllerRegistry(factories);
    const profile = registry.get(ProfileController);
    // The profile factory starts first and makes the session from inside, hence this order.
    expect(made).toEqual(['profile', 'session']);
    expect(profile.session).toBe(registry.get(SessionController));
    // False although the root lists a factory for it: `has` tells what has been made, not what
    // could be.
    expect(registry.has(ManaController)).toBe(false);
  });

  it('takes the factory of a controller the root does not list from its first lookup, and keeps the first', () => {
    const { made, factories } = setup();
    const registry = new ControllerRegistry(factories);
    const first = new NotProvided();
    expect(registry.get(NotProvided, () => first)).toBe(first);
    expect(registry.get(NotProvided, () => new NotProvided())).toBe(first);
    expect(registry.get(NotProvided)).toBe(first);
    // A listed controller keeps the root's factory whatever a screen passes.
    const mana = registry.get(ManaController, () => new ManaController());
    // The factory passed in does not log, so 'mana' here shows that the root's own factory ran.
    expect(made).toEqual(['mana']);
    expect(registry.get(ManaController)).toBe(mana);
  });

  it.each([
    ['an unregistered class', () => new ControllerRegistry([]).get(NotProvided), 'No app-level controller is registered for NotProvided'],
    [
      'a factory that looks itself up',
      () => {
        // Building this registry succeeds; the error comes on `get`, when the factory runs.
        // Duplicate factories, in the next case, are refused by the constructor already.
        const registry: ControllerRegistry = new ControllerRegistry([controllerFactory(NotProvided, (lookup) => lookup(NotProvided))]);
        return registry.get(NotProvided);
      },
      'The factory of NotProvided looks itself up',
    ],
    [
      'two factories for one class',
      () => new ControllerRegistry([controllerFactory(NotProvided, () => new NotProvided()), controllerFactory(NotProvided, () => new NotProvided())]),
      'Two factories are given for NotProvided',
    ],
  ])('refuses %s with a clear error', (_case, act, message) => {
    expect(act).toThrow(message);
  });

  it('refuses a lookup outside the provider', () => {
    function Orphan() {
      useAppController(SessionController);
      return <p>never</p>;
    }
    // React logs errors thrown while rendering; silencing the console keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('useAppController(SessionController) is used outside <AppControllers>');
    expect(screen.queryByText('never')).toBeNull();
  });
});
