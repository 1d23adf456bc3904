// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FakeKeyboard, installKeyboard } from '@/platform/Keyboard';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { CaptchaDialog, showCaptchaDialog, type CaptchaDialogProps } from './CaptchaDialog';

// A 1 x 1 PNG.
const CAPTCHA = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

type Actions = Pick<CaptchaDialogProps, 'onConfirm' | 'onRefresh' | 'onCancel'>;

/** The dialog's content with its answer held as the reading panel holds it. */
function Harness(props: Partial<CaptchaDialogProps> & Actions) {
  const [answer, setAnswer] = useState('');
  // The spread comes last, so a captcha passed as undefined replaces the default picture. The rows
  // without a captcha rely on this.
  return <CaptchaDialog changing={false} captcha={CAPTCHA} value={answer} onChange={setAnswer} {...props} />;
}

function actions() {
  return { onConfirm: vi.fn(), onRefresh: vi.fn(), onCancel: vi.fn() };
}

const answerField = () => screen.getByPlaceholderText('Nhập mã xác thực');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const image = () => screen.queryByRole('img', { name: 'Mã xác thực' });
const placeholder = () => screen.queryByRole('img', { name: 'Không có mã xác thực' });

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('CaptchaDialog', () => {
  it('shows the prompt, the captcha, the answer field in capitals, the refresh icon and both buttons', () => {
    render(<Harness {...actions()} />);
    expect(screen.getByText('Vui lòng nhập mã xác thực để có thể tiếp tục')).toBeVisible();
    expect(image()).toHaveAttribute('src', `data:image/png;base64,${CAPTCHA}`);
    expect(answerField()).toHaveAttribute('autocapitalize', 'characters');
    expect(screen.getByRole('button', { name: 'Đổi mã xác thực' })).toBeVisible();
    // The refresh button shows only an icon, hence the empty text; it is found by its accessible
    // name. The list also fixes the order of the buttons.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['', 'HỦY', 'OK']);
  });

  it('turns what is typed into capitals', async () => {
    render(<Harness {...actions()} />);
    // The autocapitalize attribute is only a hint to on-screen keyboards and does nothing to these
    // key events, so this shows that the value itself is converted, the đ included.
    await userEvent.type(answerField(), 'ab1đ');
    expect(answerField()).toHaveValue('AB1Đ');
  });

  describe('the picture', () => {
    // The first row passes a valid captcha together with the changing flag: the spinner must win
    // and the old picture must not show beside it.
    it.each<[string, 'spinner' | 'image' | 'placeholder', boolean, string | undefined]>([
      ['a captcha on its way', 'spinner', true, CAPTCHA],
      ['a captcha on its way when there was none', 'spinner', true, undefined],
      ['the current captcha', 'image', false, CAPTCHA],
      ['no captcha', 'placeholder', false, undefined],
      ['an empty captcha', 'placeholder', false, ''],
      ['a captcha that is not Base64', 'placeholder', false, 'không phải ảnh%%'],
    ])('for %s is the %s', (_name, shown, changing, captcha) => {
      render(<Harness changing={changing} captcha={captcha} {...actions()} />);
      expect(screen.queryAllByRole('progressbar')).toHaveLength(shown === 'spinner' ? 1 : 0);
      expect(image() !== null).toBe(shown === 'image');
      expect(placeholder() !== null).toBe(shown === 'placeholder');
    });

    it('puts the box in place of bytes that are no image, and tries the next captcha again', () => {
      const { rerender } = render(<Harness captcha="AAAA" {...actions()} />);
      // The text is valid Base64, so the picture is rendered at first. The test environment does
      // not load images, so the browser's error event is fired by hand.
      fireEvent.error(image()!);
      expect(image()).toBeNull();
      expect(placeholder()).not.toBeNull();

      // A rerender keeps the same component instance, so a remembered failure must not outlive the
      // captcha it belongs to.
      rerender(<Harness captcha={CAPTCHA} {...actions()} />);
      expect(image()).toHaveAttribute('src', `data:image/png;base64,${CAPTCHA}`);
    });
  });

  describe('its actions', () => {
    it('refresh and "HỦY" run their own action only', () => {
      const calls = actions();
      render(<Harness {...calls} />);
      tap('Đổi mã xác thực');
      expect(calls.onRefresh).toHaveBeenCalledTimes(1);
      tap('HỦY');
      expect(calls.onCancel).toHaveBeenCalledTimes(1);
      expect(calls.onConfirm).not.toHaveBeenCalled();
      expect(calls.onRefresh).toHaveBeenCalledTimes(1);
    });

    it('"OK" hides the keyboard, then confirms', () => {
      const keyboard = new FakeKeyboard();
      installKeyboard(keyboard);
      // Notes the keyboard's hide count at the moment of confirming. The expected [1] proves both
      // that the hide came first and that the confirm ran once.
      const hiddenAtConfirm: number[] = [];
      const calls = { ...actions(), onConfirm: vi.fn(() => void hiddenAtConfirm.push(keyboard.hideCount)) };
      render(<Harness {...calls} />);
      tap('OK');
      expect(hiddenAtConfirm).toEqual([1]);
      expect(calls.onCancel).not.toHaveBeenCalled();
    });
  });
});

describe('showCaptchaDialog', () => {
  function open(onCancel?: () => void) {
    const rendered = renderScreen({ start: <p>Trang nhiệm vụ</p>, open: <p>Bài đọc</p> });
    const onConfirm = vi.fn();
    let closed!: Promise<unknown>;
    act(() => {
      // Both callers leave out onCancel, so these tests cover the dialog's own closing rather than
      // an action supplied by the panel.
      closed = showCaptchaDialog(rendered.navigator, () => <Harness onConfirm={onConfirm} onRefresh={vi.fn()} onCancel={onCancel} />);
    });
    return { ...rendered, closed, onConfirm };
  }

  it('stays open on a tap beside it and on "OK"', () => {
    const { routeNames, onConfirm } = open();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Two pages lie under the dialog. Confirming leaves it open because the mocked onConfirm pops
    // nothing: closing after an answer is up to the caller.
    expect(routeNames()).toEqual(['page', 'page', 'dialog']);
  });

  it('closes itself on "HỦY", once, without a result', async () => {
    const { routeNames, closed } = open();
    const cancel = screen.getByRole('button', { name: 'HỦY' });
    // Both taps land before the dialog is drawn away.
    act(() => {
      // Inside one act the redraw waits until the callback ends, so the second click still reaches
      // the mounted button. If it popped again, the upper page would go too and a single page
      // would remain.
      cancel.click();
      cancel.click();
    });
    expect(routeNames()).toEqual(['page', 'page']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('answers what the panel closes it with', async () => {
    const { navigator, closed } = open();
    // A value given to pop becomes the result of the dialog's promise, so a caller can tell this
    // close from a cancel, which resolves to undefined.
    act(() => void navigator.pop(true));
    await expect(closed).resolves.toBe(true);
  });
});
