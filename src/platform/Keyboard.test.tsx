// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { DomKeyboard } from './Keyboard';

describe('DomKeyboard', () => {
  it('takes the focus from the focused field, leaving it on the body', () => {
    render(<textarea aria-label="Ghi chú" />);
    const field = screen.getByRole('textbox');
    // The field must hold the focus before the call, because hide looks up the active element at
    // that moment.
    field.focus();
    new DomKeyboard(document).hide();
    expect(field).not.toHaveFocus();
    expect(document.body).toHaveFocus();
  });

  // With no field focused the active element is the body, which hide deliberately leaves alone.
  it.each([
    ['no field holds the focus', document],
    ['there is no document', undefined],
  ])('does nothing when %s', (_case, doc) => {
    expect(() => new DomKeyboard(doc).hide()).not.toThrow();
    expect(document.body).toHaveFocus();
  });
});
