// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { LoadProfileEvent, ProfileController } from '@/account/ProfileController';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { LazyRoute, type RouteTable } from '@/kit/Navigator';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { openWithdrawRequest } from './openWithdrawRequest';
import { WithdrawCheckController } from './WithdrawCheckController';
import { WithdrawRequestController } from './WithdrawRequestController';
import { CARD_AMOUNT_TEXT, MOMO_AMOUNT_TEXT, NO_MOMO_PHONE_TEXT, WITHDRAW_SENT_TEXT, type WithdrawPayMethod } from './WithdrawRequestScreen';

const ok = new ApiResponse('000000', 'OK', []);
/**
 * Must match the date set in beforeEach, written as dd/MM/yyyy.
 */
const TODAY = '05/03/2025';

interface Deferred {
  promise: Promise<ApiResponse>;
  answer: (response: ApiResponse) => void;
}

/**
 * A promise's executor runs at once, so answer is already assigned when this returns. A test can
 * thus hold a call open and check the screen in between.
 */
function deferred(): Deferred {
  let answer!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

interface OpenOptions {
  /**
   * Chooses the form: 1 is MoMo, 2 is cards. The pay type sent with a request is finer, as cards
   * split there into 2 for phone and 3 for game cards.
   */
  payMethod?: WithdrawPayMethod;
  balance?: number;
  verified?: boolean;
  /**
   * Null gives a profile without a MoMo number.
   */
  momoPhone?: string | null;
  /**
   * Answers are used up one per call, in order. A plain response answers at once, a Deferred when
   * the test says so, and calls beyond the list succeed.
   */
  checks?: (ApiResponse | Deferred)[];
  requests?: (ApiResponse | Deferred)[];
  /** The answers to the wallet's reloads ("GENT"). */
  balances?: (ApiResponse | Deferred)[];
  /**
   * A name left out of this table plays a screen that the build does not have.
   */
  routes?: RouteTable<Record<string, unknown>>;
}

const answerOf = (queue: (ApiResponse | Deferred)[]) => async () => {
  const next = queue.shift() ?? ok;
  return next instanceof ApiResponse ? next : next.promise;
};

/** The withdraw screen opened by its opener over a plain page, the member's profile loaded first. */
async function open({
  payMethod = 1,
  balance = 100000,
  verified = true,
  momoPhone = '0912345678',
  checks = [],
  requests = [],
  balances = [],
  routes = { '/home': () => <p>Trang chủ</p>, '/withDrawRequestHistory': () => <p>Lịch sử rút</p> },
}: OpenOptions = {}) {
  // Has to be set before the screen opens, since the screen reads the verification at that moment
  // and keeps it.
  SessionInfo.instance().member = new SessionUser({ isVerified: verified, mobile: '0912345678' });
  const services = new AppServices();
  const api = services.accountApi;
  vi.spyOn(api, 'getProfile').mockResolvedValue(new ApiResponse('000000', 'OK', [{ MomoMobile: momoPhone }]));
  const checkWithdraw = vi.spyOn(api, 'checkWithdraw').mockImplementation(answerOf(checks));
  const requestWithdraw = vi.spyOn(api, 'requestWithdraw').mockImplementation(answerOf(requests));
  const getBalance = vi.spyOn(api, 'getBalance').mockImplementation(answerOf(balances));
  const getWithdrawRequests = vi.spyOn(api, 'getWithdrawRequests').mockResolvedValue(ok);
  const profile = new ProfileController(api);
  profile.add(new LoadProfileEvent());
  // Waits for the profile, so that the MoMo number is there from the first drawing of the form.
  await profile.settled();

  const rendered = renderScreen({
    routes,
    start: <p>Trang trước</p>,
    services,
    controllers: [controllerFactory(ProfileController, () => profile)],
  });
  // Settles when the withdraw screen is closed, so awaiting it here would hang. It is handed back
  // inside an object for the same reason: an async function that returned the promise itself would
  // wait for it.
  let popped!: Promise<unknown>;
  act(() => {
    popped = openWithdrawRequest(rendered.navigator, payMethod, balance);
  });
  await screen.findByRole('heading', { name: 'Yêu cầu rút tiền' });
  return { ...rendered, checkWithdraw, requestWithdraw, getBalance, getWithdrawRequests, popped };
}

/**
 * A synchronous click: two taps in a row both arrive before any pending answer is handled, which
 * is what the repeated-tap tests rely on.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const submit = () => tap('GỬI YÊU CẦU');
const amountField = () => screen.getByRole('textbox', { name: 'Số tiền rút' });
const toast = () => screen.getByRole('status');
const selector = (label: string) => screen.getByRole('combobox', { name: label });
const optionsOf = (label: string) => within(selector(label)).getAllByRole('option').map((option) => option.textContent);
const choose = (label: string, option: string) => userEvent.selectOptions(selector(label), within(selector(label)).getByRole('option', { name: option }));
/**
 * Uses the query variant, which gives an empty list where the get variant would throw, so that the
 * absence of a box can be checked.
 */
const loadingBoxes = () => screen.queryAllByRole('progressbar');

/** Lets the controllers answer and the screen draw what they said. */
const settle = () => act(async () => {});

async function typeAmount(text: string) {
  await userEvent.type(amountField(), text);
}

beforeEach(() => {
  ScreenMetrics.useForTests({ width: 375, height: 812 });
  // Fakes the date alone. Timers stay real, because the waiting done by the testing library and by
  // user events would otherwise stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March and the day reads 05/03/2025.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 30));
});

afterEach(() => vi.useRealTimers());

describe('WithdrawRequestScreen', () => {
  describe('its start', () => {
    // The second value says whether the MoMo form is expected; every check on the chips and fields
    // below is that value or its opposite.
    it.each<[WithdrawPayMethod, boolean]>([
      [1, true],
      [2, false],
    ])('pay method %i shows the wallet balance and its own form', async (payMethod, momo) => {
      await open({ payMethod, balance: 1234567 });
      expect(screen.getByText('Số tiền trong ví')).toBeVisible();
      expect(screen.getByText('1.234.567đ')).toBeVisible();
      expect(screen.getByRole('button', { name: 'RÚT MOMO' })).toHaveAttribute('aria-pressed', String(momo));
      expect(screen.getByRole('button', { name: 'RÚT THẺ' })).toHaveAttribute('aria-pressed', String(!momo));
      expect(screen.queryByRole('textbox', { name: 'Số tiền rút' }) !== null).toBe(momo);
      expect(screen.queryByRole('combobox', { name: 'Loại thẻ cào' }) !== null).toBe(!momo);
      expect(screen.getByText('Lệnh rút sẽ được phê duyệt trong vòng 1-3 ngày không tính T7, CN')).toBeVisible();
    });

    // A chip toggles instead of selecting its own method. From MoMo, the first tap on "RÚT MOMO"
    // leads to cards, the second back to MoMo, and the tap on "RÚT THẺ" to cards again.
    it('flips the method on a tap of either chip, the chosen one as well', async () => {
      await open({ payMethod: 1 });
      tap('RÚT MOMO');
      expect(selector('Loại thẻ cào')).toBeVisible();
      tap('RÚT MOMO');
      expect(amountField()).toBeVisible();
      tap('RÚT THẺ');
      expect(screen.getByRole('button', { name: 'RÚT THẺ' })).toHaveAttribute('aria-pressed', 'true');
    });
  });

  describe('the MoMo form', () => {
    it('shows the profile\'s MoMo number read-only, without the hint', async () => {
      await open({ momoPhone: '0987000111' });
      const phone = screen.getByRole('textbox', { name: 'Tài khoản MoMo' });
      expect(phone).toHaveValue('0987000111');
      expect(phone).toHaveAttribute('readonly');
      expect(screen.queryByRole('button', { name: 'vào đây' })).toBeNull();
      // Compares the raw text, so the line break between the two sentences counts too.
      expect(screen.getByText(/^Số tiền rút phải là bội số của 10.000đ/).textContent).toBe(
        'Số tiền rút phải là bội số của 10.000đ, ví dụ: 10.000đ, 20.000đ, 30.000đ...\nSố tiền rút tối đa mỗi lần rút là 100.000đ.',
      );
    });

    it('without a MoMo number offers the profile, opened only when this build has it', async () => {
      const { routeNames } = await open({ momoPhone: null, routes: {} });
      const hint = screen.getByText(/Bạn chưa cập nhật số điện thoại Momo/);
      // The two spaces before the link are part of the expected text. toHaveTextContent would
      // collapse them, hence the exact comparison of textContent.
      expect(hint.textContent).toBe('Bạn chưa cập nhật số điện thoại Momo, bấm  vào đây để bổ sung thông tin.');
      tap('vào đây');
      // The two entries are the start page and the withdraw screen, so the tap has opened nothing.
      expect(routeNames()).toEqual(['page', 'page']);
    });

    it('opens "/userProfile" from the hint', async () => {
      const { routeNames } = await open({ momoPhone: null, routes: { '/userProfile': () => <p>Tài khoản</p> } });
      tap('vào đây');
      expect(routeNames()).toEqual(['page', 'page', '/userProfile']);
    });

    it('groups the amount as it is typed, refuses a seventh digit and empties when all is deleted', async () => {
      await open();
      const shown: string[] = [];
      // Types one digit at a time to catch the regrouping after each: the fourth turns 100 into
      // 1.000, the sixth gives 100.000, and the seventh leaves that unchanged.
      for (const digit of '1000000') {
        await typeAmount(digit);
        shown.push((amountField() as HTMLInputElement).value);
      }
      expect(shown).toEqual(['1', '10', '100', '1.000', '10.000', '100.000', '100.000']);
      // Seven presses cover the seven characters of "100.000", whether or not a press is spent on
      // the dot.
      await typeAmount('{Backspace}'.repeat(7));
      expect(amountField()).toHaveValue('');
      await typeAmount('12a');
      expect(amountField()).toHaveValue('12');
    });

    // Each row breaks one condition and meets the others: 25000 is within the balance but is no
    // multiple of 10.000, and 60000 is a multiple but exceeds 50000.
    it.each([
      ['no MoMo number', null, '50000', 100000, NO_MOMO_PHONE_TEXT],
      ['no amount', '0912345678', '', 100000, MOMO_AMOUNT_TEXT],
      ['an amount not a multiple of 10.000', '0912345678', '25000', 100000, MOMO_AMOUNT_TEXT],
      ['an amount above the balance', '0912345678', '60000', 50000, MOMO_AMOUNT_TEXT],
    ])('refuses %s with a toast and sends nothing', async (_name, momoPhone, typed, balance, text) => {
      const { requestWithdraw } = await open({ momoPhone, balance });
      if (typed) await typeAmount(typed);
      // Read before the submission, so the last check proves that a refusal leaves the typed
      // amount, with its dots, as it was.
      const shown = (amountField() as HTMLInputElement).value;
      submit();
      await settle();
      expect(toast()).toHaveTextContent(text);
      expect(requestWithdraw).not.toHaveBeenCalled();
      expect(loadingBoxes()).toHaveLength(0);
      expect(amountField()).toHaveValue(shown);
    });

    // The balance is an inclusive limit: 50000 out of 50000 is sent. The amount goes out as a
    // plain number, without the dots shown in the field.
    it.each([
      ['0', 0, 0],
      ['150000', 200000, 150000],
      ['50000', 50000, 50000],
    ])('sends %s within a balance of %i as amount %i, with today and no name', async (typed, balance, amount) => {
      const { requestWithdraw, checkWithdraw } = await open({ balance });
      await typeAmount(typed);
      submit();
      await settle();
      expect(requestWithdraw.mock.calls).toEqual([[amount, TODAY, '', 1]]);
      // The check belongs to card withdrawals; a MoMo request goes straight to the service.
      expect(checkWithdraw).not.toHaveBeenCalled();
    });
  });

  describe('the card form', () => {
    it('starts on phone cards: the carriers, three face values and the phone note', async () => {
      await open({ payMethod: 2 });
      expect(optionsOf('Loại thẻ cào')).toEqual(['Thẻ điện thoại', 'Thẻ game']);
      expect(optionsOf('Chọn nhà mạng')).toEqual(['Viettel', 'Vinaphone', 'Mobifone']);
      expect(optionsOf('Chọn mệnh giá')).toEqual(['10.000', '20.000', '50.000']);
      expect(selector('Chọn nhà mạng')).toHaveDisplayValue('Viettel');
      expect(selector('Chọn mệnh giá')).toHaveDisplayValue('10.000');
      expect(screen.getByText(/^Mã thẻ/).textContent).toBe(
        'Mã thẻ điện thoại sẽ được chúng tôi gửi tới ứng dụng trong mục " Bảng thành tích => Lịch sử rút thẻ"',
      );
    });

    it('for game cards shows the publishers, the one value 20.000 and the game note, and keeps the phone choices', async () => {
      await open({ payMethod: 2 });
      // Picks a carrier other than the preselected Viettel. Otherwise the last check could not
      // tell a kept choice from one that was reset.
      await choose('Chọn nhà mạng', 'Mobifone');
      await choose('Loại thẻ cào', 'Thẻ game');
      expect(screen.queryByRole('combobox', { name: 'Chọn nhà mạng' })).toBeNull();
      expect(optionsOf('Chọn loại thẻ game')).toEqual(['Garena', 'Zing', 'V-coin']);
      expect(optionsOf('Chọn mệnh giá')).toEqual(['20.000']);
      expect(selector('Chọn mệnh giá')).toHaveDisplayValue('20.000');
      expect(screen.getByText(/^Mã thẻ/).textContent).toBe(
        'Mã thẻ game sẽ được chúng tôi gửi tới ứng dụng trong mục " Bảng thành tích => Lịch sử rút thẻ"',
      );
      await choose('Loại thẻ cào', 'Thẻ điện thoại');
      expect(selector('Chọn nhà mạng')).toHaveDisplayValue('Mobifone');
    });

    // With a balance of 40000 the value 50.000 is refused on the screen itself, so not even the
    // check reaches the back end.
    it('refuses a face value above the balance with the card toast, before any check', async () => {
      const { checkWithdraw, requestWithdraw } = await open({ payMethod: 2, balance: 40000 });
      await choose('Chọn mệnh giá', '50.000');
      submit();
      await settle();
      expect(toast()).toHaveTextContent(CARD_AMOUNT_TEXT);
      expect(checkWithdraw).not.toHaveBeenCalled();
      expect(requestWithdraw).not.toHaveBeenCalled();
    });

    // Both rows use the same value but differ in pay type, which follows from the kind of card: 2
    // for phone, 3 for game.
    it.each([
      ['a phone card', 'Thẻ điện thoại', 'Chọn nhà mạng', 'Mobifone', '20.000', [20000, 'Mobifone', 2]],
      ['a game card', 'Thẻ game', 'Chọn loại thẻ game', 'Zing', '20.000', [20000, 'Zing', 3]],
    ] as const)('checks %s first, once however often tapped, and requests it once the check passes', async (_name, kind, nameLabel, name, value, [amount, telco, payType]) => {
      const check = deferred();
      const { checkWithdraw, requestWithdraw } = await open({ payMethod: 2, checks: [check] });
      await choose('Loại thẻ cào', kind);
      await choose(nameLabel, name);
      await choose('Chọn mệnh giá', value);
      submit();
      // The second tap comes before the screen has redrawn, the third after the loading box is up.
      // Neither may start another check.
      submit();
      await settle();
      submit();
      await settle();
      expect(checkWithdraw.mock.calls).toEqual([[amount, telco, payType]]);
      expect(loadingBoxes()).toHaveLength(1);
      expect(requestWithdraw).not.toHaveBeenCalled();

      await act(async () => check.answer(ok));
      // The request repeats the checked amount, name and pay type, and adds today's date as second
      // argument.
      expect(requestWithdraw.mock.calls).toEqual([[amount, TODAY, telco, payType]]);
    });

    it('a failed check closes the box, tells its message and requests nothing; the member may try again', async () => {
      const { checkWithdraw, requestWithdraw, routeNames } = await open({
        payMethod: 2,
        checks: [new ApiResponse('LIMIT', 'Hôm nay bạn đã rút thẻ', [])],
      });
      submit();
      await settle();
      expect(toast()).toHaveTextContent('Hôm nay bạn đã rút thẻ');
      expect(requestWithdraw).not.toHaveBeenCalled();
      expect(loadingBoxes()).toHaveLength(0);
      // The loading box would appear as a further "dialog" entry, so two pages mean that it is
      // gone.
      expect(routeNames()).toEqual(['page', 'page']);

      // The list of prepared checks is now used up, so this one succeeds by default and leads on
      // to the first request.
      submit();
      await settle();
      expect(checkWithdraw).toHaveBeenCalledTimes(2);
      expect(requestWithdraw).toHaveBeenCalledTimes(1);
    });
  });

  describe('the request', () => {
    it('shows one loading box while it runs and ignores further taps', async () => {
      const request = deferred();
      const { requestWithdraw, routeNames } = await open({ requests: [request] });
      await typeAmount('50000');
      submit();
      submit();
      await settle();
      submit();
      await settle();
      expect(requestWithdraw).toHaveBeenCalledTimes(1);
      expect(loadingBoxes()).toHaveLength(1);
      // Ends the request with a failure, which keeps the screen open so that its state can still
      // be examined.
      await act(async () => request.answer(new ApiResponse('E01', 'Lỗi', [])));
      await settle();
      // The taps made during the request were dropped, not queued: none of them is sent once the
      // box has closed.
      expect(requestWithdraw).toHaveBeenCalledTimes(1);
      expect(loadingBoxes()).toHaveLength(0);
      expect(routeNames()).toEqual(['page', 'page']);
    });

    it('a failure closes the box and tells the message as text; the form keeps its values for another try', async () => {
      const { requestWithdraw, routeNames, popped } = await open({
        requests: [new ApiResponse('E01', '<b>Số dư</b> không đủ', []), ok],
      });
      await typeAmount('50000');
      submit();
      await settle();
      expect(toast()).toHaveTextContent('<b>Số dư</b> không đủ');
      // The tags in the message appear as characters. A "b" element here would mean that back-end
      // text had been inserted as markup.
      expect(toast().querySelector('b')).toBeNull();
      expect(loadingBoxes()).toHaveLength(0);
      expect(routeNames()).toEqual(['page', 'page']);
      expect(amountField()).toHaveValue('50.000');

      submit();
      await settle();
      // The form was not filled in again, so the second request shows that the kept values can be
      // submitted as they are.
      expect(requestWithdraw).toHaveBeenCalledTimes(2);
      await expect(popped).resolves.toBe(true);
    });

    it('a success tells so, closes the screen with true once, and opens the request history', async () => {
      const request = deferred();
      const { navigator, routeNames, popped } = await open({ requests: [request] });
      await typeAmount('50000');
      submit();
      await settle();
      await act(async () => request.answer(ok));
      expect(toast()).toHaveTextContent(WITHDRAW_SENT_TEXT);
      expect(toast().textContent).toBe(
        'Gửi yêu cầu rút tiền thành công, bạn có thể xem trạng thái của yêu cầu ở mục Yêu cầu rút thẻ',
      );
      await expect(popped).resolves.toBe(true);
      // The history takes the place of the withdraw screen above the start page, so going back
      // from it does not return to the form.
      expect(routeNames()).toEqual(['page', '/withDrawRequestHistory']);
      expect(screen.getByText('Lịch sử rút')).toBeVisible();
      expect(navigator.routes).toHaveLength(2);
    });

    describe('whose answer was lost, so it may have been made', () => {
      const lost = new ApiResponse('1998', 'Vui lòng kiểm tra kết nối internet và thử lại!');
      // The two balances differ on purpose: the screen has to show Balance, and 200.000 would
      // reveal that the total was used.
      const wallet = (balance: number) => new ApiResponse('000000', 'OK', [{ Balance: balance, TotalBalance: 200000 }]);

      it('tells so, reloads the wallet and the withdrawals before another can be sent, and shows the new balance', async () => {
        // Holds the wallet's answer back, to show that the box stays and taps are ignored until
        // the reload is complete.
        const reload = deferred();
        const { requestWithdraw, getBalance, getWithdrawRequests } = await open({ requests: [lost, ok], balances: [reload] });
        await typeAmount('50000');
        submit();
        await settle();
        expect(toast()).toHaveTextContent('Vui lòng kiểm tra kết nối internet và thử lại!');
        expect(getBalance).toHaveBeenCalledTimes(1);
        expect(getWithdrawRequests).toHaveBeenCalledWith(1, 3);
        expect(loadingBoxes()).toHaveLength(1);
        submit();
        await settle();
        expect(requestWithdraw).toHaveBeenCalledTimes(1);

        await act(async () => reload.answer(wallet(50000)));
        expect(loadingBoxes()).toHaveLength(0);
        // Looks beside the wallet label, because the amount field holds the same figure, 50.000.
        expect(screen.getByText('Số tiền trong ví').parentElement).toHaveTextContent('50.000đ');
        // The form still asks for 50000, which the new balance of 50000 just covers, so this
        // submission goes out.
        submit();
        await settle();
        expect(requestWithdraw).toHaveBeenCalledTimes(2);
      });

      // Sending stays blocked until a reload succeeds. The first tap sends, loses its answer and
      // fails to reload; the second reloads, now with success; the third sends again. That makes
      // two reloads and two requests in all.
      it('with a reload that fails too, the next tap reloads again instead of sending', async () => {
        const { requestWithdraw, getBalance } = await open({ requests: [lost], balances: [lost, wallet(100000)] });
        await typeAmount('50000');
        submit();
        await settle();
        expect(getBalance).toHaveBeenCalledTimes(1);
        submit();
        await settle();
        expect(getBalance).toHaveBeenCalledTimes(2);
        expect(requestWithdraw).toHaveBeenCalledTimes(1);
        submit();
        await settle();
        expect(requestWithdraw).toHaveBeenCalledTimes(2);
      });
    });

    it('without the history in this build the screen only closes', async () => {
      const { routeNames, popped } = await open({ routes: {} });
      await typeAmount('50000');
      submit();
      await settle();
      // The result is still true: the caller learns that the request was sent, whether or not a
      // history could be opened.
      await expect(popped).resolves.toBe(true);
      expect(routeNames()).toEqual(['page']);
    });

    it('closes only its own loading box: a dialog raised over it stays', async () => {
      const request = deferred();
      const { navigator, routeNames } = await open({ requests: [request] });
      await typeAmount('50000');
      submit();
      await settle();
      // Raised while the request is pending, so the loading box is no longer the top route when
      // the answer arrives. The void keeps the call's return value from act, which would treat a
      // promise as asynchronous work.
      act(() => void navigator.pushDialog(() => <p>Thông báo khác</p>));
      await act(async () => request.answer(new ApiResponse('E01', 'Lỗi', [])));
      expect(screen.getByText('Thông báo khác')).toBeVisible();
      expect(routeNames()).toEqual(['page', 'page', 'dialog', 'dialog']);
    });
  });

  describe('an unverified phone', () => {
    // The MoMo form is left empty on purpose. Verification is looked at before the amount, or the
    // amount toast would appear instead of the dialog.
    it.each([
      ['an empty MoMo form', 1 as const],
      ['a card form', 2 as const],
    ])('with %s leads to verification and sends nothing', async (_name, payMethod) => {
      const { checkWithdraw, requestWithdraw } = await open({ verified: false, payMethod });
      submit();
      const dialog = within(screen.getByRole('dialog'));
      expect(dialog.getByRole('heading')).toHaveTextContent('XÁC MINH TÀI KHOẢN');
      expect(dialog.getByText('Tài khoản của bạn chưa được xác minh SĐT. Xin vui lòng xác minh SĐT để có thể tiếp tục')).toBeVisible();
      expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual(['BỎ QUA', 'XÁC MINH']);
      await settle();
      expect(checkWithdraw).not.toHaveBeenCalled();
      expect(requestWithdraw).not.toHaveBeenCalled();
    });

    it('"BỎ QUA" leaves for home once, the whole stack replaced, however often it is tapped while home loads', async () => {
      let loadHome!: (builder: () => ReactNode) => void;
      // The route's builder arrives when loadHome is called, which keeps the navigation unfinished
      // while the button is tapped twice.
      const home = new LazyRoute<unknown>(() => new Promise<() => ReactNode>((resolve) => (loadHome = resolve)));
      const { navigator, routeNames } = await open({ verified: false, routes: { '/home': home } });
      // The spy still calls the real method, so both the number of calls and the resulting stack
      // can be checked.
      const replaceAll = vi.spyOn(navigator, 'replaceAll');
      submit();
      const skip = within(screen.getByRole('dialog')).getByRole('button', { name: 'BỎ QUA' });
      fireEvent.click(skip);
      fireEvent.click(skip);
      await act(async () => loadHome(() => <p>Trang chủ</p>));
      expect(replaceAll).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(['/home']);
      expect(screen.getByText('Trang chủ')).toBeVisible();
    });

    it.each([
      ['opens "/userProfile" when this build has it', { '/userProfile': () => <p>Tài khoản</p> }, ['page', 'page', '/userProfile']],
      ['only closes the dialog otherwise', {}, ['page', 'page']],
    ])('"XÁC MINH" closes the dialog once and %s', async (_name, routes, names) => {
      const { routeNames } = await open({ verified: false, routes });
      submit();
      // The button is fetched once and kept, since the second click falls on it after the dialog
      // has closed. If that click closed a route again, the withdraw screen would be lost or the
      // profile opened twice.
      const verify = within(screen.getByRole('dialog')).getByRole('button', { name: 'XÁC MINH' });
      fireEvent.click(verify);
      fireEvent.click(verify);
      expect(routeNames()).toEqual(names);
    });

    it('is read when the screen opens: a later verification counts next time', async () => {
      const { requestWithdraw } = await open({ verified: false });
      // Changes the member after the screen has opened. The dialog still appears because the
      // screen goes by the value it read at the start, even with a valid amount typed.
      SessionInfo.instance().member!.isVerified = true;
      await typeAmount('50000');
      submit();
      expect(screen.getByRole('dialog')).toBeVisible();
      await settle();
      expect(requestWithdraw).not.toHaveBeenCalled();
    });
  });

  it('closes both of its controllers when it goes away', async () => {
    // The screen creates its controllers itself, so the test cannot reach the instances and spies
    // on the prototypes. Both have to be replaced before the screen opens.
    const closeCheck = vi.spyOn(WithdrawCheckController.prototype, 'close');
    const closeRequest = vi.spyOn(WithdrawRequestController.prototype, 'close');
    const { navigator } = await open();
    // Rules out a close during the opening, so that the single calls counted below come from the
    // pop.
    expect(closeCheck).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    await settle();
    expect(closeCheck).toHaveBeenCalledTimes(1);
    expect(closeRequest).toHaveBeenCalledTimes(1);
  });
});
