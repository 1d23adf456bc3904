// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { ApiResponse } from '@/backend/ApiResponse';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { renderScreen } from '@/test/renderScreen';
import { LoadManaEvent, ManaController, SetManaInfoEvent, type ManaService } from './ManaController';
import { ManaInfo } from './ManaInfo';
import { ManaPotionScreen } from './ManaPotionScreen';

/**
 * A successful answer with one record. A count left out goes in as null, so `ok()` gives a record
 * whose counts are both missing.
 */
const ok = (todayMana?: number, todayRemainMana?: number) =>
  new ApiResponse('000000', 'OK', [{ TodayMana: todayMana ?? null, TodayRemainMana: todayRemainMana ?? null }]);

/** The potion screen pushed over a plain page, its controller over a service answering `answers` in turn. */
async function open(answers: ApiResponse[], held?: ManaInfo) {
  // The answers are used up in order; a load beyond the last one gets 0 of 0 rather than an
  // undefined response.
  const api = { loadTodayMana: vi.fn<ManaService['loadTodayMana']>(async () => answers.shift() ?? ok(0, 0)) };
  const controller = new ManaController(api);
  // A held record goes in before the screen is drawn, so the screen's own load runs against a
  // controller that already has figures to fall back on.
  if (held) {
    controller.add(new SetManaInfoEvent(held));
    await controller.settled();
  }
  const { navigator } = renderScreen({
    routes: { '/manaPotion': () => <ManaPotionScreen /> },
    start: <p>Trang trước</p>,
    open: '/manaPotion',
    controllers: [controllerFactory(ManaController, () => controller)],
  });
  await act(() => controller.settled());
  return { api, controller, navigator };
}

const tiles = () => screen.getAllByRole('listitem');
/**
 * 0 is a potion not earned, 1 a used one and 3 an available one.
 */
const tileStates = () => tiles().map((tile) => Number(tile.firstElementChild!.getAttribute('data-tile-state')));
const tileTexts = () => tiles().map((tile) => tile.querySelector('p')!.textContent);
const cardLines = () =>
  Array.from(screen.getByRole('region', { name: 'Tổng kết bình Mana' }).querySelectorAll('p')).map((line) => line.textContent);
/**
 * Tiles in the same state share a label, so `index` counts among those alike: with 3 earned and 1
 * left, the missing potion of index 2 is the sixth tile.
 */
const tap = (label: string, index = 0) => fireEvent.click(screen.getAllByRole('button', { name: label })[index]);
const dialog = () => within(screen.getByRole('dialog'));

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

afterEach(() => vi.useRealTimers());

describe('ManaPotionScreen', () => {
  it('asks for today\'s potions once when it opens, under its title', async () => {
    const { api } = await open([ok(3, 1)]);
    expect(api.loadTodayMana).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Bình Mana của tôi');
    expect(screen.getByRole('heading', { level: 2, name: 'BÌNH MANA ĐÃ SĂN HÔM NAY' })).toBeVisible();
  });

  // Used tiles come first, then available ones, then missing ones up to seven. With 3 earned and 1
  // left, 3 - 1 = 2 are used: two 1s, one 3 and four 0s. With 2 earned and 5 left the card shows 2
  // - 5 = -3 as it is, while the tiles stop at the 2 earned. The card pads 3 to `03` but leaves 0
  // a single digit.
  it.each([
    ['no potions', ok(0, 0), [0, 0, 0, 0, 0, 0, 0], ['Tổng số bình  0', 'Đã dùng  0', 'Còn lại  0']],
    ['missing counts', ok(), [0, 0, 0, 0, 0, 0, 0], ['Tổng số bình  0', 'Đã dùng  0', 'Còn lại  0']],
    ['3 potions, 1 left', ok(3, 1), [1, 1, 3, 0, 0, 0, 0], ['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']],
    ['7 potions, all left', ok(7, 7), [3, 3, 3, 3, 3, 3, 3], ['Tổng số bình  07', 'Đã dùng  0', 'Còn lại  07']],
    ['more left than earned', ok(2, 5), [3, 3, 0, 0, 0, 0, 0], ['Tổng số bình  02', 'Đã dùng  -3', 'Còn lại  05']],
  ])('%s: seven tiles, a countdown on the available ones, and the counts', async (_name, answer, states, card) => {
    await open([answer]);
    expect(tileStates()).toEqual(states);
    tileTexts().forEach((text, k) => (states[k] === 3 ? expect(text).toMatch(/^\d\d:\d\d:\d\d$/) : expect(text).toBe('')));
    expect(cardLines()).toEqual(card);
    const images = tiles().map((tile) => tile.querySelector('img')!);
    // A missing potion shows the available picture dimmed to 0.6, so the picture alone does not
    // tell states 0 and 3 apart.
    images.forEach((image, k) => {
      expect(image.getAttribute('src')).toContain(states[k] === 1 ? 'ic_mana_alredy_used' : 'ic_mana_available');
      expect(image).toHaveStyle({ opacity: states[k] === 0 ? '0.6' : '1' });
    });
  });

  describe('countdown', () => {
    it('counts down each second across midnight to 00:59:59 of the next day', async () => {
      // Only these three are faked, so a countdown driven by `setInterval` would not move here,
      // and `open` can still settle without the clock being advanced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      // Months count from 0, so this is 5 May. From 23:59:58 to 00:59:59 on 6 May is 1 hour and 1
      // second; the 400 ms are not shown.
      vi.setSystemTime(new Date(2024, 4, 5, 23, 59, 58, 400));
      await open([ok(1, 1)]);
      expect(tileTexts()[0]).toBe('01:00:01');

      // 599 ms lead to 23:59:58.999, still the same second, and one more to 23:59:59.000. The text
      // changes on the clock's whole second, not a full second after the opening.
      act(() => vi.advanceTimersByTime(599));
      expect(tileTexts()[0]).toBe('01:00:01');
      act(() => vi.advanceTimersByTime(1));
      expect(tileTexts()[0]).toBe('01:00:00');
      act(() => vi.advanceTimersByTime(2000));
      expect(tileTexts()[0]).toBe('00:59:58');
    });

    it('opened at 00:30 waits for tomorrow night, not for the next half hour', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(new Date(2024, 4, 6, 0, 30, 0));
      await open([ok(1, 1)]);
      // The end is 00:59:59 on the day after the opening: 24 hours from 00:30:00 on 6 May plus 29
      // minutes and 59 seconds. The same night's 00:59:59 would have given 00:29:59.
      expect(tileTexts()[0]).toBe('24:29:59');
    });

    it('stops at "00:00:00" once the end has passed, and then no timer is left', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      vi.setSystemTime(new Date(2024, 4, 6, 0, 59, 57));
      await open([ok(2, 2)]);
      expect(tileTexts().slice(0, 2)).toEqual(['24:00:02', '24:00:02']);

      // As after a phone's sleep: the clock jumps, and the next tick reads it afresh.
      vi.setSystemTime(new Date(2024, 4, 7, 0, 59, 57, 500));
      // The tick reads 00:59:58.500 on 7 May, one shown second before the end. The end was set
      // when the screen opened; worked out anew from this clock it would be a day further on. The
      // next tick comes 500 ms later, on the whole second.
      act(() => vi.advanceTimersByTime(1000));
      expect(tileTexts().slice(0, 2)).toEqual(['00:00:01', '00:00:01']);
      act(() => vi.advanceTimersByTime(500));
      expect(tileTexts().slice(0, 2)).toEqual(['00:00:00', '00:00:00']);
      // At zero no further tick is scheduled, so a finished countdown does not keep waking the
      // screen.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('releases its timers when the screen goes away', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { navigator } = await open([ok(3, 3)]);
      // Without this check the zero below would also hold for a countdown that never started.
      expect(vi.getTimerCount()).toBeGreaterThan(0);

      act(() => void navigator.pop());
      expect(screen.queryByRole('listitem')).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('a failed load', () => {
    it('shows the failure in place of the tiles and loads again on a tap', async () => {
      const { api, controller } = await open([ApiResponse.failure('EXPIRED', 'Phiên đăng nhập hết hạn'), ok(3, 1)]);
      expect(screen.queryByRole('listitem')).toBeNull();
      const reload = screen.getByRole('button', { name: /Phiên đăng nhập hết hạn/ });
      expect(reload).toHaveTextContent('Phiên đăng nhập hết hạn Chạm để tải lại');

      fireEvent.click(reload);
      await act(() => controller.settled());
      expect(api.loadTodayMana).toHaveBeenCalledTimes(2);
      expect(tileStates()).toEqual([1, 1, 3, 0, 0, 0, 0]);
    });

    it('shows the generic text when the answer carries neither message nor code', async () => {
      // The controller holds an empty message for such an answer, so the generic text has to come
      // from the screen.
      await open([new ApiResponse(undefined, undefined, [], [])]);
      expect(screen.getByRole('button', { name: /Có lỗi xảy ra, vui lòng thử lại!/ })).toBeVisible();
    });

    it.each([
      ['a refused answer', ApiResponse.failure('EXPIRED', 'Phiên đăng nhập hết hạn')],
      ['a success without a record', new ApiResponse('000000', 'OK', [])],
    ])('after %s keeps the potions held before and says they could not be refreshed', async (_, answer) => {
      // The failed state still carries the 3/1 record, so the tiles stay and a neutral line takes
      // the place of the answer's own message.
      await open([answer], new ManaInfo(3, 1));
      expect(tileStates()).toEqual([1, 1, 3, 0, 0, 0, 0]);
      expect(screen.queryByText(/Phiên đăng nhập hết hạn/)).toBeNull();
      const line = screen.getByText('Không cập nhật được số liệu mới nhất');
      expect(line).toBeVisible();
      // Under the tiles, above the counts.
      expect(screen.getByRole('list', { name: 'Bình Mana hôm nay' }).nextElementSibling).toBe(line);
    });

    it('drops the line once fresh figures arrive', async () => {
      const { controller } = await open([ApiResponse.failure('EXPIRED', 'Phiên đăng nhập hết hạn')], new ManaInfo(3, 1));
      expect(screen.getByText('Không cập nhật được số liệu mới nhất')).toBeVisible();
      await act(async () => {
        // A record from an approved task counts as fresh figures too. The loaded state still
        // carries the old failure message, so the line has to follow the status and not the
        // message.
        controller.add(new SetManaInfoEvent(new ManaInfo(3, 0)));
        await controller.settled();
      });
      expect(screen.queryByText('Không cập nhật được số liệu mới nhất')).toBeNull();
      expect(tileStates()).toEqual([1, 1, 1, 0, 0, 0, 0]);
    });
  });

  describe('opened while the login\'s load is still out', () => {
    it('sends no load of its own and shows the one answer', async () => {
      let answer!: (response: ApiResponse) => void;
      const api = { loadTodayMana: vi.fn<ManaService['loadTodayMana']>(() => new Promise((resolve) => (answer = resolve))) };
      const controller = new ManaController(api);
      controller.add(new LoadManaEvent());
      // `answer` is set only when the service is called, so the request has to be out before the
      // test can end it. Waiting also makes the screen's own load meet one already running.
      await vi.waitFor(() => expect(api.loadTodayMana).toHaveBeenCalledTimes(1));
      renderScreen({
        routes: { '/manaPotion': () => <ManaPotionScreen /> },
        start: '/manaPotion',
        controllers: [controllerFactory(ManaController, () => controller)],
      });
      expect(screen.getByRole('progressbar')).toBeVisible();

      await act(async () => {
        answer(ok(1, 0));
        await controller.settled();
      });
      expect(api.loadTodayMana).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(tileStates()).toEqual([1, 0, 0, 0, 0, 0, 0]);
    });
  });

  it('shows a spinner, not empty tiles, until the first answer', async () => {
    let answer!: (response: ApiResponse) => void;
    // Made before any request, so `answer` is set from the start and each call gets the same
    // promise.
    const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
    const api = { loadTodayMana: () => promise };
    const controller = new ManaController(api);
    renderScreen({
      routes: { '/manaPotion': () => <ManaPotionScreen /> },
      start: '/manaPotion',
      controllers: [controllerFactory(ManaController, () => controller)],
      strict: false,
    });
    // Seven empty tiles would read as a real count of 0, so a state without a record must not draw
    // them.
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('listitem')).toBeNull();

    await act(async () => {
      answer(ok(1, 0));
      await controller.settled();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tileStates()).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });

  describe('a tap on a tile', () => {
    it('on a used potion only tells so', async () => {
      const { navigator } = await open([ok(3, 1)]);
      tap('Bình Mana đã sử dụng');
      expect(screen.getByRole('status')).toHaveTextContent('Bình Mana đã được sử dụng');
      expect(navigator.routes).toHaveLength(2);
    });

    it('on a missing potion shows the rules, justified, and OK closes only the dialog', async () => {
      const { navigator } = await open([ok(3, 1)]);
      tap('Bình Mana chưa săn được', 2);
      expect(dialog().getByRole('heading')).toHaveTextContent('Hãy săn bình Mana');
      const message = dialog().getByText(/Bạn chưa săn được bình Mana này/);
      expect(message.textContent).toBe(
        'Bạn chưa săn được bình Mana này. Hãy siêng năng làm nhiệm vụ để nhận thưởng Mana tại các mốc hoa hồng sau:' +
          '\n\n-  Đạt 5000 đ, bạn được tặng 01 bình Mana\n-  Đat 10,000 đ, bạn được tặng tiếp 02 bình Mana\n-  Đạt 15,000 đ, bạn được tặng tiếp 03 bình Mana',
      );
      expect(message).toHaveStyle({ textAlign: 'justify' });

      fireEvent.click(dialog().getByRole('button', { name: 'OK' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // The start page has no route name, hence undefined; the potion screen is still on top.
      expect(navigator.routes.map((route) => route.name)).toEqual([undefined, '/manaPotion']);
    });

    it('on an available potion shows it ready, and OK leaves the screen too, once however fast the taps', async () => {
      const { navigator } = await open([ok(3, 1)]);
      tap('Bình Mana sẵn sàng');
      expect(dialog().getByRole('heading')).toHaveTextContent('Sẵn sàng !!');
      const message = dialog().getByText(/Hãy sử dụng ngay mana/);
      expect(message.textContent).toBe(
        'Hãy sử dụng ngay mana để nhận thưởng. \nBình Mana sẽ giúp bạn tự động đọc nhiệm vụ đọc báo/truyện với mức 100đ',
      );
      expect(message).toHaveStyle({ textAlign: 'center' });

      // The button is kept in a variable so the second click goes to the same element even if the
      // first has already removed it. A second pop of the screen would take the start page away as
      // well.
      const okButton = dialog().getByRole('button', { name: 'OK' });
      fireEvent.click(okButton);
      fireEvent.click(okButton);
      expect(navigator.routes.map((route) => route.name)).toEqual([undefined]);
      expect(screen.getByText('Trang trước')).toBeVisible();
    });

    it('closes a dialog on a tap outside, leaving the screen', async () => {
      const { navigator } = await open([ok(3, 1)]);
      tap('Bình Mana sẵn sàng');
      // The same dialog's OK would leave the screen as well; the barrier closes just the dialog,
      // so both routes remain.
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(navigator.routes).toHaveLength(2);
    });
  });
});
