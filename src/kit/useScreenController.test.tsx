// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { SequentialController } from './SequentialController';
import { useControllerState } from './useControllerState';
import { useScreenController } from './useScreenController';

class Step {
  constructor(readonly by: number) {}
}

/**
 * Adds to the current state, so the count shown also tells whether a controller is a new one
 * starting from 0.
 */
class CounterController extends SequentialController<Step, number> {
  constructor() {
    super(0);
    this.on(Step, (step) => this.emit(this.state + step.by));
  }
}

/**
 * Gives each test its own list and component. The factory records every controller it makes, so
 * the length of `made` counts factory runs.
 */
function setup() {
  const made: CounterController[] = [];
  function CounterScreen() {
    const controller = useScreenController(() => {
      const created = new CounterController();
      made.push(created);
      return created;
    });
    const count = useControllerState(controller);
    return <button onClick={() => controller.add(new Step(1))}>count {count}</button>;
  }
  return { made, CounterScreen };
}

// The close of a screen's controller waits a microtask; an async act lets it run.
const flush = () => act(async () => {});

describe('useScreenController', () => {
  it('under StrictMode makes one controller that stays live while mounted and closes on unmount', async () => {
    const { made, CounterScreen } = setup();
    const view = render(
      <StrictMode>
        <CounterScreen />
      </StrictMode>,
    );
    // Lets the close queued by StrictMode's trial cleanup run. The effect has run again by then,
    // so the close must find the screen mounted and do nothing.
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(false);
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(screen.getByRole('button')).toHaveTextContent('count 1');

    view.unmount();
    await flush();
    // No effect runs again after a real unmount, so the queued close goes through.
    expect(made[0].isClosed).toBe(true);
    expect(made).toHaveLength(1);
  });

  it('replaces a controller closed while its screen was hidden when the screen shows again', async () => {
    const { made, CounterScreen } = setup();
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <CounterScreen />
      </Activity>
    );
    const view = render(tree('visible'));
    await flush();
    // Hiding an Activity cleans up its effects but keeps the component's refs, so the closed
    // controller is still in the ref when the screen shows again.
    view.rerender(tree('hidden'));
    await flush();
    expect(made[0].isClosed).toBe(true);
    view.rerender(tree('visible'));
    await flush();
    expect(made).toHaveLength(2);
    fireEvent.click(screen.getByRole('button'));
    await flush();
    // The replacement starts at 0 and takes the click; a closed controller would have passed over
    // the step and left the count at 0.
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });
});
