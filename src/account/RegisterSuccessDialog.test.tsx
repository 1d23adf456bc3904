// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { REGISTER_SUCCESS_DIALOG_MS, RegisterSuccessDialog } from './RegisterSuccessDialog';

/**
 * StrictMode makes React run each effect, its cleanup and the effect again on mount, so a timer
 * that is not cleared would show up as a second one.
 */
function openDialog() {
  const navigator = new Navigator({ '/other': () => <p>Trang khác</p> }, () => <p>Đăng ký</p>);
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  let closed = false;
  // The flag turns true only when the push promise resolves, which lets a test tell a closed
  // dialog from one merely hidden.
  act(() => void navigator.pushDialog(() => <RegisterSuccessDialog />).then(() => (closed = true)));
  return { navigator, isClosed: () => closed };
}

/**
 * Nameless routes, here the start page and the dialog, are listed by their kind.
 */
const kinds = (navigator: Navigator) => navigator.routes.map((route) => route.name ?? route.kind);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RegisterSuccessDialog', () => {
  it('congratulates and closes itself once, after two seconds', async () => {
    const { navigator, isClosed } = openDialog();
    expect(screen.getByRole('heading', { name: 'Đăng ký thành công!' })).toBeVisible();
    expect(screen.getByText('Chúc mừng bạn đã đăng ký tài khoản Zelu. Đăng nhập ngay để sử dụng app nhé.')).toBeVisible();

    // One millisecond short of the limit; the next step completes it and also lets the push
    // promise resolve.
    act(() => vi.advanceTimersByTime(REGISTER_SUCCESS_DIALOG_MS - 1));
    expect(kinds(navigator)).toEqual(['page', 'dialog']);

    await act(async () => vi.advanceTimersByTime(1));
    expect(kinds(navigator)).toEqual(['page']);
    expect(isClosed()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases its timer when it goes away early, so it never closes the route that replaced it', () => {
    const { navigator } = openDialog();
    // Replaces the dialog itself, so it unmounts with its full 2000 ms still to run.
    act(() => void navigator.replace('/other'));
    expect(vi.getTimerCount()).toBe(0);

    act(() => vi.advanceTimersByTime(REGISTER_SUCCESS_DIALOG_MS));
    expect(kinds(navigator)).toEqual(['page', '/other']);
  });
});
