// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { FakeKeyboard, installKeyboard } from '@/platform/Keyboard';
import { dismissKeyboard, dismissKeyboardOnBackgroundTap } from './dismissKeyboard';

describe('dismissKeyboard', () => {
  it('takes the focus from the focused field with the real keyboard', () => {
    render(<input aria-label="Số điện thoại" />);
    const field = screen.getByRole('textbox');
    // Without this focus the last expectation would hold even if `dismissKeyboard` did nothing.
    field.focus();
    dismissKeyboard();
    expect(field).not.toHaveFocus();
  });

  it('goes through the installed keyboard', () => {
    const fake = new FakeKeyboard();
    installKeyboard(fake);
    dismissKeyboard();
    expect(fake.hideCount).toBe(1);
  });
});

describe('dismissKeyboardOnBackgroundTap', () => {
  // Each row gives the thing tapped, the text that finds it and the number of `hide` calls
  // expected.
  it.each([
    ['the bare page', 'Nền', 1],
    ['a field', 'Số điện thoại', 0],
    ['a button', 'Gửi', 0],
    ['a label', 'Nhãn', 0],
  ])('a tap on %s closes the keyboard %i time(s)', (_, name, hides) => {
    const fake = new FakeKeyboard();
    installKeyboard(fake);
    // The handler sits on the wrapper, as on a page: the click bubbles up to it while
    // `event.target` stays the element tapped, which is what decides whether the keyboard closes.
    render(
      <div onClick={dismissKeyboardOnBackgroundTap}>
        <p>Nền</p>
        <input aria-label="Số điện thoại" />
        <button type="button">Gửi</button>
        <label>Nhãn</label>
      </div>,
    );
    // An input has no text content for `getByText` to match, so the field is found by its role.
    const target = name === 'Số điện thoại' ? screen.getByRole('textbox') : screen.getByText(name);
    fireEvent.click(target);
    expect(fake.hideCount).toBe(hides);
  });
});
