// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { InfoRow } from './InfoRow';

describe('InfoRow', () => {
  it('without an action shows label and value and offers no button', () => {
    const { container } = render(<InfoRow icon="assets/icons/sex.png" label="Giới tính" value="Nữ" />);
    expect(screen.getByText('Giới tính')).toBeInTheDocument();
    expect(screen.getByText('Nữ')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // Untinted, the icon is the picture itself.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/icons\/sex\.svg$/);
  });

  it('with an action makes the value half one button named by label and value', () => {
    const onTap = vi.fn();
    render(<InfoRow icon="assets/icons/logo_momo.png" label="Tài khoản MoMo" value="Chi tiết" onTap={onTap} />);
    // The label is drawn outside the button, in the left half, so the accessible name has to come
    // from aria-label to say what the value belongs to.
    const button = screen.getByRole('button', { name: 'Tài khoản MoMo: Chi tiết' });
    expect(button).toHaveTextContent('Chi tiết');
    // Text content ignores aria-label, so this shows that the label is not drawn a second time
    // inside the button.
    expect(button).not.toHaveTextContent('Tài khoản MoMo');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tint paints the icon through its shape, and a missing value shows as nothing', () => {
    const { container } = render(<InfoRow icon="assets/icons/ic_event_home.png" label="Ngày sinh" iconTint="#12AB69" />);
    expect(container.querySelector('img')).toBeNull();
    const tinted = container.querySelector<HTMLElement>('span[aria-hidden="true"]');
    // The style hands hex colours back as rgb(): 12, AB and 69 are 18, 171 and 105.
    expect(tinted?.style.backgroundColor).toBe('rgb(18, 171, 105)');
    // The label's nearest div is the left half and its next sibling the value half, which is still
    // there but empty because `value` defaults to "".
    expect(screen.getByText('Ngày sinh').closest('div')?.nextElementSibling?.textContent).toBe('');
  });
});
