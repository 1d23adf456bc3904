// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { FakeKeyboard, installKeyboard } from '@/platform/Keyboard';
import { Gap } from './Gap';
import { Screen } from './Screen';
import { ScreenMetrics } from './ScreenMetrics';

// Both settings belong to their modules and not to a render, so without this a fake keyboard or
// frame size would carry over into the next test.
afterEach(() => {
  installKeyboard();
  ScreenMetrics.useForTests();
});

/**
 * `Screen` takes no keyboard as a prop, so the fake is installed for the module and returned for
 * its `hideCount`.
 */
function fakeKeyboard(): FakeKeyboard {
  const fake = new FakeKeyboard();
  installKeyboard(fake);
  return fake;
}

describe('Screen', () => {
  it('closes the keyboard on a tap on the bare page, in the scrolling body too, but not on a tap in a field', () => {
    const keyboard = fakeKeyboard();
    render(
      <Screen scroll>
        <p>Nền</p>
        <input aria-label="Số điện thoại" />
      </Screen>,
    );
    // This click bubbles up to the page's root as well, so it is the handler there that must tell
    // a field from the bare page.
    fireEvent.click(screen.getByRole('textbox'));
    expect(keyboard.hideCount).toBe(0);
    fireEvent.click(screen.getByText('Nền'));
    expect(keyboard.hideCount).toBe(1);
  });

  it('leaves the keyboard alone when the screen turns the background tap off', () => {
    const keyboard = fakeKeyboard();
    render(
      <Screen dismissKeyboardOnTap={false}>
        <p>Nền</p>
      </Screen>,
    );
    fireEvent.click(screen.getByText('Nền'));
    expect(keyboard.hideCount).toBe(0);
  });

  it('draws the standard bar for a title, and no bar without one', () => {
    const navigator = new Navigator(
      {
        '/home': () => <Screen appBar="Đổi mật khẩu">Nội dung</Screen>,
        '/detail': () => <Screen>Nội dung</Screen>,
      },
      '/home',
    );
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('heading', { name: 'Đổi mật khẩu' }));

    // `void` drops what `replaceAll` returns, so `act` gets a plain synchronous callback and needs
    // no await.
    act(() => void navigator.replaceAll('/detail'));
    // Checked first, so that a missing banner means a page without a bar and not an empty screen.
    // Both routes show this text, and `getByText` accepts only one match, so the old page must be
    // gone too.
    expect(screen.getByText('Nội dung')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
  });
});

describe('Gap', () => {
  it('scales with the frame measured when it is drawn, not the first one', () => {
    ScreenMetrics.useForTests({ width: 375, height: 812 });
    const { container, rerender } = render(<Gap h={35} />);
    expect(container.firstElementChild).toHaveStyle({ height: '35px', flex: 'none' });

    // Twice the width of the first frame, so a gap of 8 must now measure 16.
    ScreenMetrics.useForTests({ width: 750, height: 1624 });
    rerender(<Gap w={8} />);
    expect(container.firstElementChild).toHaveStyle({ width: '16px', flex: 'none' });
  });
});
