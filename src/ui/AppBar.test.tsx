// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppBar, buildAppBar } from './AppBar';
import { Navigator } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { AppColors } from './AppColors';

/**
 * Starts on '/home' with nothing beneath it, so a test must push before there is anything to go
 * back to. The returned navigator is the same one the view draws.
 */
function setup() {
  const navigator = new Navigator(
    {
      '/home': () => buildAppBar('Trang chủ'),
      '/detail': () => buildAppBar('Chi tiết', { action: <button type="button">Lưu</button> }),
      '/custom': () => <AppBar title="Tùy chỉnh" leading={<button type="button">Menu</button>} />,
    },
    '/home',
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Gives null instead of throwing when nothing matches, which lets the tests assert that the arrow
 * is absent. The arrow has no text, so it is found by its `aria-label`.
 */
const back = () => screen.queryByRole('button', { name: 'Quay lại' });

describe('AppBar', () => {
  it('on the first screen shows the near-black title and no back arrow', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Trang chủ' })).toHaveStyle({ color: AppColors.text, textAlign: 'center' });
    expect(back()).toBeNull();
  });

  it('on a pushed screen shows a back arrow that goes back, and the action in the trailing slot', () => {
    const navigator = setup();
    act(() => void navigator.push('/detail'));
    // The anchors demand the title followed directly by the action's text and nothing else.
    expect(screen.getByRole('button', { name: 'Lưu' }).closest('header')).toHaveTextContent(/^Chi tiếtLưu$/);
    fireEvent.click(back()!);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('shows the given leading view in place of the back arrow', () => {
    const navigator = setup();
    act(() => void navigator.push('/custom'));
    expect(screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    // '/home' lies beneath this screen, so only the given `leading` keeps the arrow away.
    expect(back()).toBeNull();
  });
});
