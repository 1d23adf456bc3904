// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { PAGE_SIZE } from '@/backend/PagedList';
import { TransactionRecord } from '@/backend/TransactionRecord';
import { pointerDrag } from '@/test/pointerDrag';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { CardTransactionScreen } from '@/wallet/history/CardTransactionScreen';
import { TransactionHistoryController, type TransactionHistoryService } from '@/wallet/TransactionHistoryController';
import { WithdrawHistoryList, loadWithdrawHistory, withdrawalsTotal } from './WithdrawHistoryList';

const ok = (rows: object[]) => new ApiResponse('000000', 'OK', rows);
/**
 * Rows with ids w0, w1 and so on, each worth 10000, so the expected total is the count times
 * 10.000đ.
 */
const withdrawals = (count: number) => Array.from({ length: count }, (_, i) => ({ IdStr: `w${i}`, Amount: 10000, PayType: 2, ReqStatus: 2 }));

/** The list on a page of its own over the app-level controller, loaded as the overview loads it. */
async function show(answers: ApiResponse[], { height }: { height?: number } = {}) {
  // Each request takes the next answer off the array; when none is left, the answer is a
  // successful empty page.
  const getWithdrawRequests = vi.fn<TransactionHistoryService['getWithdrawRequests']>(async () => answers.shift() ?? ok([]));
  const controller = new TransactionHistoryController({ getWithdrawRequests });
  const onRefresh = vi.fn();
  const rendered = renderScreen({
    routes: { '/cardDetail': () => <CardTransactionScreen /> },
    start: <WithdrawHistoryList controller={controller} onRefresh={onRefresh} height={height} />,
  });
  // The list does not load itself on mount, so the load is started here, after rendering. Waiting
  // for the controller inside act gets the answer onto the page before the test goes on.
  await act(async () => {
    loadWithdrawHistory(controller);
    await controller.settled();
  });
  return { ...rendered, controller, getWithdrawRequests, onRefresh };
}

/**
 * The section's aria-label makes it a region. Searching within it keeps the toast, which can carry
 * the same message as the list, out of the matches.
 */
const list = () => within(screen.getByRole('region', { name: 'Lịch sử rút tiền' }));
/**
 * Withdrawal titles begin with 'Bạn đã', while the empty text begins with 'Bạn chưa' and is not
 * counted. With no rows this gives an empty array and does not throw.
 */
const rowTitles = () => list().queryAllByText(/^Bạn đã/).map((title) => title.textContent);
const toast = () => document.querySelector('[data-toast]')?.textContent;

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('withdrawalsTotal', () => {
  // The negative case shows that each amount is cut before adding: -1500 + 999 = -501. Cutting the
  // sum, -500.71, would give -500, and rounding each amount down would give -502.
  it.each<[string, (number | undefined)[], number]>([
    ['whole amounts', [50000, 20000], 70000],
    ['fractions cut off, never rounded up', [50000, 20000.9], 70000],
    ['a missing amount as 0', [15000.5, undefined], 15000],
    ['negative amounts cut toward zero', [-1500.7, 999.99], -501],
    ['no records', [], 0],
  ])('%s', (_, amounts, total) => {
    expect(withdrawalsTotal(amounts.map((amount) => new TransactionRecord({ amount })))).toBe(total);
  });
});

describe('WithdrawHistoryList', () => {
  it('asks for page 1 of the withdrawals and shows each under the header with its total', async () => {
    const { getWithdrawRequests } = await show([ok([{ Amount: 50000, PayType: 1 }, { Amount: 20000.9, PayType: 3 }])]);
    expect(getWithdrawRequests.mock.calls).toEqual([[1, 3]]);
    expect(list().getByRole('heading', { name: 'Lịch sử rút tiền' })).toBeVisible();
    expect(list().getByText(/^Tổng:/).textContent).toBe('Tổng: 70.000đ');
    // The second row reads 20.001đ although the header counted it as 20000: the row formats the
    // uncut 20000.9, which is rounded, while the header cuts each amount first.
    expect(rowTitles()).toEqual(['Bạn đã  rút thành công 50.000đ!', 'Bạn đã  rút thành công 20.001đ!']);
  });

  it('draws each row with its pay type\'s picture, and opens the detail of every row but MoMo, whatever its status', async () => {
    // One row for each of the three pay types, with differing statuses, and a last one with
    // neither pay type nor status.
    const rows = [
      { IdStr: 'm', Amount: 50000, PayType: 1, ReqStatus: 2 },
      { IdStr: 'g', Amount: 100000, PayType: 3, ReqStatus: 1, TelcoName: 'Garena' },
      { IdStr: 'p', Amount: 20000, PayType: 2, ReqStatus: 3 },
      { IdStr: 'x', Amount: 10000 },
    ];
    const { routeNames } = await show([ok(rows)]);
    const icons = Array.from(document.querySelectorAll('[data-icon]'), (icon) => icon.getAttribute('data-icon'));
    // The row without a pay type also gets the MoMo picture, so the picture alone does not tell
    // whether a row opens.
    expect(icons).toEqual([
      'assets/icons/transactions/ic_with_draw_momo.png',
      'assets/icons/transactions/ic_with_draw_game.png',
      'assets/icons/transactions/ic_with_draw_phone.png',
      'assets/icons/transactions/ic_with_draw_momo.png',
    ]);
    const tappable = list().getAllByRole('button').map((row) => row.textContent);
    // Three of four: only a row whose pay type is exactly MoMo is drawn without a tappable
    // wrapper, so the row with no pay type still opens its detail.
    expect(tappable).toHaveLength(3);
    expect(tappable.some((text) => text?.includes('50.000đ'))).toBe(false);

    fireEvent.click(list().getByRole('button', { name: /100\.000đ/ }));
    expect(routeNames()).toEqual(['page', '/cardDetail']);
    expect(screen.getByText('Garena')).toBeVisible();
    expect(screen.getByText('Đang xử lý')).toBeVisible();
  });

  it('shows the first 20 withdrawals and no spinner, and asks for no more at the end', async () => {
    const { getWithdrawRequests } = await show([ok(withdrawals(PAGE_SIZE))]);
    expect(rowTitles()).toHaveLength(PAGE_SIZE);
    expect(screen.queryByRole('progressbar')).toBeNull();

    const box = screen.getByTestId('pull-to-refresh');
    // jsdom does no layout and reports these sizes as 0, so they are set by hand: 1000 scrolled +
    // 200 visible = 1200, the very end of the list.
    Object.defineProperties(box, {
      scrollTop: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 200 },
      scrollHeight: { configurable: true, value: 1200 },
    });
    fireEvent.scroll(box);
    await act(async () => undefined);
    // Still only the opening load: a full page followed by a scroll to the end is where a list
    // that pages would ask for page 2.
    expect(getWithdrawRequests).toHaveBeenCalledTimes(1);
  });

  it('says there are no withdrawals yet under a zero total, and a tap asks again', async () => {
    // The first answer is for the opening load, the second for the tap on the empty text.
    const { getWithdrawRequests } = await show([ok([]), ok(withdrawals(1))]);
    expect(list().getByText(/^Tổng:/).textContent).toBe('Tổng: 0đ');
    const empty = list().getByRole('button', { name: /Bạn chưa thực hiện rút tiền lần nào/ });
    expect(empty.textContent).toBe('Bạn chưa thực hiện rút tiền lần nào\n Chạm để tải lại');

    fireEvent.click(empty);
    await act(async () => undefined);
    expect(getWithdrawRequests.mock.calls).toEqual([
      [1, 3],
      [1, 3],
    ]);
    expect(rowTitles()).toHaveLength(1);
  });

  it('toasts a failure and shows it with its retry line instead of the header; a tap loads page 1 again', async () => {
    const { getWithdrawRequests } = await show([ApiResponse.failure('EXPIRED', 'Phiên đăng nhập hết hạn'), ok(withdrawals(2))]);
    expect(toast()).toBe('Phiên đăng nhập hết hạn');
    // A failed load hides the header altogether, so no zero total is shown beside the error.
    expect(list().queryByText(/^Tổng:/)).toBeNull();
    const failure = list().getByRole('button', { name: /Phiên đăng nhập hết hạn/ });
    expect(failure.textContent).toBe('Phiên đăng nhập hết hạn\n Chạm để tải lại');

    fireEvent.click(failure);
    await act(async () => undefined);
    expect(getWithdrawRequests.mock.calls).toEqual([
      [1, 3],
      [1, 3],
    ]);
    expect(list().getByText(/^Tổng:/).textContent).toBe('Tổng: 20.000đ');
  });

  it('shows only a spinner while the first page loads', async () => {
    // The request never settles, which holds the list in its loading state. show() does not fit
    // here, because it waits for the controller to settle.
    const controller = new TransactionHistoryController({ getWithdrawRequests: () => new Promise<ApiResponse>(() => undefined) });
    renderScreen({ start: <WithdrawHistoryList controller={controller} onRefresh={() => undefined} /> });
    act(() => loadWithdrawHistory(controller));
    await act(async () => undefined);
    expect(list().getByRole('progressbar')).toBeInTheDocument();
    expect(list().queryByText(/^Tổng:/)).toBeNull();
  });

  it('on a pull asks for page 1 again, keeping the rows on screen, and tells the overview', async () => {
    // Only these two timers are faked, so promises still resolve on their own and the awaits in
    // show() work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { getWithdrawRequests, onRefresh } = await show([ok(withdrawals(2))]);
      // Set after the first page is in. The reload never gets its answer, so the rows counted
      // below are the old ones, kept while the request is out.
      getWithdrawRequests.mockImplementation(() => new Promise<ApiResponse>(() => undefined));
      act(() => pointerDrag(screen.getByTestId('pull-to-refresh'), { dy: 100 }));
      await act(async () => undefined);
      expect(getWithdrawRequests.mock.calls).toEqual([
        [1, 3],
        [1, 3],
      ]);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(rowTitles()).toHaveLength(2);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers behind for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('stands in a box of the given height, scaled', async () => {
    // Twice the 812 height used by the other tests, so the 200 design pixels given below become
    // 400.
    ScreenMetrics.useForTests({ width: 375, height: 1624 });
    await show([ok(withdrawals(3))], { height: 200 });
    expect(screen.getByRole('region', { name: 'Lịch sử rút tiền' })).toHaveStyle({ height: '400px' });
  });
});
