// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { Navigator } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { showRewardResultDialog, type RewardResultDialogProps } from './RewardResultDialog';

/**
 * Opens the dialog over a one-page navigator, so one route is left once the dialog is gone. The
 * returned promise settles when the dialog closes, by either way out.
 */
function show(props: Partial<RewardResultDialogProps> = {}) {
  const navigator = new Navigator({}, () => <p>Trang dưới</p>);
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  // The default action pops the top route. A second run of it would act on the page beneath, which
  // the guard in the dialog's button handler prevents.
  const onOk = props.onOk ?? vi.fn(() => void navigator.pop());
  let closed!: Promise<void>;
  act(() => void (closed = showRewardResultDialog(navigator, { title: 'Chúc mừng', message: 'Bạn nhận được 1.000đ', ...props, onOk })));
  return { navigator, onOk, closed };
}

const dialog = () => within(screen.getByRole('dialog'));

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('RewardResultDialog', () => {
  it.each([
    ['centred by default', undefined, 'center'],
    ['in the given alignment', 'justify' as const, 'justify'],
  ])('shows the title, the picture and the message %s', (_name, messageAlign, align) => {
    // In the first row the alignment is passed as an explicit undefined, which the destructuring
    // default still turns into centred.
    show({ message: 'Dòng một\n-  hai blank', messageAlign });
    expect(dialog().getByRole('heading')).toHaveTextContent('Chúc mừng');
    const message = dialog().getByText(/Dòng một/);
    // Read through textContent because toHaveTextContent collapses white space, which would hide a
    // lost line break or blank.
    expect(message.textContent).toBe('Dòng một\n-  hai blank');
    expect(message).toHaveStyle({ textAlign: align, whiteSpace: 'pre-wrap' });
    expect(screen.getByRole('dialog').querySelector('img')!.getAttribute('src')).toContain('img_mana_potion');
  });

  it('runs its OK action once, even for a second tap that lands before the dialog is gone', async () => {
    const { navigator, onOk, closed } = show();
    const ok = dialog().getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    // The first click has already popped the route, so isTop is false for this one and the handler
    // returns before calling onOk.
    fireEvent.click(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes on a tap outside without running the OK action', async () => {
    const { onOk, closed } = show();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
    await expect(closed).resolves.toBeUndefined();
  });
});
