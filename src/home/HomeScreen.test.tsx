// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/backend/ApiResponse';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppConfig } from '@/config/AppConfig';
import { AppRoot } from '@/app/AppRoot';
import { AppServices } from '@/backend/AppServices';
import { useControllerState } from '@/kit/useControllerState';
import { useTodayIncomeController } from '@/tasks/taskControllers';
import { framesShown } from '@/test/framesShown';
import { HomeScreen } from './HomeScreen';

// The reward hunt's code, unreachable while this says so.
const unreachable = vi.hoisted(() => ({ hunt: false }));
// Vitest hoists this call above the imports, so the flag it reads has to come from vi.hoisted; an
// ordinary constant would not be initialised yet. The flag is read when the factory runs, not when
// the mock is registered, so a test can make the import reject and later let the real module
// through.
vi.mock('@/tasks/hunt/RewardHuntScreen', async (importOriginal) => {
  if (unreachable.hunt) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

/**
 * The name and number differ from the session member's set in beforeEach, so a test can tell which
 * of the two the drawer is showing.
 */
const profileJson = { UserName: '0912345678', FullName: 'Nguyễn Thị Thu Hà', Mobile: '0912345678', AvatarUrl: '' };

/**
 * Builds services whose account calls answer from memory. Only the four methods assigned below are
 * replaced. The income answer of 5000 is what a later test reads on the home tab as "5.000đ", and
 * signOut is handed back so that its calls can be counted.
 */
function servicesWith(getProfile: () => Promise<ApiResponse>) {
  const services = new AppServices();
  const signOut = vi.fn(async () => new ApiResponse('000000'));
  const getTodayIncome = vi.fn(async () => new ApiResponse('000000', '', [{ TotalMoneyReadStory: 5000, NumPageReadStory: 25 }]));
  const getEarningFeed = vi.fn(async () => new ApiResponse('000000', '', []));
  Object.assign(services.accountApi, { getProfile, signOut, getTodayIncome, getEarningFeed });
  return { services, signOut };
}

/** The login screen of these tests, saying whether today's income still holds figures. */
function LoginStandIn() {
  // Takes the income through the shared controller hook rather than from the home screen, so
  // figures that outlived a log-out would still show up here.
  const income = useControllerState(useTodayIncomeController());
  return <p>Màn hình đăng nhập {income.stats ? 'còn số liệu' : 'không còn số liệu'}</p>;
}

/**
 * Starts the app on the home screen, with a login route for log-out to land on. Passing a promise
 * that never settles keeps the profile load pending for the whole test; passing an async answer
 * lets it finish.
 */
function renderHome(loadProfile: () => Promise<ApiResponse>) {
  const getProfile = vi.fn(loadProfile);
  const { services, signOut } = servicesWith(getProfile);
  const routes = { '/home': () => <HomeScreen />, '/login': () => <LoginStandIn /> };
  render(<AppRoot services={services} routes={routes} start={() => <HomeScreen />} />);
  return { signOut, getProfile };
}

let fake = createFakePlatform();

// The tests reach the platform and the session through shared instances, so both are set anew each
// time. Web views created by one test then do not count in another's live list, and a log-out does
// not leave the next test without a member.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  SessionInfo.instance().member = new SessionUser({ fullName: 'Tên lúc đăng nhập', mobile: '0900000001', sessionId: 's' });
});

describe('a tab whose code cannot be fetched', () => {
  // First in the file, before any other test has brought the reward hunt's code.
  it('leaves home as it is, says so when chosen, and is fetched again when chosen again', async () => {
    // Has to be set before rendering, because home fetches the other tabs' code by itself once it
    // is on the screen.
    unreachable.hunt = true;
    renderHome(() => new Promise(() => {}));
    await framesShown();
    // Gives that unasked fetch time to fail. The expectations after it hold that such a failure
    // stays silent: home is still visible and no toast appears until the member chooses the tab.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('region', { name: 'Trang chủ' })).toBeVisible();
    expect(document.querySelector('[data-toast]')).toBeNull();

    const tabs = screen.getByRole('navigation', { name: 'Thanh điều hướng' });
    await act(async () => fireEvent.click(within(tabs).getByRole('button', { name: 'Săn thưởng' })));
    await waitFor(() => expect(document.querySelector('[data-toast]')).toHaveTextContent('Không có kết nối internet vui lòng thử lại sau!'));
    expect(screen.queryByRole('alert')).toBeNull();

    // The tab is already the current one, so the test goes through "Trang chủ" first to make the
    // second choice a real change of tab.
    unreachable.hunt = false;
    fireEvent.click(within(tabs).getByRole('button', { name: 'Trang chủ' }));
    fireEvent.click(within(tabs).getByRole('button', { name: 'Săn thưởng' }));
    expect(await within(screen.getByRole('region', { name: 'Săn thưởng' })).findByRole('heading', { name: 'Săn thưởng' })).toBeVisible();
  });
});

describe('a tab chosen while the device reports no connection', () => {
  it('is not asked for then, says so, and comes when chosen with a connection', async () => {
    // Replaces the getter before rendering, so the fetch that home starts on its own also sees the
    // device as offline.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    renderHome(() => new Promise(() => {}));
    await framesShown();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const tabs = screen.getByRole('navigation', { name: 'Thanh điều hướng' });
    fireEvent.click(within(tabs).getByRole('button', { name: 'Thành tích' }));
    // Checked right after the click without waiting: the refusal comes from the connection state,
    // not from a fetch that fails later.
    expect(document.querySelector('[data-toast]')).toHaveTextContent('Không có kết nối internet vui lòng thử lại sau!');
    expect(document.querySelector('section[aria-label="Thành tích"]')!.childElementCount).toBe(0);

    onLine.mockReturnValue(true);
    fireEvent.click(within(tabs).getByRole('button', { name: 'Trang chủ' }));
    fireEvent.click(within(tabs).getByRole('button', { name: 'Thành tích' }));
    await waitFor(() => expect(document.querySelector('section[aria-label="Thành tích"]')!.childElementCount).toBeGreaterThan(0));
  });
});

describe('home tab and drawer', () => {
  it('before the profile arrives shows the session member, and logs out all the same', async () => {
    const { signOut } = renderHome(() => new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    expect(within(menu).getByText('Tên lúc đăng nhập')).toBeVisible();
    expect(within(menu).getByText('0900000001')).toBeVisible();
    expect(within(menu).getByText('Phiên bản 1.3.3')).toBeVisible();
    fireEvent.click(within(menu).getByRole('button', { name: 'ĐĂNG XUẤT' }));
    // The async act lets the sign-out answer and the navigation after it settle before the call
    // count and the menu are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ĐỒNG Ý' })));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
  });

  it('tries a failed profile load again each time the drawer opens', async () => {
    // Answers are taken from the front, one per call: the first load gets the failure "1998", the
    // second the profile. So the count goes from 1 to 2 when the drawer opens, and stays at 2 once
    // the profile is held.
    let answers = [new ApiResponse('1998', 'Có lỗi từ máy chủ, vui lòng thử lại sau!'), new ApiResponse('000000', '', [profileJson])];
    const { getProfile } = renderHome(async () => answers.shift() ?? new ApiResponse('000000', '', [profileJson]));
    // Flushes pending effects and promises without waiting for a frame, so a load sent straight
    // from mounting would be caught by the next expectation.
    await act(async () => {});
    // The first load goes out once the home tab's first frame is on the screen.
    expect(getProfile).not.toHaveBeenCalled();
    await framesShown();
    expect(getProfile).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mở menu' })));
    expect(getProfile).toHaveBeenCalledTimes(2);
    expect(within(screen.getByRole('navigation', { name: 'Menu' })).getByText('Nguyễn Thị Thu Hà')).toBeVisible();
    fireEvent.click(screen.getByTestId('drawer-barrier'));
    answers = [];
    // Loaded: opening the drawer again sends nothing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mở menu' })));
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it('with the profile: "HỦY" keeps the member in, "ĐỒNG Ý" logs out onto a login screen with no way back', async () => {
    const { signOut, getProfile } = renderHome(async () => new ApiResponse('000000', '', [profileJson]));
    await framesShown();
    // Shows that income figures were really loaded; without this, the login screen's "không còn số
    // liệu" at the end would prove nothing about log-out clearing them.
    expect(screen.getByText('5.000đ')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    expect(within(menu).getByText('Nguyễn Thị Thu Hà')).toBeVisible();

    fireEvent.click(within(menu).getByRole('button', { name: 'ĐĂNG XUẤT' }));
    fireEvent.click(screen.getByRole('button', { name: 'HỦY' }));
    expect(screen.queryByText('Bạn có muốn đăng xuất không?')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.click(within(menu).getByRole('button', { name: 'ĐĂNG XUẤT' }));
    // Looked up as a heading because the drawer's button carries the same words; only the dialog
    // has them as its title.
    expect(screen.getByRole('heading', { name: 'ĐĂNG XUẤT' })).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ĐỒNG Ý' })));
    // The next member must never see this one's income.
    expect(screen.getByText('Màn hình đăng nhập không còn số liệu')).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    // The home tab went with the session: nothing asks for the next session's profile from it.
    expect(getProfile).toHaveBeenCalledTimes(1);
  });

  it('keeps a hidden tab mounted and switches only on another tab', () => {
    renderHome(() => new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    const tabs = screen.getByRole('navigation', { name: 'Thanh điều hướng' });
    // fireEvent dispatches straight to the button, so the open drawer lying over the page does not
    // get in the way.
    fireEvent.click(within(tabs).getByRole('button', { name: 'Thành tích' }));
    expect(within(tabs).getByRole('button', { name: 'Thành tích' })).toHaveAttribute('aria-current', 'page');
    // Role queries skip inaccessible elements, so null here means the menu is hidden along with
    // its tab, not that it was unmounted.
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    fireEvent.click(within(tabs).getByRole('button', { name: 'Trang chủ' }));
    // The drawer opened before the switch is still open: the tab kept its state.
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  });

  it('"Hướng dẫn" shows the guide site, and the same web view is there again after another tab', async () => {
    // Set before rendering, since the guide screen reads its address from the configuration while
    // it renders.
    AppConfig.set({ GUIDE_SITE_URL: 'https://zelu.vn/huong-dan' });
    renderHome(() => new Promise(() => {}));
    const tabs = screen.getByRole('navigation', { name: 'Thanh điều hướng' });
    fireEvent.click(within(tabs).getByRole('button', { name: 'Hướng dẫn' }));
    const guideTab = screen.getByRole('region', { name: 'Hướng dẫn' });
    expect(await within(guideTab).findByRole('heading', { name: 'Hướng dẫn' })).toBeVisible();
    // The view is made as the tab's screen mounts, right after its heading is drawn.
    await waitFor(() => expect(fake.webViews.live).toHaveLength(1));
    const [view] = fake.webViews.live;
    expect(view.address).toBe('https://zelu.vn/huong-dan');

    fireEvent.click(within(tabs).getByRole('button', { name: 'Trang chủ' }));
    // Uses the element found earlier, because a role query would no longer find the region once
    // its tab is hidden.
    expect(guideTab).not.toBeVisible();
    fireEvent.click(within(tabs).getByRole('button', { name: 'Hướng dẫn' }));
    expect(within(guideTab).getByRole('document', { name: 'Hướng dẫn' })).toBeVisible();
    // Still a single view: the hidden tab stays mounted, so the effect that creates the view,
    // keyed on address and title, neither cleans up nor runs again.
    expect(fake.webViews.live).toEqual([view]);
  });

  it('holds the reward hunt in the second tab', async () => {
    renderHome(() => new Promise(() => {}));
    const tabs = screen.getByRole('navigation', { name: 'Thanh điều hướng' });
    fireEvent.click(within(tabs).getByRole('button', { name: 'Săn thưởng' }));
    const tab = screen.getByRole('region', { name: 'Săn thưởng' });
    expect(await within(tab).findByRole('heading', { name: 'Săn thưởng' })).toBeVisible();
    expect(within(tab).getByRole('button', { name: 'Giới thiệu bạn bè' })).toBeVisible();
  });

  it('builds the other tabs only once the home tab is on the screen, and keeps them', async () => {
    // Frames come when the test says so.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length of the queue, which serves as the numeric handle
    // requestAnimationFrame has to return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // splice(0) empties the queue before the callbacks run, so a frame requested from within a
    // callback waits for the next call, as it would in a browser.
    const nextFrame = () => act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    renderHome(() => new Promise(() => {}));
    // Finds the sections by selector because hidden tabs are out of reach of role queries. A
    // section exists from the start and counts as built once it has a child.
    const built = () => ['Săn thưởng', 'Hướng dẫn', 'Thành tích'].map((name) => document.querySelector(`section[aria-label="${name}"]`)!.childElementCount > 0);
    // Time enough for their code to arrive, but no frame yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(built()).toEqual([false, false, false]);
    // Two frames, so that a callback which asks for another frame from inside the first is served
    // as well.
    await nextFrame();
    await nextFrame();
    await waitFor(() => expect(built()).toEqual([true, true, true]));
    expect(screen.getByRole('region', { name: 'Trang chủ' })).toBeVisible();
  });
});
