// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { PAGE_SIZE } from '@/backend/PagedList';
import { pointerDrag } from '@/test/pointerDrag';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { TransactionHistoryController } from '@/wallet/TransactionHistoryController';
import { formatRowTime, RewardHistoryScreen } from './RewardHistoryScreen';

/**
 * The rows go in as the response's third argument, its "Data"; a case further down leaves that
 * argument out to see how a success without it is read.
 */
const ok = (rows: object[]) => new ApiResponse('000000', 'OK', rows);
/** `count` task rewards of 100đ, 200đ, ... from the `from`-th on. */
const rewards = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ IdStr: `r${from + i}`, RewardType: 1, RewardBalance: 100 * (from + i), Note: `Ghi chú ${from + i}`, CreatedDateStr: '16/12/2026 08:05:31' }));

/** The screen pushed over a plain page, its service answering `answers` in turn; later calls never answer. */
async function open(...answers: ApiResponse[]) {
  const services = new AppServices();
  // The spy has to be in place before the render, because the screen asks for page 1 as soon as it
  // opens.
  const getWithdrawRequests = vi.spyOn(services.accountApi, 'getWithdrawRequests').mockImplementation(() => {
    const answer = answers.shift();
    // Once the answers run out the promise stays pending, so a test can look at the loading state
    // for as long as it needs, and an extra request still shows up in the recorded calls.
    return answer ? Promise.resolve(answer) : new Promise<ApiResponse>(() => undefined);
  });
  const rendered = renderScreen({
    routes: { '/rewardHistory': () => <RewardHistoryScreen /> },
    start: <p>Trang trước</p>,
    open: '/rewardHistory',
    services,
  });
  // Lets the first answer arrive and be drawn, so a test starts from the loaded screen.
  await settle();
  return { ...rendered, getWithdrawRequests };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer that is ready is
 * handled and its state change drawn inside act.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const list = () => screen.getByTestId('pull-to-refresh');
/**
 * Undefined when the header is absent, which is how the tests tell "no total" from a total of 0.
 */
const total = () => screen.queryByText(/^Tổng: /)?.textContent;
/**
 * Finds only notes with the prefix that the `rewards` helper writes, in the order the rows are
 * drawn.
 */
const notes = () => within(list()).queryAllByText(/^Ghi chú/).map((line) => line.textContent);
const toast = () => document.querySelector('[data-toast]')?.textContent;

function scrollToEnd() {
  // jsdom does no layout, so the element is given its measures by hand: 1300 scrolled + 700
  // visible = 2000, exactly the end. They must be configurable, since a test calls this twice and
  // later redefines scrollTop.
  Object.defineProperties(list(), {
    scrollTop: { configurable: true, value: 1300 },
    clientHeight: { configurable: true, value: 700 },
    scrollHeight: { configurable: true, value: 2000 },
  });
  // Defining the properties raises no event, so the list learns of the new position only from this
  // one.
  fireEvent.scroll(list());
}

// The scaled styles and the bottom inset are read from these metrics while drawing, so they are
// set before each test renders.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('RewardHistoryScreen', () => {
  it('asks for the first page of rewards and shows each kind\'s title, the note, the time and the signed amount', async () => {
    const { getWithdrawRequests } = await open(
      ok([
        { RewardType: 20, RewardBalance: 2000, Note: 'Tin nhắn <b>đã gửi</b>', CreatedDateStr: '01/02/2026 13:45:00' },
        { RewardType: 20, RewardBalance: -300, Note: null, CreatedDateStr: '01/02/2026' },
        { RewardType: 3, RewardBalance: null, CreatedDateStr: null },
        { RewardType: 17, RewardBalance: 500, Note: 'Dùng bình', CreatedDateStr: '02/02/2026 7:05:00' },
      ]),
    );

    // Comparing the whole list of calls also shows that this short page led to no second request.
    expect(getWithdrawRequests.mock.calls).toEqual([[1, 2]]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Lịch sử thưởng');
    // 2000 - 300 + 0 for the null amount + 500 = 2200.
    expect(total()).toBe('Tổng: 2.200đ');
    const rows = within(list()).getAllByTestId('reward-row');
    // textContent joins title, note, time and amount without separators. The two rows of type 20
    // differ in title because the kind's look depends on the amount's sign as well as the type.
    // Type 3 has an empty title here, and its missing time and amount leave just "+0đ". The time
    // "7:05:00" is cut to five characters, hence "7:05:" with its second colon.
    expect(rows.map((row) => [row.querySelector('[data-icon]')!.getAttribute('data-icon'), row.textContent])).toEqual([
      ['assets/icons/ic_sms.png', 'Người đưa tinTin nhắn <b>đã gửi</b>13:45 01/02/2026+2.000đ'],
      ['assets/icons/ic_sms.png', 'Phí OTP01/02/2026-300đ'],
      ['assets/icons/tucho.png', '+0đ'],
      ['assets/icons/mana/ic_mana_potion.png', 'Thưởng sử dụng bình ManaDùng bình7:05: 02/02/2026+500đ'],
    ]);
    // The note is text, not markup.
    expect(list().querySelector('b')).toBeNull();
  });

  it('totals every page loaded, ends a full page with a spinner row, and a pull goes back to page 1', async () => {
    const { getWithdrawRequests } = await open(ok(rewards(PAGE_SIZE)), ok(rewards(5, 21)), ok(rewards(2, 41)));
    // 100 × (1 + 2 + ... + 20) = 21000.
    expect(total()).toBe('Tổng: 21.000đ');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    scrollToEnd();
    await settle();
    expect(notes()).toHaveLength(25);
    // The second page adds 2100 + 2200 + 2300 + 2400 + 2500 = 11500 to the 21000 before it.
    expect(total()).toBe('Tổng: 32.500đ');
    // The second page held fewer than 20: no spinner row, and scrolling on asks for nothing.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The check is in the list of calls below, which holds no request for page 3.
    scrollToEnd();
    await settle();

    // scrollToEnd left the list at 1300; it is put back at the top, where a pull down can start a
    // refresh.
    Object.defineProperty(list(), 'scrollTop', { configurable: true, value: 0 });
    pointerDrag(list(), { dy: 120 });
    await settle();
    expect(getWithdrawRequests.mock.calls).toEqual([
      [1, 2],
      [2, 2],
      [1, 2],
    ]);
    // The refreshed page replaces all 25 rows instead of joining them, so the total is 4100 + 4200
    // = 8300.
    expect(notes()).toEqual(['Ghi chú 41', 'Ghi chú 42']);
    expect(total()).toBe('Tổng: 8.300đ');
  });

  it('shows only the empty text for an empty first page, and a tap asks again', async () => {
    const { getWithdrawRequests } = await open(ok([]), ok(rewards(1)));
    // The header needs at least one item, so an empty list shows no "0đ" total.
    expect(total()).toBeUndefined();
    const empty = screen.getByRole('button', { name: /Bạn không có hoạt động nào gần đây/ });
    expect(empty.textContent).toBe('Bạn không có hoạt động nào gần đây\n Chạm để tải lại');

    fireEvent.click(empty);
    await settle();
    expect(getWithdrawRequests.mock.calls).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(total()).toBe('Tổng: 100đ');
  });

  it('toasts a failure and shows it with its retry line, whose tap shows the spinner and loads page 1 again', async () => {
    const { getWithdrawRequests } = await open(ok(rewards(PAGE_SIZE)), ApiResponse.failure('EXPIRED', 'Phiên đăng nhập hết hạn'));
    scrollToEnd();
    await settle();
    expect(toast()).toBe('Phiên đăng nhập hết hạn');
    // The 20 rewards of page 1 were loaded, yet a failed status hides the total whatever the list
    // holds.
    expect(total()).toBeUndefined();
    const failure = screen.getByRole('button', { name: /Phiên đăng nhập hết hạn/ });
    expect(failure.textContent).toBe('Phiên đăng nhập hết hạn\n Chạm để tải lại');

    fireEvent.click(failure);
    await settle();
    // Page 2 was the one that failed, but the retry starts over from page 1.
    expect(getWithdrawRequests.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    // The third answer never comes.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Chạm để tải lại/ })).toBeNull();
  });

  // Both answers carry the success code, so what ends the load is how their data is read. In the
  // first, two good rows do not save the page from the third, whose type is a string. The patterns
  // are anchored at both ends and so match the button's whole text.
  it.each([
    ['a row of a wrong type fails the page', ok([...rewards(2), { RewardType: 'một' }]), /^Có lỗi xảy ra, vui lòng thử lại\n Chạm để tải lại$/],
    ['a success without "Data" is an empty page', new ApiResponse('000000', 'OK'), /^Bạn không có hoạt động nào gần đây\n Chạm để tải lại$/],
  ])('ends the load rather than spinning on: %s', async (_name, answer, shown) => {
    await open(answer);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: /Chạm để tải lại/ }).textContent).toMatch(shown);
    expect(total()).toBeUndefined();
  });

  it('shows a note whole under its kind\'s title on a tap, once however often tapped; a row without a note opens nothing', async () => {
    // Long enough to need the row's two-line cut; the closing word would be missing from a text
    // cut short.
    const long = 'Thưởng đọc đủ mười bài báo trong ngày theo chương trình tháng ba. '.repeat(6) + 'Hết.';
    await open(
      ok([
        { RewardType: 1, RewardBalance: 300, Note: long, CreatedDateStr: '01/02/2026 13:45:00' },
        { RewardType: 99, RewardBalance: 100, Note: 'Quà', CreatedDateStr: '01/02/2026 13:45:00' },
        { RewardType: 1, RewardBalance: 100, Note: null, CreatedDateStr: '01/02/2026 13:45:00' },
      ]),
    );
    const [withNote, untitled, withoutNote] = within(list()).getAllByTestId('reward-row');
    // The row still cuts it; the dialog is where it is read whole.
    expect(within(withNote).getByText(long)).toHaveStyle({ WebkitLineClamp: '2' });
    // A null note counts as blank, so the row is drawn without the tappable wrapper.
    expect(within(withoutNote).queryByRole('button')).toBeNull();

    // Two taps with no settling between them: by the second, the screen's route is no longer on
    // top and openNote returns early.
    fireEvent.click(within(withNote).getByRole('button'));
    fireEvent.click(within(withNote).getByRole('button'));
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { level: 2 }).textContent).toBe('Thưởng nhiệm vụ');
    expect(within(dialog).getByText(long).textContent).toBe(long);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // The dialog must be gone before the next tap, or the same check would refuse to open another.
    fireEvent.click(within(dialog).getByRole('button', { name: 'ĐÓNG' }));
    await settle();
    fireEvent.click(within(untitled).getByRole('button'));
    await settle();
    // Type 99 has an empty title, which is passed on as undefined so that the dialog falls back to
    // its default heading.
    expect(within(screen.getByRole('dialog')).getByRole('heading', { level: 2 }).textContent).toBe('THÔNG BÁO');
  });

  it('closes its own controller when it goes, and a reopened screen starts again from page 1', async () => {
    // Spying on the prototype reaches the controller the screen builds for itself; the real close
    // still runs.
    const close = vi.spyOn(TransactionHistoryController.prototype, 'close');
    const { navigator, getWithdrawRequests } = await open(ok(rewards(PAGE_SIZE)), ok(rewards(2)));
    // `void` drops pop's result, so act gets nothing to await and stays synchronous.
    act(() => void navigator.pop());
    await settle();
    expect(close).toHaveBeenCalledTimes(1);

    await act(async () => void navigator.push('/rewardHistory'));
    await settle();
    // Page 1 twice: a controller that outlived the screen would have kept its 20 rows or gone on
    // to page 2.
    expect(getWithdrawRequests.mock.calls).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(total()).toBe('Tổng: 300đ');
  });
});

// The text is split at blanks and only the first two parts are used, so a trailing "+07" is
// dropped. An empty text splits into one part and comes back unchanged, and "9:5" is shorter than
// the five-character cut and stays whole.
describe('formatRowTime', () => {
  it.each([
    ['16/12/2026 08:05:31', '08:05 16/12/2026'],
    ['01/02/2026 13:45:00', '13:45 01/02/2026'],
    ['01/02/2026', '01/02/2026'],
    ['', ''],
    ['01/02/2026 9:5', '9:5 01/02/2026'],
    ['01/02/2026 08:05:31 +07', '08:05 01/02/2026'],
    // Five characters, not five UTF-16 units: an astral character counts once.
    ['01/02/2026 𝟘𝟠:𝟘𝟝:00', '𝟘𝟠:𝟘𝟝 01/02/2026'],
  ])('%j reads %j', (text, shown) => {
    expect(formatRowTime(text)).toBe(shown);
  });
});
