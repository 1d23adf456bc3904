// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { HistoryEntryTile, type HistoryEntryTileProps } from './HistoryEntryTile';

/**
 * Renders one tile in a container of its own and returns its outer element, which is a plain block
 * without a tap action and the tappable area with one. Looking inside that element, not the whole
 * screen, keeps several tiles in one test apart.
 */
function tile(props: Partial<HistoryEntryTileProps> = {}) {
  const { container } = render(<HistoryEntryTile title="Tiêu đề" {...props} />);
  const frame = container.firstElementChild as HTMLElement;
  return { frame, icon: frame.querySelector('[data-icon]')! };
}

// The tile's paddings and gaps are scaled from the screen size, so a fixed size has to be set
// before anything renders.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('HistoryEntryTile', () => {
  // Kinds 17, 20 and undefined have no case of their own and reach the default icon, while 8 and 9
  // share one case.
  it.each([
    [1, 'assets/icons/readbook.png'],
    [2, 'assets/icons/news.png'],
    [7, 'assets/icons/commissions/icon_commission_invite.png'],
    [8, 'assets/icons/commissions/ic_commission_task.png'],
    [9, 'assets/icons/commissions/ic_commission_task.png'],
    [15, 'assets/icons/ic_reward_zelu.png'],
    [17, 'assets/icons/tucho.png'],
    [20, 'assets/icons/tucho.png'],
    [21, 'assets/icons/icon_wifi.png'],
    [22, 'assets/icons/ic_globle_search.png'],
    [23, 'assets/icons/ic_view_ads.png'],
    [undefined, 'assets/icons/tucho.png'],
  ])('shows for kind %j the icon %s', (kind, asset) => {
    expect(tile({ kind }).icon).toHaveAttribute('data-icon', asset);
  });

  it('shows a given asset whatever the kind, in the default colours unless given others', () => {
    // Kind 1 alone would give the book icon, so this shows that the asset is taken first and the
    // kind is only the fallback.
    const plain = tile({ kind: 1, asset: 'assets/icons/mana/ic_mana_potion.png' });
    expect(plain.icon).toHaveAttribute('data-icon', 'assets/icons/mana/ic_mana_potion.png');
    expect(plain.icon).toHaveStyle({ backgroundColor: '#12AB69' });
    expect(plain.icon.parentElement).toHaveStyle({ background: '#E2FFEB' });

    const amber = tile({ iconColor: '#F9B033', iconBackground: '#FFEBC8' });
    expect(amber.icon).toHaveStyle({ backgroundColor: '#F9B033' });
    expect(amber.icon.parentElement).toHaveStyle({ background: '#FFEBC8' });
  });

  // Only a status of exactly 1 tints. The computed colour comes back in rgb form: #EBF0F8 is 235,
  // 240, 248.
  it.each([
    [1, 'rgb(235, 240, 248)'],
    [0, 'rgb(255, 255, 255)'],
    [2, 'rgb(255, 255, 255)'],
    [undefined, 'rgb(255, 255, 255)'],
  ])('tints the row of status %j: %s', (status, background) => {
    expect(getComputedStyle(tile({ status }).frame).backgroundColor).toBe(background);
  });

  it('draws the line under every row but the last', () => {
    expect(tile().frame).toHaveStyle({ borderBottom: '1px solid #EBF0F8' });
    expect(tile({ lastRow: true }).frame.style.borderBottomStyle).not.toBe('solid');
  });

  it('shows the time as how long ago, and an empty line without one', () => {
    // The clock must be frozen before the render, which works out the age. Months count from zero,
    // so 2 is March, and 12:11:12 less 10:11:12 is exactly two hours.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 12, 11, 12) });
    const { frame } = tile({ text: 'Nội dung', time: '05/03/2026 10:11:12' });
    expect(frame.textContent).toBe('Tiêu đềNội dung2 giờ trước');
    vi.useRealTimers();

    expect(tile({ time: null }).frame.textContent).toBe('Tiêu đề');
    expect(tile({ time: '' }).frame.textContent).toBe('Tiêu đề');
  });

  it('is a button only when it has a tap action', () => {
    const onTap = vi.fn();
    tile({ onTap });
    fireEvent.click(screen.getByRole('button', { name: /Tiêu đề/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
