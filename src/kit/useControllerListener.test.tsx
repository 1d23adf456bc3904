// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useNavigator, useRouteInfo } from './RouteContext';
import { SequentialController } from './SequentialController';
import { useControllerListener } from './useControllerListener';

/**
 * Handlers are registered by event class, so each kind of event in these tests needs a class of
 * its own.
 */
class SetStatus {
  constructor(readonly status: number) {}
}

class SetStatuses {
  constructor(readonly statuses: number[]) {}
}

/**
 * Starts at 0, which is why the first logged transition reads `0->`.
 */
class StatusController extends SequentialController<SetStatus | SetStatuses, number> {
  constructor() {
    super(0);
    this.on(SetStatus, (event) => this.emit(event.status));
    // Several states in one go, as a handler that emits twice without awaiting between.
    this.on(SetStatuses, (event) => event.statuses.forEach((status) => this.emit(status)));
  }
}

/**
 * Draws nothing; the log is its only output. When `enabled` is left out it arrives as undefined,
 * and the hook falls back to whether the route is in view, which is true outside any route.
 */
function Listening({ controller, log, enabled }: { controller: StatusController; log: string[]; enabled?: boolean }) {
  useControllerListener(controller, (state, previous) => log.push(`${previous}->${state}`), { enabled });
  return null;
}

/**
 * Queues the events without waiting between them, then waits for the controller to settle inside
 * `act`, so that handlers and the React updates they cause are done before a test looks at the
 * log.
 */
async function send(controller: StatusController, ...statuses: number[]) {
  await act(async () => {
    for (const status of statuses) controller.add(new SetStatus(status));
    await controller.settled();
  });
}

describe('useControllerListener', () => {
  it('runs once per emitted state under StrictMode, and stops at unmount', async () => {
    const controller = new StatusController();
    const log: string[] = [];
    const view = render(
      <StrictMode>
        <Listening controller={controller} log={log} />
      </StrictMode>,
    );
    // The second 1 leaves no entry, since it does not change the state. A subscription left over
    // from StrictMode's extra effect run would show up as doubled entries.
    await send(controller, 1, 1, 2);
    view.unmount();
    // Would add `2->3` if the unmounted component were still subscribed.
    await send(controller, 3);
    expect(log).toEqual(['0->1', '1->2']);
  });

  it('skips states while disabled and does not replay them', async () => {
    const controller = new StatusController();
    const log: string[] = [];
    const view = render(<Listening controller={controller} log={log} enabled={false} />);
    // The controller moves to 1 unheard, so the next entry starts from 1: `1->2`, with no late
    // `0->1`.
    await send(controller, 1);
    view.rerender(<Listening controller={controller} log={log} enabled />);
    await send(controller, 2);
    expect(log).toEqual(['1->2']);
  });

  it('on a route, reacts under a dialog but not while a page covers it', async () => {
    const controller = new StatusController();
    const log: string[] = [];
    const navigator = new Navigator({}, () => <Listening controller={controller} log={log} />);
    render(<NavigatorView navigator={navigator} />);
    // A dialog does not count as a page, so the last page stays at index 0 and the first route
    // remains visible.
    act(() => void navigator.pushDialog(() => 'loading'));
    await send(controller, 1);
    // The new page sits at index 2 and becomes the last page, which hides index 0, so state 2 goes
    // unlogged. Popping it makes index 0 the last page again.
    act(() => void navigator.pushPage(() => 'other page'));
    await send(controller, 2);
    act(() => void navigator.pop());
    await send(controller, 3);
    expect(log).toEqual(['0->1', '2->3']);
  });

  it('gives nothing more to a screen that left the stack on a state, even in the same tick', async () => {
    const controller = new StatusController();
    const log: string[] = [];
    function PopsOnOne() {
      const navigator = useNavigator();
      const route = useRouteInfo()?.route;
      useControllerListener(controller, (state) => {
        log.push(`saw ${state}`);
        // Pops the screen from inside its own listener, while the handler that emitted 1 is still
        // running and has yet to emit 2.
        if (state === 1) navigator.popIfTop(route);
      });
      return null;
    }
    const navigator = new Navigator({}, () => 'first page');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushPage(() => <PopsOnOne />));
    await act(async () => {
      // Both states travel in one event, so React cannot draw and unsubscribe between them. Only
      // the listener's fresh look at the stack can hold back 2.
      controller.add(new SetStatuses([1, 2]));
      await controller.settled();
    });
    expect(log).toEqual(['saw 1']);
    expect(navigator.routes).toHaveLength(1);
  });
});
