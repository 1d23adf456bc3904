// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { DropdownSelectBox } from './DropdownSelectBox';

const carriers = ['Viettel', 'Vinaphone', 'Mobifone'];

describe('DropdownSelectBox', () => {
  beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

  it('offers the labels themselves as values when no values are given', async () => {
    const onChange = vi.fn();
    render(<DropdownSelectBox labels={carriers} selectedValue="Viettel" onChange={onChange} />);
    const select = screen.getByRole('combobox');
    expect(select).toHaveDisplayValue('Viettel');
    // Each option's value is its index, so the name is matched on the visible text; choosing it
    // sends "1", which is mapped back to `labels[1]`.
    await userEvent.selectOptions(select, 'Vinaphone');
    expect(onChange).toHaveBeenCalledWith('Vinaphone');
  });

  it('answers the value at the chosen label and shows the label of the selected value', async () => {
    const onChange = vi.fn();
    render(<DropdownSelectBox labels={['10.000đ', '20.000đ', '50.000đ']} values={[10000, 20000, 50000]} selectedValue={20000} onChange={onChange} />);
    const select = screen.getByRole('combobox');
    expect(select).toHaveDisplayValue('20.000đ');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['10.000đ', '20.000đ', '50.000đ']);
    // The select itself carries only the index "2"; looking that up in `values` is what gives the
    // caller the number 50000 and not a string.
    await userEvent.selectOptions(select, '50.000đ');
    expect(onChange).toHaveBeenCalledWith(50000);
  });

  it('shows no entry when the selected value is none of them', () => {
    // No index matches, so the box takes the value "" and adds a hidden, disabled blank option for
    // it; without that option the first carrier could appear as if chosen.
    render(<DropdownSelectBox labels={carriers} selectedValue="Gmobile" />);
    expect(screen.getByRole('combobox')).toHaveValue('');
  });
});
