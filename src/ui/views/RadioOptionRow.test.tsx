// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RadioOptionRow } from './RadioOptionRow';

/**
 * Holds the chosen value as a screen would, since each row is told the selected value through a
 * prop. Without this state a tap would be reported but the selection would never move.
 */
function PayTypes({ onChange }: { onChange: (value: string) => void }) {
  const [selected, setSelected] = useState('1');
  const choose = (value: string) => {
    setSelected(value);
    onChange(value);
  };
  return (
    <>
      <RadioOptionRow value="1" label="MoMo" selectedValue={selected} onChange={choose} />
      <RadioOptionRow value="2" label="Thẻ điện thoại" selectedValue={selected} onChange={choose} />
    </>
  );
}

describe('RadioOptionRow', () => {
  it('is on for the selected value, reports the row chosen by its label, and stays on when tapped again', async () => {
    const onChange = vi.fn();
    render(<PayTypes onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'MoMo' })).toBeChecked();

    // Clicking the text rather than the radio shows that the label chooses the row too.
    await userEvent.click(screen.getByText('Thẻ điện thoại'));
    expect(onChange).toHaveBeenLastCalledWith('2');
    // Taps the row that is already selected. Only the resulting state is checked, not whether
    // onChange runs again.
    await userEvent.click(screen.getByRole('radio', { name: 'Thẻ điện thoại' }));
    expect(screen.getByRole('radio', { name: 'Thẻ điện thoại' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'MoMo' })).not.toBeChecked();
  });
});
