// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { PAGE_SIZE } from '@/backend/PagedList';
import { LazyRoute } from '@/kit/Navigator';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { CardTransactionScreen } from './CardTransactionScreen';
import { TransactionHistoryController } from '@/wallet/TransactionHistoryController';
import { WithdrawRequestHistoryScreen } from './WithdrawRequestHistoryScreen';

/**
 * Wraps rows in an answer that the list takes as a success.
 */
const ok = (rows: object[]) => new ApiResponse('000000', 'OK', rows);
/**
 * Numbers the rows on from `from`: `requests(3, 21)` gives ids w21 to w23 with amounts 210000 to
 * 230000. All are processing MoMo requests, so none of them opens a detail or counts as a button.
 */
const requests = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ IdStr: `w${from + i}`, Amount: 10000 * (from + i), ReqStatus: 1, PayType: 1, CreatedDateStr: '01/03/2025 08:00:00' }));

/** The history pushed over a plain page, its service answering `answers` in turn; later calls never answer. */
async function open(...answers: ApiResponse[]) {
  const services = new AppServices();
  const getWithdrawRequests = vi
    .spyOn(services.accountApi, 'getWithdrawRequests')
    .mockImplementation(() => {
      // Answers are handed out in call order whatever page is asked for, so a case checks the page
      // through the recorded calls.
      const answer = answers.shift();
      // Once the answers run out, a promise that never settles leaves the list loading, so an
      // unexpected extra call shows up in the call count and not as an error.
      return answer ? Promise.resolve(answer) : new Promise<ApiResponse>(() => undefined);
    });
  const rendered = renderScreen({
    routes: {
      '/withDrawRequestHistory': () => <WithdrawRequestHistoryScreen />,
      // Lazy, as in the app: the detail's chunk comes a moment after the tap.
      '/cardDetail': new LazyRoute(async () => () => <CardTransactionScreen />),
    },
    start: <p>Trang trước</p>,
    open: '/withDrawRequestHistory',
    services,
  });
  // The first answer is in and drawn before a case starts.
  await settle();
  return { ...rendered, getWithdrawRequests };
}

// The answers are promises already settled: a few turns of the queue let the controller emit them.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The amount is an element of its own inside the line; `textContent` joins the two. With no tiles
 * the result is an empty list.
 */
const tileAmounts = () => screen.queryAllByText(/^Bạn đã yêu cầu rút:/).map((line) => line.textContent);
const toast = () => document.querySelector('[data-toast]')?.textContent;

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('WithdrawRequestHistoryScreen', () => {
  it('asks once for the first page of withdraw requests and shows them under its title', async () => {
    const { getWithdrawRequests } = await open(ok(requests(2)));
    // The full list of calls is compared, so a second load on opening would fail.
    expect(getWithdrawRequests.mock.calls).toEqual([[1, 1]]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Lịch sử rút tiền');
    expect(tileAmounts()).toEqual(['Bạn đã yêu cầu rút: 10.000đ', 'Bạn đã yêu cầu rút: 20.000đ']);
  });

  it('says there are no requests yet, and a tap asks again', async () => {
    const { getWithdrawRequests } = await open(ok([]), ok(requests(1)));
    const empty = screen.getByRole('button', { name: /Bạn chưa thực hiện yêu cầu rút tiền nào/ });
    expect(empty.textContent).toBe('Bạn chưa thực hiện yêu cầu rút tiền nào\n Chạm để tải lại');

    // The empty text is itself the retry button; a tap starts over at page 1 and does not go on to
    // page 2.
    fireEvent.click(empty);
    await settle();
    expect(getWithdrawRequests.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(tileAmounts()).toEqual(['Bạn đã yêu cầu rút: 10.000đ']);
  });

  it('shows a failure with its retry line, without a toast, and a tap loads page 1 again', async () => {
    const { getWithdrawRequests } = await open(ApiResponse.failure('EXPIRED', 'Phiên đăng nhập hết hạn'), ok(requests(3)));
    const failure = screen.getByRole('button', { name: /Phiên đăng nhập hết hạn/ });
    expect(failure.textContent).toBe('Phiên đăng nhập hết hạn\n Chạm để tải lại');
    // The failure stands in the list's place, so the screen adds no toast that would say it twice.
    expect(toast()).toBeUndefined();

    fireEvent.click(failure);
    await settle();
    expect(getWithdrawRequests.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(tileAmounts()).toHaveLength(3);
  });

  it('ends a full page with a spinner row and asks for page 2 at the end of the scroll', async () => {
    // A full first page means there may be more, which is what keeps the spinner row; the second
    // answer goes on at 21.
    const { getWithdrawRequests } = await open(ok(requests(PAGE_SIZE)), ok(requests(3, 21)));
    expect(tileAmounts()).toHaveLength(PAGE_SIZE);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    const box = screen.getByTestId('pull-to-refresh');
    // jsdom does no layout and would report 0 for these sizes. Here 1200 scrolled plus 700 visible
    // equals the 1900 of content, so the box stands exactly at its end when the scroll event
    // fires.
    Object.defineProperties(box, {
      scrollTop: { configurable: true, value: 1200 },
      clientHeight: { configurable: true, value: 700 },
      scrollHeight: { configurable: true, value: 1900 },
    });
    fireEvent.scroll(box);
    await settle();
    expect(getWithdrawRequests.mock.calls).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(tileAmounts()).toHaveLength(PAGE_SIZE + 3);
    // Three rows are fewer than a full page, so the list knows it has ended and drops the spinner
    // row.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws the line under every request but the last, the one that was last included once the next page is in', async () => {
    await open(ok(requests(PAGE_SIZE)), ok(requests(3, 21)));
    const box = screen.getByTestId('pull-to-refresh');
    // Each record's row ends with its separator, a line one pixel high; the spinner row has none.
    const lined = () =>
      Array.from(box.querySelectorAll<HTMLElement>('div'))
        .filter((element) => element.style.height === '1px')
        .map((separator) => separator.style.background !== 'transparent');
    // The last record has no visible line even though the spinner row still follows it.
    expect(lined()).toEqual([...Array<boolean>(PAGE_SIZE - 1).fill(true), false]);

    Object.defineProperties(box, {
      scrollTop: { configurable: true, value: 1200 },
      clientHeight: { configurable: true, value: 700 },
      scrollHeight: { configurable: true, value: 1900 },
    });
    fireEvent.scroll(box);
    await settle();
    // Of the `PAGE_SIZE` + 3 rows now shown, all but the last have a line. The row at `PAGE_SIZE`
    // - 1 has changed from without to with, so it must be drawn again although its record is the
    // same.
    expect(lined()).toEqual([...Array<boolean>(PAGE_SIZE + 2).fill(true), false]);
  });

  it('opens an approved card request\'s detail with its record, once however often it is tapped', async () => {
    // Approved (`ReqStatus` 2) and a phone card (`PayType` 2), the combination that makes a tile
    // open its detail.
    const card = { IdStr: 'c1', Amount: 100000, ReqStatus: 2, PayType: 2, TelcoName: 'Viettel', CardCode: '7123', Serial: '1000' };
    const { routeNames } = await open(ok([...requests(1), card]));
    expect(screen.getAllByRole('button')).toHaveLength(2); // the back arrow and the one card row

    const row = screen.getByRole('button', { name: /Rút thẻ điện thoại/ });
    // Two taps fall before the lazy detail has arrived and a third comes after it is on top;
    // together they may push only one route.
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    fireEvent.click(row);
    await settle();
    expect(routeNames()).toEqual(['page', '/withDrawRequestHistory', '/cardDetail']);
    expect(screen.getByText('Viettel')).toBeVisible();
  });

  it('closes its own controller when it goes, and a reopened screen loads again', async () => {
    // The screen makes its controller itself, so the spy sits on the prototype to catch whichever
    // instance that is.
    const close = vi.spyOn(TransactionHistoryController.prototype, 'close');
    const { navigator, getWithdrawRequests } = await open(ok(requests(1)), ok(requests(2)));
    expect(close).not.toHaveBeenCalled();

    act(() => void navigator.pop());
    await settle();
    // Leaving the screen closes the controller, and does so once.
    expect(close).toHaveBeenCalledTimes(1);

    await act(async () => void navigator.push('/withDrawRequestHistory'));
    await settle();
    // The second visit has a new controller with no rows kept from the first, so it asks again and
    // shows the two rows of the second answer.
    expect(getWithdrawRequests).toHaveBeenCalledTimes(2);
    expect(tileAmounts()).toHaveLength(2);
  });
});
