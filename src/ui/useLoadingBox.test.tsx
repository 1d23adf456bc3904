// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { renderScreen } from '@/test/renderScreen';
import { AppDialogs } from './AppDialogs';
import { useLoadingBox, type LoadingBox } from './useLoadingBox';

/**
 * `box` is handed out as a function so that a test reads the value of the latest render, not the
 * one from set-up.
 */
function setUp() {
  let box!: LoadingBox;
  function Screen() {
    box = useLoadingBox();
    return <p>Màn hình</p>;
  }
  const screen = renderScreen({ open: { screen: <Screen />, name: 'screen' } });
  return { ...screen, box: () => box };
}

describe('useLoadingBox', () => {
  it('shows one box however often it is asked, and closes it once', () => {
    const { box, routeNames } = setUp();
    // Both calls run before the test looks at the routes: the second `show` finds the first one's
    // route already in the navigator and returns.
    act(() => {
      box().show();
      box().show();
    });
    expect(routeNames()).toEqual(['page', 'screen', 'dialog']);
    expect(box().isShown).toBe(true);

    // The first `close` forgets the route, so the second has nothing to pop and the screen beneath
    // stays.
    act(() => {
      box().close();
      box().close();
    });
    expect(routeNames()).toEqual(['page', 'screen']);
    expect(box().isShown).toBe(false);
  });

  it('never closes a route that stands over its box', () => {
    const { box, navigator, routeNames } = setUp();
    // The notice opens above the loading box, which is then no longer on top, so `close` leaves
    // both dialogs standing.
    act(() => {
      box().show();
      void AppDialogs.showNoticeDialog(navigator, 'Khác');
    });
    act(() => box().close());
    expect(routeNames()).toEqual(['page', 'screen', 'dialog', 'dialog']);
  });
});
