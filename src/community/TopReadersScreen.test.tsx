// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { pointerDrag } from '@/test/pointerDrag';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { LeaderboardController } from './LeaderboardController';
import { TopReadersScreen } from './TopReadersScreen';

/**
 * Unlike a null amount inside a row, an empty `rows` is a valid answer: it stands for a board
 * nobody is on yet.
 */
const ok = (rows: object[]) => new ApiResponse('000000', 'OK', rows);
/**
 * Name and sum share one number, so reader 7 has 7000 and a row tells which answer it came from.
 */
const readers = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ FullName: `Độc giả ${from + i}`, TotalMoney: 1000 * (from + i) }));

/** The screen pushed over a plain page; the service answers `answers` in turn, and never once they run out. */
async function open(...answers: ApiResponse[]) {
  const services = new AppServices();
  // Set before the render, since the day tab loads as the screen opens. Each call takes the next
  // answer whatever its arguments, so the answers must be listed in the order the requests are
  // made.
  const getLeaderboard = vi.spyOn(services.accountApi, 'getLeaderboard').mockImplementation(() => {
    const answer = answers.shift();
    return answer ? Promise.resolve(answer) : new Promise<ApiResponse>(() => undefined);
  });
  const rendered = renderScreen({
    routes: { '/topHunter': () => <TopReadersScreen /> },
    start: <p>Trang trước</p>,
    open: '/topHunter',
    services,
  });
  // The first board is drawn by the time a test gets control.
  await settle();
  return { ...rendered, getLeaderboard };
}

/**
 * Waits one timer turn inside act, enough for answers that are already resolved to reach the
 * screen.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// By its tab's id: a hidden panel has no accessible name to find it by.
const panel = (label: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][aria-labelledby="tab-${label}"]`)!;
/**
 * `hidden: true` lets rows be read from a tab that is not selected; without it the query would
 * skip them and return an empty list.
 */
const rowsOf = (label: string) => within(panel(label)).queryAllByRole('listitem', { hidden: true });
/** Each row as its leading (a medal's file or the place) and its text. */
const rowSummary = (label: string) =>
  rowsOf(label).map((row) => [row.querySelector('img')?.getAttribute('src')?.replace(/^.*\//, '') ?? row.firstElementChild!.textContent, row.lastElementChild!.textContent]);
const tapTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const toast = () => document.querySelector('[data-toast]')?.textContent;

// jsdom lays nothing out and has no element scrolling.
beforeAll(() => {
  // `??=` fills the gap only where the method is missing, so an existing one is left alone.
  HTMLElement.prototype.scrollTo ??= () => undefined;
});
// Row sizes and paddings are scaled from these metrics when the rows are drawn.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('TopReadersScreen', () => {
  it('opens on the day tab, asking today\'s day board only, and ranks it with medals for the first three', async () => {
    // Four ordinary rows and one with null fields, to cover the places past the medals and the
    // missing values together.
    const { getLeaderboard } = await open(ok([...readers(4), { FullName: null, TotalMoney: null, UserAvatar: null }]));

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Top độc giả');
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Ngày', 'true'],
      ['Tháng', 'false'],
      ['Năm', 'false'],
    ]);
    // The first argument is the board's period (1 day, 2 month, 3 year), the second whether it is
    // the current one. A single call shows that the other two tabs have not loaded.
    expect(getLeaderboard.mock.calls).toEqual([[1, true]]);
    // Name and sum run together: "Độc giả 1" and "1.000đ" read "Độc giả 11.000đ". From index 3 on
    // there is no medal, so the row shows index + 1, here 4 and 5. The null name and sum give an
    // empty text and "0đ".
    expect(rowSummary('Ngày')).toEqual([
      ['top1.svg', 'Độc giả 11.000đ'],
      ['top2.svg', 'Độc giả 22.000đ'],
      ['top3.svg', 'Độc giả 33.000đ'],
      ['4', 'Độc giả 44.000đ'],
      ['5', '0đ'],
    ]);
    expect(within(panel('Ngày')).getByRole('button', { name: 'Xem hôm qua' })).toBeVisible();
  });

  // The last case has 28 plain characters and then three 𝓷, each two UTF-16 units. Cutting by
  // characters keeps two of them, 28 + 2 = 30; cutting at 30 units would keep just one.
  it.each([
    ['30 characters is shown whole', 'Nguyễn Thị Minh Khai Phạm Hồng', 'Nguyễn Thị Minh Khai Phạm Hồng'],
    ['31 characters shows its first 30', 'Nguyễn Thị Minh Khai Phạm Hồngx', 'Nguyễn Thị Minh Khai Phạm Hồng'],
    // 30 characters but 32 UTF-16 units: nothing is cut, and no character is split.
    ['30 characters, two outside the basic plane, is shown whole', '𝓐𝓷 Nguyễn Thị Minh Khai Phạm H', '𝓐𝓷 Nguyễn Thị Minh Khai Phạm H'],
    ['31 characters, the 30th outside the basic plane, keeps that one whole', 'Nguyễn Thị Minh Khai Phạm Hồ𝓷𝓷𝓷', 'Nguyễn Thị Minh Khai Phạm Hồ𝓷𝓷'],
  ])('a name of %s', async (_name, name, shown) => {
    await open(ok([{ FullName: name, TotalMoney: 1 }]));
    const [row] = rowsOf('Ngày');
    // The row's last child is the text column, and that column's first child is the name, so the
    // sum stays out of the comparison.
    expect(row.lastElementChild!.firstElementChild!.textContent).toBe(shown);
    // The avatar is named by the whole name.
    expect(within(row).getByRole('img', { name: `Ảnh đại diện của ${name}` })).toBeInTheDocument();
  });

  it('switches the day board to yesterday and back, showing the other link at once and loading the last choice after the load on its way', async () => {
    const { getLeaderboard } = await open(ok(readers(2)));
    // The answers of the switches wait until the test lets them go.
    let answer: (response: ApiResponse) => void = () => undefined;
    // Replaces the queue of answers from here on. Each request overwrites `answer`, so calling it
    // settles the newest request and no earlier one.
    getLeaderboard.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    fireEvent.click(screen.getByRole('button', { name: 'Xem hôm qua' }));
    await settle();
    expect(getLeaderboard.mock.calls).toEqual([
      [1, true],
      [1, false],
    ]);
    // The new day's load replaces today's rows by the spinner, so one day's rows are not shown
    // under the other day's link.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => answer(ok(readers(1, 7))));
    // The medal is first again: places are counted within the board shown.
    expect(rowSummary('Ngày')).toEqual([['top1.svg', 'Độc giả 77.000đ']]);

    // Back to today and on to yesterday again while today's board loads: yesterday's is the one shown.
    fireEvent.click(screen.getByRole('button', { name: 'Xem hôm nay' }));
    await settle();
    expect(getLeaderboard.mock.calls.at(-1)).toEqual([1, true]);
    // The request for today, the third, is still unanswered at this tap.
    fireEvent.click(screen.getByRole('button', { name: 'Xem hôm qua' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Xem hôm nay' })).toBeVisible();
    // The link has already changed, but the request for yesterday waits for the load under way, so
    // the count stays at 3.
    expect(getLeaderboard).toHaveBeenCalledTimes(3);
    // Settles the request for today. Its rows are passed over, and the waiting choice is sent as
    // the fourth request.
    await act(async () => answer(ok(readers(1, 3))));
    expect(getLeaderboard.mock.calls.at(-1)).toEqual([1, false]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `answer` now belongs to that fourth request, whose reader 5 is the one that ends up on the
    // board.
    await act(async () => answer(ok(readers(1, 5))));
    expect(getLeaderboard).toHaveBeenCalledTimes(4);
    expect(rowSummary('Ngày')).toEqual([['top1.svg', 'Độc giả 55.000đ']]);
  });

  it('loads the month and year boards when first shown, with today\'s date and no day switch, and keeps each tab\'s board', async () => {
    const { getLeaderboard } = await open(ok(readers(1)), ok(readers(1, 2)), ok(readers(1, 3)));

    tapTab('Tháng');
    await settle();
    tapTab('Năm');
    await settle();
    // Going back to the day tab adds no fourth call below, because its board was kept.
    tapTab('Ngày');
    await settle();

    expect(getLeaderboard.mock.calls).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    expect(rowSummary('Tháng')).toEqual([['top1.svg', 'Độc giả 22.000đ']]);
    expect(rowSummary('Năm')).toEqual([['top1.svg', 'Độc giả 33.000đ']]);
    // `hidden: true` matters here: the panel is not the selected one, and without it the query
    // would find nothing even if there were a button.
    expect(within(panel('Tháng')).queryByRole('button', { hidden: true })).toBeNull();
    expect(within(panel('Năm')).queryByRole('button', { hidden: true })).toBeNull();
  });

  it('replaces the rows by a failure without a toast; its tap spins and asks again for the same day', async () => {
    const { getLeaderboard } = await open(ok(readers(3)), new ApiResponse('E09', 'Máy chủ đang bận', []));
    fireEvent.click(screen.getByRole('button', { name: 'Xem hôm qua' }));
    await settle();

    // Today's three rows do not stay behind the failure of yesterday's board.
    expect(rowsOf('Ngày')).toEqual([]);
    const failure = screen.getByRole('button', { name: /Máy chủ đang bận/ });
    expect(failure.textContent).toBe('Máy chủ đang bận\n Chạm để tải lại');
    // The failure is told in the tab alone, where the reward history also raises a toast.
    expect(toast()).toBeUndefined();

    fireEvent.click(failure);
    await settle();
    // The retry repeats [1, false]: a failure does not put the tab back on today.
    expect(getLeaderboard.mock.calls).toEqual([
      [1, true],
      [1, false],
      [1, false],
    ]);
    // The answer never comes: the spinner shows, not the empty board's text.
    expect(within(panel('Ngày')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(/Danh sách trống/)).toBeNull();
  });

  it('calls an empty board so, and its tap asks again', async () => {
    const { getLeaderboard } = await open(ok([]), ok(readers(1)));
    const empty = screen.getByRole('button', { name: /Danh sách trống/ });
    // The same retry line as under a failure, so both states are left by the same tap.
    expect(empty.textContent).toBe('Danh sách trống\n Chạm để tải lại');

    fireEvent.click(empty);
    await settle();
    expect(getLeaderboard).toHaveBeenCalledTimes(2);
    expect(rowsOf('Ngày')).toHaveLength(1);
  });

  it('asks for the board again on a pull, keeping the rows until the answer', async () => {
    const { getLeaderboard } = await open(ok(readers(2)), ok(readers(1, 5)));
    // No scroll position has to be faked, since jsdom leaves the list at 0, the top.
    pointerDrag(within(panel('Ngày')).getByTestId('pull-to-refresh'), { dy: 120 });
    await settle();

    expect(getLeaderboard.mock.calls).toEqual([
      [1, true],
      [1, true],
    ]);
    // The answer replaces the two old rows rather than being added below them.
    expect(rowSummary('Ngày')).toEqual([['top1.svg', 'Độc giả 55.000đ']]);
  });

  it('closes every tab\'s controller when it goes, and a reopened screen asks for today again', async () => {
    // One spy on the prototype counts the closings of all the tabs' controllers together.
    const close = vi.spyOn(LeaderboardController.prototype, 'close');
    const { navigator, getLeaderboard } = await open(ok(readers(1)), ok(readers(1)), ok(readers(1)));
    fireEvent.click(screen.getByRole('button', { name: 'Xem hôm qua' }));
    tapTab('Năm');
    await settle();

    act(() => void navigator.pop());
    await settle();
    // Two, not three: the month tab was not shown, so it had no controller to close.
    expect(close).toHaveBeenCalledTimes(2);

    await act(async () => void navigator.push('/topHunter'));
    await settle();
    // The last call asks for today although yesterday was chosen before leaving, so the choice of
    // day goes with the closed screen. No answer is left for this fourth request.
    expect(getLeaderboard.mock.calls).toEqual([
      [1, true],
      [1, false],
      [3, true],
      [1, true],
    ]);
    // The link offering yesterday is there even while the reopened board is still loading.
    expect(screen.getByRole('button', { name: 'Xem hôm qua' })).toBeVisible();
  });
});
