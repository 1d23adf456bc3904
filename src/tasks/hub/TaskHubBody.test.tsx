// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { EarningFeedController, EarningFeedState, EarningFeedStatus, LoadEarningFeedEvent, type EarningFeedService } from '@/tasks/EarningFeedController';
import { LoadTodayIncomeEvent, TodayIncomeController, TodayIncomeState, TodayIncomeStatus, type TodayIncomeService } from '@/tasks/TodayIncomeController';
import { framesShown } from '@/test/framesShown';
import { pointerDrag } from '@/test/pointerDrag';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { TaskHubBody } from './TaskHubBody';

/**
 * 'pending' stands for a call that never settles, which holds a controller in its loading state
 * for as long as the test runs.
 */
type Answer = ApiResponse | 'pending';

// The controllers as the app has them, plus a way to put them in a state their back end never gives.
class IncomeUnderTest extends TodayIncomeController {
  /**
   * Emits straight from the test without going through an event, so no service call is made and
   * the state may hold a message the load path would have replaced.
   */
  show(state: TodayIncomeState) {
    this.emit(state);
  }
}
class FeedUnderTest extends EarningFeedController {
  show(state: EarningFeedState) {
    this.emit(state);
  }
}

/**
 * The income controller reads the first record of `data`: `ok([{}])` loads a record without
 * figures, while `ok([])` would leave it without a record and end as a failure.
 */
const ok = (data: object[]) => new ApiResponse('000000', 'OK', data);
/**
 * Each call takes the next answer off the front of the array it was given, so the first serves the
 * start load and the second the reload. Once the array is used up, the fallback answers every
 * further call.
 */
const answerFrom = (answers: Answer[], fallback: ApiResponse) => async () => {
  const answer = answers.shift() ?? fallback;
  // Returning a promise that never resolves from an async function keeps the caller's await open
  // as well.
  return answer === 'pending' ? new Promise<ApiResponse>(() => undefined) : answer;
};

/** The hub over both controllers, their services answering in turn, once the start loads have settled. */
async function openHub({ income = [ok([{}])], feed = [ok([])] }: { income?: Answer[]; feed?: Answer[] } = {}) {
  // The fallbacks differ on purpose: an empty list is a valid feed, but for the income it would be
  // a failure and raise a toast in tests that are about something else.
  const getTodayIncome = vi.fn<TodayIncomeService['getTodayIncome']>(answerFrom(income, ok([{}])));
  const getEarningFeed = vi.fn<EarningFeedService['getEarningFeed']>(answerFrom(feed, ok([])));
  const incomeController = new IncomeUnderTest({ getTodayIncome });
  const feedController = new FeedUnderTest({ getEarningFeed });
  // The spies still call through, so the controllers really load. They are in place before the hub
  // is drawn, otherwise the start loads would go unrecorded.
  const incomeEvents = vi.spyOn(incomeController, 'add');
  const feedEvents = vi.spyOn(feedController, 'add');
  const onTierSelected = vi.fn();
  // The factories are registered under the base classes, which the hub asks for, yet hand out the
  // instances built above, so the test and the hub share the same state.
  renderScreen({
    start: <TaskHubBody tiers={[10, 30, 50, 100]} onTierSelected={onTierSelected} />,
    controllers: [controllerFactory(TodayIncomeController, () => incomeController), controllerFactory(EarningFeedController, () => feedController)],
  });
  // The start loads go out once the hub's first frame is on the screen.
  await framesShown();
  await settle(incomeController, feedController);
  return { incomeController, feedController, incomeEvents, feedEvents, getTodayIncome, getEarningFeed, onTierSelected };
}

// A pending answer never settles its controller; a short wait lets everything else land.
const settle = (...controllers: { settled(): Promise<void> }[]) =>
  act(() => Promise.race([Promise.all(controllers.map((c) => c.settled())), new Promise((resolve) => setTimeout(resolve, 20))]));

/**
 * Undefined when no toast is up, so a comparison fails with a readable difference instead of
 * throwing.
 */
const toast = () => document.querySelector('[data-toast]')?.textContent;

/** Each income card as "title amount (pages)", in order. */
const incomeCards = () =>
  within(screen.getByRole('list', { name: 'Thu nhập hôm nay' }))
    .queryAllByRole('listitem')
    .map((card) =>
      Array.from(card.querySelectorAll('div'))
        .filter((part) => part.children.length === 0 && part.textContent !== '')
        .map((part) => part.textContent)
        .join(' '),
    );

/**
 * Both queries throw when nothing matches. The list is drawn just when the feed has entries, so
 * calling this also proves that neither the spinner, the failure message nor the empty message has
 * taken its place.
 */
const feedRows = () => within(screen.getByRole('list', { name: 'Hoạt động gần đây' })).getAllByRole('listitem');

// Cards and scaled styles take their sizes from ScreenMetrics, so a fixed screen has to be set
// before anything is drawn.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('TaskHubBody', () => {
  it('stacks today, the news card, the stories card and the community, and starts both loads once', async () => {
    const { incomeEvents, feedEvents } = await openHub();
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Hôm nay', 'Đọc báo', 'Đọc truyện', 'Cộng đồng độc giả']);
    // renderScreen draws in StrictMode, which runs the start effect twice.
    expect(incomeEvents.mock.calls).toEqual([[new LoadTodayIncomeEvent()]]);
    // False marks a plain load, as opposed to the refresh a pull sends. The events are compared by
    // content, so a newly built one matches.
    expect(feedEvents.mock.calls).toEqual([[new LoadEarningFeedEvent(false)]]);
  });

  it.each([
    ['Đọc báo', 2, 'assets/icons/news.png'],
    ['Đọc truyện', 1, 'assets/icons/readbook.png'],
  ])('the %s card shows the tiers in order and passes a tapped tier\'s index with kind %i', async (card, kind, icon) => {
    const { onTierSelected } = await openHub();
    const region = within(screen.getByRole('region', { name: card }));
    // The card hands the chip the bare number as its label; the "đ" is added by the chip.
    expect(region.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['10đ', '30đ', '50đ', '100đ']);
    expect(screen.getByRole('region', { name: card }).querySelector('[data-icon]')).toHaveAttribute('data-icon', icon);

    fireEvent.click(region.getByRole('button', { name: '50đ' }));
    fireEvent.click(region.getByRole('button', { name: '10đ' }));
    // What is reported is the place in `tiers`, not the amount: 50 is third in [10, 30, 50, 100],
    // so its tap gives 2, and 10 gives 0.
    expect(onTierSelected.mock.calls).toEqual([
      [2, kind],
      [0, kind],
    ]);
  });
});

describe("today's income", () => {
  // Figures that are present but 0 must hide a category just as missing ones do.
  const zeros = { TotalMoneyReadStory: 0, TotalMoneyReadNews: 0, TotalMoneyViewAds: 0, TotalMoneyLevel1: 0, TotalMoneyLevel2: 0, TotalMoneyEvent: 0, TotalMoneySms: 0, TotalSearchKeyword: 0, TotalAdsReadNews: 0, TotalShareWifi: 0 };
  // The two reading cards have a null `visible`, so they show without any earnings, with both the
  // amount and the page count falling back to 0.
  const readingOnly = ['Đọc truyện 0đ (0 trang)', 'Đọc báo 0đ (0 trang)'];

  // In the third case from the end of the figures' range, 1500 is grouped as "1.500đ", 300.4 shows
  // as "300đ", and a null amount hides its card like a 0. Where a page count is missing, the
  // reading card says "0 trang".
  it.each<[string, Answer, string[]]>([
    ['before any answer', 'pending', readingOnly],
    ['with no figures at all', ok([{}]), readingOnly],
    ['with every figure 0', ok([zeros]), readingOnly],
    [
      'with a few categories earning',
      ok([{ ...zeros, TotalMoneyReadStory: 1500, NumPageReadStory: 12, TotalMoneyLevel2: 2000, TotalShareWifi: 300.4, TotalMoneyViewAds: null }]),
      ['Đọc truyện 1.500đ (12 trang)', 'Đọc báo 0đ (0 trang)', 'Cấp 2 2.000đ', 'Share Wifi 300đ'],
    ],
    [
      'with every category earning',
      ok([{ TotalMoneyReadStory: 1, TotalMoneyReadNews: 2, NumPageReadNews: 3, TotalMoneyViewAds: 4, TotalMoneyLevel1: 5, TotalMoneyLevel2: 6, TotalMoneyEvent: 7, TotalMoneySms: 8, TotalSearchKeyword: 9, TotalAdsReadNews: 10, TotalShareWifi: 11 }]),
      ['Đọc truyện 1đ (0 trang)', 'Đọc báo 2đ (3 trang)', 'Nhà tài trợ 4đ', 'Cấp 1 5đ', 'Cấp 2 6đ', 'Thưởng 7đ', 'Người đưa tin 8đ', 'Tìm kiếm từ khóa 9đ', 'Qorvel Browser 10đ', 'Share Wifi 11đ'],
    ],
  ])('%s shows the cards that count', async (_name, answer, cards) => {
    await openHub({ income: [answer] });
    expect(incomeCards()).toEqual(cards);
  });

  it('gives each card its icon, the first with no room before it', async () => {
    // Six categories earn here and the two reading cards always show, which makes the eight icons
    // below and the seven gaps after the first card.
    await openHub({ income: [ok([{ TotalMoneyViewAds: 4, TotalMoneyLevel1: 5, TotalMoneyEvent: 7, TotalMoneySms: 8, TotalSearchKeyword: 9, TotalShareWifi: 11 }])] });
    const cards = within(screen.getByRole('list', { name: 'Thu nhập hôm nay' })).getAllByRole('listitem');
    expect(cards.map((card) => card.querySelector('[data-icon]')!.getAttribute('data-icon'))).toEqual([
      'assets/icons/readbook.png',
      'assets/icons/news.png',
      'assets/icons/ic_reward_zelu.png',
      'assets/icons/commissions/ic_commission_task.png',
      'assets/icons/commissions/icon_commission_invite.png',
      'assets/icons/ic_sms_home.png',
      'assets/icons/ic_globle_search.png',
      'assets/icons/icon_wifi.png',
    ]);
    // The gap is the only span in front of a card.
    expect(cards.map((card) => card.firstElementChild!.tagName)).toEqual(['DIV', ...Array<string>(7).fill('SPAN')]);
  });

  it("toasts a failed reload and keeps showing the last figures", async () => {
    // The first answer fills the cards at the start, the second fails the reload sent below.
    const { incomeController } = await openHub({ income: [ok([{ TotalMoneyReadNews: 2500, NumPageReadNews: 5 }]), ApiResponse.failure('E01', 'Máy chủ bận')] });
    await act(async () => {
      incomeController.add(new LoadTodayIncomeEvent());
      await incomeController.settled();
    });
    expect(toast()).toBe('Máy chủ bận');
    // The failed state is a copy that changes the status and message alone, so the 2500 and the 5
    // pages from the first load are still in it.
    expect(incomeCards()).toEqual(['Đọc truyện 0đ (0 trang)', 'Đọc báo 2.500đ (5 trang)']);
  });

  it('toasts the generic text for a failure without a message', async () => {
    const { incomeController } = await openHub({ income: ['pending'] });
    // The start load is still pending, so nothing emits after this and replaces the state. An
    // empty string is not nullish: a fallback written with ?? would let it through as a blank
    // toast.
    act(() => incomeController.show(new TodayIncomeState(TodayIncomeStatus.failed, '')));
    expect(toast()).toBe(GENERIC_FAILURE_TEXT);
  });
});

describe('recent activity', () => {
  it('spins while the feed loads', async () => {
    await openHub({ feed: ['pending'] });
    // getByRole throws on more than one match, so this also shows that the income panel, already
    // loaded, has no spinner of its own.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Chạm để tải lại/ })).toBeNull();
  });

  it('shows an empty feed as a message that loads again on a tap', async () => {
    const { feedEvents, getEarningFeed } = await openHub({ feed: [ok([]), ok([{ FullName: 'An', ReadType: 1, Amount: 50 }])] });
    fireEvent.click(screen.getByRole('button', { name: 'Không có hoạt động nào gần đây Chạm để tải lại' }));
    expect(feedEvents).toHaveBeenLastCalledWith(new LoadEarningFeedEvent(false));
    // A zero timer lets the answer's promise chain run to its end, and act draws the rows before
    // they are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(getEarningFeed).toHaveBeenCalledTimes(2);
    expect(feedRows()).toHaveLength(1);
  });

  it('toasts a failure and shows its message with a reload that brings the rows', async () => {
    const { feedController, feedEvents } = await openHub({ feed: [ApiResponse.failure('E02', 'Mất kết nối'), ok([{ FullName: 'An', ReadType: 2 }])] });
    expect(toast()).toBe('Mất kết nối');
    fireEvent.click(screen.getByRole('button', { name: 'Mất kết nối Chạm để tải lại' }));
    await act(() => feedController.settled());
    expect(feedEvents).toHaveBeenLastCalledWith(new LoadEarningFeedEvent(false));
    // The row also holds the time and the amount, so just the part about the reader is matched.
    expect(feedRows().map((row) => row.textContent)).toEqual([expect.stringContaining(' An vừa đọc báo')]);
  });

  it('falls back to the generic text for a failure without a message', async () => {
    const { feedController } = await openHub({ feed: ['pending'] });
    // The same empty message has two readers, the toast and the reload message in the list, and
    // each needs its own fallback.
    act(() => feedController.show(new EarningFeedState(EarningFeedStatus.failed, '')));
    expect(toast()).toBe(GENERIC_FAILURE_TEXT);
    expect(screen.getByRole('button', { name: `${GENERIC_FAILURE_TEXT} Chạm để tải lại` })).toBeVisible();
  });

  it('draws one row per entry with what was done and the amount earned', async () => {
    await openHub({
      feed: [
        ok([
          { FullName: 'An', ReadType: 1, Amount: 1200 },
          { FullName: 'Bình', ReadType: 2, Amount: 30 },
          { FullName: 'Chi', ReadType: 3, Amount: 10 },
          { FullName: 'Dũng', ReadType: 4, Amount: 5 },
          { ReadType: 3 },
        ]),
      ],
    });
    const titles = feedRows().map((row) => within(row).getByText(/vừa/).textContent);
    // The raw text keeps its blanks. ReadType 4 has no wording, so the sentence stops after "vừa
    // ", and an entry without a name becomes an empty one, which leaves two blanks in front.
    expect(titles).toEqual([' An vừa đọc truyện', ' Bình vừa đọc báo', ' Chi vừa xem video', ' Dũng vừa ', '  vừa xem video']);
    expect(feedRows().map((row) => within(row).getByText(/^\+/).textContent)).toEqual(['+1.200đ', '+30đ', '+10đ', '+5đ', '+0đ']);
  });

  it("a pull reloads the feed as a refresh and today's income with it, keeping the rows meanwhile", async () => {
    // The second feed answer stays pending, so the checks at the end look at the hub in the middle
    // of a refresh.
    const { incomeEvents, feedEvents, getTodayIncome } = await openHub({ feed: [ok([{ FullName: 'An', ReadType: 1 }]), 'pending'] });
    // Clearing drops the recorded start loads but leaves the spies on, so the lists below hold
    // what the pull sent and nothing else.
    incomeEvents.mockClear();
    feedEvents.mockClear();

    pointerDrag(screen.getByTestId('pull-to-refresh'), { dy: 90 });
    expect(feedEvents.mock.calls).toEqual([[new LoadEarningFeedEvent(true)]]);
    expect(incomeEvents.mock.calls).toEqual([[new LoadTodayIncomeEvent()]]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One call from the start and one from the pull.
    expect(getTodayIncome).toHaveBeenCalledTimes(2);
    // Had the refresh moved the feed to loading, the spinner would have replaced the list and this
    // lookup would throw.
    expect(feedRows()).toHaveLength(1);
    // The name tells the pull's own spinner from the one for a first load. It goes after a second
    // whatever the answers, so this has to be checked soon after the drag.
    expect(screen.getByRole('progressbar', { name: 'Đang làm mới' })).toBeInTheDocument();
  });
});
