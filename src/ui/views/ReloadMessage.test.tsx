// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { PlainReloadMessage } from './PlainReloadMessage';
import { ReloadMessage } from './ReloadMessage';

// The same body runs against both components, so what it checks has to hold for either.
describe.each([
  ['ReloadMessage', ReloadMessage],
  ['PlainReloadMessage', PlainReloadMessage],
])('%s', (_, View) => {
  beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

  it('shows the message over the reload hint and reloads on a tap or a key anywhere on it', async () => {
    const onTap = vi.fn();
    render(<View message="Không có kết nối mạng" onTap={onTap} />);
    const area = screen.getByRole('button');
    // textContent ignores CSS, so the line break and the space after it are compared literally.
    expect(area.textContent).toBe('Không có kết nối mạng\n Chạm để tải lại');
    expect(area.firstElementChild).toHaveStyle({ whiteSpace: 'pre-line', textAlign: 'center' });

    await userEvent.click(area);
    // Keys go to the focused element. The click gives one call and Enter the second.
    area.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
