// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { FakeKeyboard, installKeyboard } from '../platform/Keyboard';
import { dismissKeyboard } from './dismissKeyboard';

// Runs dismissKeyboard once with the default keyboard, where a real input must lose its focus, and
// once with a counting fake; the install without an argument after each test keeps that fake from
// staying for the next one.
afterEach(() => installKeyboard());

describe('dismissKeyboard', () => {
  it('takes the focus from the focused field with the real keyboard', () => {
    render(<input aria-label="Số điện thoại" />);
    const field = screen.getByRole('textbox');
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
