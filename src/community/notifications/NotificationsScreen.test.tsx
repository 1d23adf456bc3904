// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { NotificationApi } from '@/backend/NotificationApi';
import { PAGE_SIZE } from '@/backend/PagedList';
import { pointerDrag } from '@/test/pointerDrag';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { NotificationsScreen } from './NotificationsScreen';

const ok = (rows: object[]) => new ApiResponse('000000', 'OK', rows);
/**
 * `from` shifts the numbering: notices(1, 50) gives the single row "Thông báo 50", which lets a
 * test tell which answer a row came from.
 */
const notices = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ IdStr: `n${from + i}`, Title: `Thông báo ${from + i}`, Content: 'Nội dung' }));

/** The screen pushed over a page, the service answering each type's calls in turn; later calls never end. */
async function open(answers: Partial<Record<1 | 2, (ApiResponse | Promise<ApiResponse>)[]>>) {
  // The spy sits on the prototype because each tab constructs its own NotificationApi. Once a
  // type's answers run out, its promise stays pending, which holds the tab in its loading state
  // for the spinner checks.
  const spy = vi.spyOn(NotificationApi.prototype, 'loadNotifications').mockImplementation((type) =>
    Promise.resolve(answers[type as 1 | 2]?.shift() ?? new Promise<ApiResponse>(() => undefined)),
  );
  const rendered = renderScreen({ routes: { '/notify': () => <NotificationsScreen /> } });
  let result: Promise<unknown> = Promise.resolve();
  // `void` keeps the callback from returning the push promise; act would otherwise wait for it,
  // and it resolves only when the screen closes.
  act(() => void (result = rendered.navigator.push('/notify')));
  await settle();
  // The result travels inside an object because an async function that returned the promise itself
  // would wait for it.
  return { ...rendered, calls: () => spy.mock.calls, result };
}

/**
 * A zero timeout lets the promise callbacks already queued run first, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function showTab(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await settle();
}

/**
 * Queries go through the exposed panel, since getByRole skips hidden elements and throws if it
 * finds more than one match.
 */
const panel = () => screen.getByRole('tabpanel');
/**
 * The empty alternative matches rows of notices without any text, which have no accessible name.
 * Retry messages start with other words and are left out.
 */
const rows = () => within(panel()).queryAllByRole('button', { name: /^Thông báo|^Nhiệm vụ|^$/ });
const icons = () => Array.from(panel().querySelectorAll('[data-icon]'), (icon) => icon.getAttribute('data-icon'));
const toasts = () => Array.from(document.querySelectorAll('[data-toast]'), (toast) => toast.textContent);

beforeAll(() => {
  // jsdom may lack scrollTo on elements; the assignment fills it in only where it is missing.
  HTMLElement.prototype.scrollTo ??= () => undefined;
});
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));
// Puts the real loadNotifications back, so one test's answers cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe('NotificationsScreen', () => {
  it('loads the community notices first, the task notices when their tab is first shown, and each once', async () => {
    const { calls } = await open({ 2: [ok(notices(1))], 1: [ok(notices(1, 50))] });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Thông báo');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Cộng đồng', 'Nhiệm vụ']);
    // Each recorded call is [type, page]: type 2 is the community tab, type 1 the task tab.
    expect(calls()).toEqual([[2, 1]]);

    await showTab('Nhiệm vụ');
    await showTab('Cộng đồng');
    await showTab('Nhiệm vụ');

    // Three tab switches add just one call, because a tab shown before keeps its rows.
    expect(calls()).toEqual([
      [2, 1],
      [1, 1],
    ]);
    expect(within(panel()).getByText('Thông báo 50')).toBeVisible();
  });

  it('shows the plain icon for every community notice and the reward kind\'s for a task notice', async () => {
    // The same four rows feed both tabs, so any difference in icons comes from the notice type.
    // Community rows are all styled as kind 0, whatever their ActionType.
    const kinds = [{ ActionType: 17 }, { ActionType: 5 }, { ActionType: 1 }, {}];
    await open({ 2: [ok(kinds)], 1: [ok(kinds)] });
    expect(icons()).toEqual(Array(4).fill('assets/icons/tucho.png'));

    await showTab('Nhiệm vụ');
    expect(icons()).toEqual(['assets/icons/mana/ic_mana_potion.png', 'assets/icons/tucho.png', 'assets/icons/readbook.png', 'assets/icons/tucho.png']);
  });

  it('tints the unread notices and leaves out the line under the last one loaded, even before the loader row', async () => {
    // The statuses repeat as 1, 0, 2, null, so the first four rows cover each case; only status 1
    // gets the tint.
    const page = notices(PAGE_SIZE).map((notice, i) => ({ ...notice, Status: [1, 0, 2, null][i % 4] }));
    await open({ 2: [ok(page)] });
    const drawn = rows();
    expect(drawn).toHaveLength(PAGE_SIZE);
    expect(drawn.slice(0, 4).map((row) => getComputedStyle(row).backgroundColor)).toEqual(['rgb(235, 240, 248)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // A full page means more may follow, so a loader row comes after it, yet the last notice still
    // has no line beneath.
    expect(drawn.map((row) => row.style.borderBottomStyle === 'solid')).toEqual([...Array<boolean>(PAGE_SIZE - 1).fill(true), false]);
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows a notice whole in the dialog, and a notice without texts with an empty title and message', async () => {
    const long = 'Nội dung rất dài. '.repeat(17);
    await open({ 2: [ok([{ Title: 'Thông báo dài', Content: long, CreatedTimeStr: null }, {}])] });
    const [first, empty] = rows();
    expect(first.textContent).toBe(`Thông báo dài${long}`);

    // Both taps land before anything settles. The second finds the notices route no longer on top
    // and opens nothing, hence the single dialog heading below.
    fireEvent.click(first);
    fireEvent.click(first);
    await settle();
    const dialogs = screen.getAllByRole('heading', { level: 2 });
    expect(dialogs.map((heading) => heading.textContent)).toEqual(['Thông báo dài']);
    expect(dialogs[0].nextElementSibling!.textContent).toBe(long);
    // The row itself cuts the text after two lines.
    expect(within(first).getByText(long.trim(), { normalizer: (text) => text.trim() })).toHaveStyle({ WebkitLineClamp: '2' });

    fireEvent.click(screen.getByRole('button', { name: 'ĐÓNG' }));
    await settle();
    // The second row was built from {}, so the dialog gets empty strings through the fallbacks for
    // title and content.
    fireEvent.click(empty);
    await settle();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('');
    expect(screen.getByRole('heading', { level: 2 }).nextElementSibling!.textContent).toBe('');
  });

  it('toasts a failure once and shows it in place of the list; its retry shows the spinner', async () => {
    const { calls } = await open({ 2: [new ApiResponse('EXPIRED', 'Phiên đăng nhập hết hạn', [])] });
    const message = within(panel()).getByRole('button', { name: 'Phiên đăng nhập hết hạn Chạm để tải lại' });
    expect(toasts()).toEqual(['Phiên đăng nhập hết hạn']);

    fireEvent.click(message);
    await settle();
    expect(calls()).toEqual([
      [2, 1],
      [2, 1],
    ]);
    // The retry has no scripted answer left and stays pending, so the spinner is still there to be
    // found. Loading is not a failed status, so no second toast appears.
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    expect(toasts()).toEqual(['Phiên đăng nhập hết hạn']);
  });

  it.each([
    ['Cộng đồng', 2],
    ['Nhiệm vụ', 1],
  ])('says the "%s" tab has no notices, and a tap asks again', async (label, type) => {
    const { calls } = await open({ 2: [ok([])], 1: [ok([])] });
    await showTab(label);
    const empty = within(panel()).getByRole('button');
    expect(empty.textContent).toBe('Bạn hiện tại không có thông báo nào\n Chạm để tải lại');
    // Counted after the tab has loaded, so the slice below holds only the call made by the tap.
    const before = calls().length;
    fireEvent.click(empty);
    await settle();
    expect(calls().slice(before)).toEqual([[type, 1]]);
  });

  it('asks page 1 again on a pull and drops the pull\'s spinner at once', async () => {
    // Only setTimeout is faked, and the fake clock still moves with real time, so the zero timeout
    // inside open can fire.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const { calls } = await open({ 2: [ok(notices(2)), ok(notices(1, 9))] });
    pointerDrag(within(panel()).getByTestId('pull-to-refresh'), { dy: 90 });
    // Advancing by 0 runs timers that are already due, enough for a spinner hold of 0 ms.
    await act(async () => vi.advanceTimersByTime(0));
    vi.useRealTimers();
    await settle();

    // Both calls ask for page 1: a pull starts the list over, where a load more would have asked
    // for page 2.
    expect(calls()).toEqual([
      [2, 1],
      [2, 1],
    ]);
    expect(screen.queryByRole('progressbar', { name: 'Đang làm mới' })).toBeNull();
    expect(within(panel()).getByText('Thông báo 9')).toBeVisible();
  });

  it('hands no result back when its back arrow closes it', async () => {
    const { result, routeNames } = await open({ 2: [ok([])] });
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await settle();
    // One route left means the arrow removed the notices screen and kept the page beneath it.
    expect(routeNames()).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });
});
