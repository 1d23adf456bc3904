// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { ProfileController } from '@/account/ProfileController';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { AchievementScreen } from './AchievementScreen';
import { openWithdrawRequest } from '@/wallet/withdraw/openWithdrawRequest';

// Vitest hoists this above the imports, so the screen under test receives the stub too, and each
// test decides what leaving the withdraw screen returns.
vi.mock('@/wallet/withdraw/openWithdrawRequest', () => ({ openWithdrawRequest: vi.fn() }));

const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);
/**
 * The three sources add up to the total (120000 + 60000 + 300000 = 480000), and no two figures are
 * equal, so an amount shown under the wrong label is noticed.
 */
const FIGURES = { Balance: 150000, TotalBalance: 480000, TotalBalanceReadStory: 120000, TotalBalanceReadNews: 60000, TotalBalanceAffiliate: 300000 };
/**
 * The far expiry keeps this task from counting as expired on the day the tests run.
 */
const BONUS = { Amount: 20000, CreatedDateStr: '01/07/2024 00:00:00', ExpiredDateStr: '31/12/2099 00:00:00', RequireEarningMoney: 100000 };

/**
 * The overview on its route, over a back end that answers the balance loads with `balances` in turn and
 * the profile loads with `profiles` (then with the member's profile).
 */
async function open(balances: ApiResponse[], { isHomeTab = false, withdrawals = ok([]), profiles = [] as ApiResponse[] } = {}) {
  // The spies must be in place before rendering, because the screen starts loading as soon as it
  // mounts.
  const services = new AppServices();
  // Each load removes one answer from the caller's array; once it is empty, further loads succeed
  // with FIGURES, so a test lists only the answers it cares about.
  const getBalance = vi.spyOn(services.accountApi, 'getBalance').mockImplementation(async () => balances.shift() ?? ok([FIGURES]));
  const getWithdrawRequests = vi.spyOn(services.accountApi, 'getWithdrawRequests').mockResolvedValue(withdrawals);
  const getProfile = vi
    .spyOn(services.accountApi, 'getProfile')
    .mockImplementation(async () => profiles.shift() ?? ok([{ FullName: 'Lê Minh Tuấn', MomoMobile: '0911222333' }]));
  // The profile controller gets the same spied accountApi, which is what lets a test count and
  // fail profile loads.
  const view = renderScreen({
    services,
    controllers: [controllerFactory(ProfileController, () => new ProfileController(services.accountApi))],
    routes: { '/withDrawRequestHistory': () => <p>Lịch sử</p> },
    start: <p>Trang trước</p>,
    open: <AchievementScreen isHomeTab={isHomeTab} />,
  });
  // Lets the loads begun on mount settle, so a test starts from a screen that already has its
  // answers.
  await act(async () => {});
  return { ...view, getBalance, getWithdrawRequests, getProfile };
}

/**
 * textContent joins neighbouring elements without a space, which is why the expected strings run
 * label and amount together.
 */
const text = () => document.body.textContent ?? '';
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  ScreenMetrics.useForTests({ width: 375, height: 812 });
  // Drops the calls and the result set by the previous test; otherwise the call counts would carry
  // over.
  vi.mocked(openWithdrawRequest).mockReset();
});

describe('IncomeOverviewScreen', () => {
  it('asks for the balance and the first page of withdrawals once, and shows the figures', async () => {
    const { getBalance, getWithdrawRequests } = await open([ok([FIGURES])]);
    expect(getBalance).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the arguments and also that there was no second
    // request.
    expect(getWithdrawRequests.mock.calls).toEqual([[1, 3]]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Bảng thành tích');
    for (const figure of ['Tổng thu nhập480.000đ', 'Đọc truyện120.000đ', 'Đọc báo60.000đ', 'Hoa hồng300.000đ', 'Ví hiện có150.000đ']) {
      expect(text()).toContain(figure);
    }
  });

  it('shows zeros before any balance, and keeps the last figures when a reload fails, silently', async () => {
    // The first answer leaves 0đ on screen, the second brings 150.000đ, and the failing third must
    // not change that.
    const { getBalance } = await open([new ApiResponse('500', 'Lỗi máy chủ'), ok([FIGURES]), new ApiResponse('500', 'Lỗi máy chủ')]);
    expect(text()).toContain('Ví hiện có0đ');
    vi.mocked(openWithdrawRequest).mockResolvedValue(true);
    // The tap loads the missing balance first; the screen's result reloads it, and that reload fails.
    tap('RÚT THẺ');
    await act(async () => {});
    expect(getBalance).toHaveBeenCalledTimes(3);
    expect(text()).toContain('Ví hiện có150.000đ');
    expect(text()).not.toContain('Lỗi máy chủ');
  });

  it.each([
    ['answered', ok([FIGURES])],
    ['failed', new ApiResponse('1998', 'Có lỗi từ máy chủ, vui lòng thử lại sau!')],
  ])('is marked busy while the balance loads, and no longer once it has %s', async (_, answer) => {
    // Set up by hand because open() answers the balance at once, while this test has to look at
    // the screen before the answer arrives.
    const services = new AppServices();
    // Assigned only when the screen calls getBalance, so it cannot be used before rendering.
    let answerBalance!: (response: ApiResponse) => void;
    vi.spyOn(services.accountApi, 'getBalance').mockImplementation(() => new Promise((resolve) => (answerBalance = resolve)));
    vi.spyOn(services.accountApi, 'getWithdrawRequests').mockResolvedValue(ok([]));
    renderScreen({
      services,
      controllers: [controllerFactory(ProfileController, () => new ProfileController(services.accountApi))],
      routes: {},
      start: <p>Trang trước</p>,
      open: <AchievementScreen isHomeTab={false} />,
    });
    await act(async () => {});
    // The same element is checked before and after the answer, so it has to survive the change of
    // state.
    const overview = screen.getByTestId('income-overview');
    expect(overview).toHaveAttribute('aria-busy', 'true');
    await act(async () => answerBalance(answer));
    expect(overview).toHaveAttribute('aria-busy', 'false');
  });

  it.each([
    ['with bonuses: the hunt block, no withdrawals list', [BONUS], true],
    ['without bonuses: the withdrawals list below the buttons', undefined, false],
    ['with an empty bonus list: the withdrawals list', [], false],
  ])('%s', async (_case, bonuses, hunting) => {
    await open([ok([{ ...FIGURES, Bonuses: bonuses }])], { withdrawals: ok([]) });
    // queryByText gives null instead of throwing, so one line covers presence and absence. The two
    // checks are opposites: exactly one of the blocks may show.
    expect(screen.queryByText('Săn thưởng') !== null).toBe(hunting);
    expect(screen.queryByText('Bạn chưa thực hiện rút tiền lần nào', { exact: false }) !== null).toBe(!hunting);
  });

  it.each([
    ['RÚT MOMO', 1],
    ['RÚT THẺ', 2],
  ])('%s opens the withdraw screen with the wallet, and a result reloads the balance', async (button, payMethod) => {
    let close!: (result: unknown) => void;
    // The promise stays pending until close is called, which keeps the withdraw screen open during
    // the later taps.
    vi.mocked(openWithdrawRequest).mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const { getBalance, getProfile, navigator } = await open([ok([FIGURES])]);
    // Two taps land before any load has settled and a third while the withdraw screen is open;
    // together they may open it only once.
    tap(button);
    tap(button);
    await act(async () => {});
    tap(button);
    // The profile was loaded once, by the first tap, before the screen opened.
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(openWithdrawRequest).toHaveBeenCalledTimes(1);
    // 150000 is Balance from FIGURES, the money in the wallet, not the 480000 total.
    expect(openWithdrawRequest).toHaveBeenCalledWith(navigator, payMethod, 150000);
    await act(async () => close(true));
    // One load on opening and one after the result.
    expect(getBalance).toHaveBeenCalledTimes(2);
  });

  it('reloads nothing when the withdraw screen is left without a result', async () => {
    vi.mocked(openWithdrawRequest).mockResolvedValue(undefined);
    const { getBalance } = await open([ok([FIGURES])]);
    tap('RÚT MOMO');
    await act(async () => {});
    expect(openWithdrawRequest).toHaveBeenCalledWith(expect.anything(), 1, 150000);
    expect(getBalance).toHaveBeenCalledTimes(1);
  });

  // In the balance row the first failure answers the load on opening and the second the one made
  // by the tap, whose message is the one expected. In the profile row the balance lists are empty,
  // so the balance falls back to FIGURES and only the profile fails.
  it.each([
    ['the balance', [new ApiResponse('500', 'Lỗi')], [new ApiResponse('1998', 'Số dư chưa tải được')], [], 'Số dư chưa tải được'],
    ['the profile', [], [], [new ApiResponse('1998', 'Hồ sơ chưa tải được'), new ApiResponse('1998', 'Hồ sơ chưa tải được')], 'Hồ sơ chưa tải được'],
  ])('opens no withdraw screen while %s of this session cannot be loaded, and says why', async (_, first, again, profiles, told) => {
    vi.mocked(openWithdrawRequest).mockResolvedValue(undefined);
    // Spreading makes a new array, so taking answers from it leaves the table's own balance lists
    // intact.
    const { getBalance, getProfile, routeNames } = await open([...first, ...again], { profiles });
    // Counted after opening, so that the last check can tell that the tap itself started a load.
    const balanceCalls = getBalance.mock.calls.length;
    tap('RÚT MOMO');
    // Behind the loading box while the missing data loads.
    expect(routeNames().at(-1)).toBe('dialog');
    await act(async () => {});
    expect(openWithdrawRequest).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent(told);
    // The loading box has to close after a failure too, or it would stay on top of the overview.
    expect(routeNames().at(-1)).not.toBe('dialog');
    expect(getBalance.mock.calls.length + getProfile.mock.calls.length).toBeGreaterThan(balanceCalls);
  });

  it('opens the withdraw request history from its row', async () => {
    const { routeNames } = await open([ok([FIGURES])]);
    // The button's accessible name is the row's title followed by its "Xem" label, so both are
    // needed to find it.
    tap('Lịch sử rút tiền Xem');
    expect(routeNames()).toContain('/withDrawRequestHistory');
  });
});
