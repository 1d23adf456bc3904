// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { RewardHuntScreen } from './RewardHuntScreen';

/**
 * Builds a component that draws a single heading, so the banner cases need nothing from the real
 * task screens.
 */
const standIn = (title: string) => () => <h1>{title}</h1>;
const ROUTES = {
  '/shareWifiTaskDes': standIn('Chia sẻ wifi'),
  '/invite': standIn('Giới thiệu bạn bè'),
  '/qorvelBrowserTaskDes': standIn('Qorvel Browser'),
  '/searchKeywordTaskDes': standIn('Tìm kiếm từ khóa'),
};

/**
 * Passing fewer routes leaves the navigator without the others, which is how the last case gets a
 * banner with nowhere to go.
 */
function open(routes: Partial<typeof ROUTES> = ROUTES) {
  return renderScreen({ routes, start: <RewardHuntScreen /> });
}

/**
 * Found by the picture inside, so a button without one is not counted. Queried afresh on each
 * call, because elements found before a route change may be gone.
 */
const banners = () => screen.getAllByRole('button').filter((button) => button.querySelector('img'));

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('RewardHuntScreen', () => {
  it('shows the four banners under "Săn thưởng", the invite banner from its "invte" file', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Săn thưởng' })).toBeVisible();
    expect(banners().map((banner) => banner.querySelector('img')!.getAttribute('src'))).toEqual([
      expect.stringContaining('img_gift_share_wifi'),
      expect.stringContaining('img_gift_invte'),
      expect.stringContaining('img_gift_qorvel_browser'),
      expect.stringContaining('img_search_keyword'),
    ]);
  });

  it.each([
    [0, '/shareWifiTaskDes'],
    [1, '/invite'],
    [2, '/qorvelBrowserTaskDes'],
    [3, '/searchKeywordTaskDes'],
  ])('banner %i opens %s, once for a double tap, and again once it is closed', async (index, route) => {
    const { routeNames, navigator } = open();
    // Both clicks come before the pushed screen closes, so the second must be stopped by the
    // screen's `opening` ref.
    await act(async () => {
      fireEvent.click(banners()[index]);
      fireEvent.click(banners()[index]);
    });
    expect(routeNames()).toEqual(['page', route]);

    // Closing the route settles the push, whose `finally` clears `opening`. Awaiting `act` lets
    // that run first; otherwise the next tap would be ignored.
    await act(async () => navigator.pop());
    await act(async () => fireEvent.click(banners()[index]));
    expect(routeNames()).toEqual(['page', route]);
  });

  it('a banner whose screen this build lacks does nothing', async () => {
    const { routeNames } = open({ '/invite': ROUTES['/invite'] });
    await act(async () => fireEvent.click(banners()[0]));
    expect(routeNames()).toEqual(['page']);
  });
});
