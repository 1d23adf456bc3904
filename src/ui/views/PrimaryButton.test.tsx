// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  beforeEach(() => ScreenMetrics.useForTests({ width: 360, height: 812 }));

  it('cannot be pressed without a tap action', async () => {
    render(<PrimaryButton label="QUAY LẠI" />);
    const button = screen.getByRole('button', { name: 'QUAY LẠI' });
    expect(button).toBeDisabled();
    // With no onTap the button has the disabled attribute, so this click has no handler to run;
    // the style check after it shows the disabled fill and missing shadow.
    await userEvent.click(button);
    expect(button).toHaveStyle({ backgroundColor: 'rgba(19, 20, 20, 0.12)', boxShadow: 'none' });
  });

  it('runs its tap action, in the given colours, 1/1.8 of the screen wide', async () => {
    const onTap = vi.fn();
    // The given height is used as it is, unscaled, so 50 comes out as 50px.
    render(<PrimaryButton label="Tải app" onTap={onTap} backgroundColor="#F9B033" textColor="#131414" height={50} />);
    const button = screen.getByRole('button', { name: 'Tải app' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ backgroundColor: '#F9B033', color: '#131414', width: '200px', height: '50px', borderRadius: '12px' });
  });
});
