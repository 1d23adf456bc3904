// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { CounterCell } from './CounterCell';

describe('CounterCell', () => {
  // 1 and 9 are the ends of the padded range; 0 and 10 lie just outside it.
  it.each([
    [0, '0'],
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    [-3, '-3'],
  ])('writes %i as "%s" after its label and blanks', (value, text) => {
    const { container } = render(<CounterCell label="Còn lại  " value={value} />);
    // The label's two trailing blanks must survive.
    expect(container.textContent).toBe(`Còn lại  ${text}`);
  });
});
