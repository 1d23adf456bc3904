// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { LocalStoreKeys } from '@/lib/LocalStore';
import { createFakePlatform } from '@/platform/fakePlatform';
import { FakeKeyValueStore } from '@/platform/KeyValueStore';
import { RefreshCaptchaEvent, ResumeTaskEvent } from '@/tasks/ReadingTaskController';
import { openTaskReport } from '@/tasks/report/openTaskReport';
import { pointerDrag } from '@/test/pointerDrag';
import { deferred, fakeTaskApi, openTaskPageForTest, pagesAnswer, sampleTask, settle, TASK_URL } from '@/test/taskPageHarness';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { ABANDON_QUESTION, ABANDONED_TEXT, NO_LIVE_TASK_TEXT } from './TaskPage';
import { TASK_FAILURE_TEXT } from './taskToast';

// Vitest hoists this above the imports, so the page gets the stub. Its promise stays pending for
// good, which means the `finally` in `openReport` does not run and `reportOpen` stays true. As the
// stub pushes no route either, that flag alone has to stop a second tap.
vi.mock('@/tasks/report/openTaskReport', () => ({ openTaskReport: vi.fn(() => new Promise(() => undefined)) }));

const MINUTE = 60_000;
/**
 * Gives undefined, not null, when no toast is up, because of the optional chaining; the tests
 * compare with undefined for that reason.
 */
const toast = () => document.querySelector('[data-toast]')?.textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Takes in the text boxes of the whole screen, so it suits only moments when no dialog with a
 * field of its own is open.
 */
const fields = () => screen.queryAllByRole('textbox').map((field) => (field as HTMLInputElement).value);
/**
 * `textContent` joins a label and its value without a space, hence expected strings such as "Hoa
 * hồng1200đ".
 */
const headerLines = () => [...screen.getByRole('region', { name: 'Thông tin nhiệm vụ' }).querySelectorAll('p')].map((line) => line.textContent);
const loadingBoxShown = () => screen.queryByRole('progressbar', { name: 'Đang tải' }) !== null;

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));
afterEach(() => vi.useRealTimers());

describe('TaskPage', () => {
  it('shows the task: reward, time per page, page count, description and the redirect fields', async () => {
    // The price is a prop of the page and not read from the task, so it is set apart from the
    // sample task, whose own values give the 30 seconds, 3 pages and two fields below.
    await openTaskPageForTest({ price: 1200 });
    expect(headerLines()).toEqual(['Hoa hồng1200đ', 'Thời gian đọc mỗi trang30 giây', 'Số trang3']);
    expect(screen.getByText('Đọc hết bài rồi sang trang kế')).toBeVisible();
    expect(fields()).toEqual(['', '']);
  });

  describe('saved redirect links', () => {
    it('come back into the fields of an accepted task, extra ones ignored', async () => {
      await openTaskPageForTest({ accepted: true, savedLinks: ['https://a.vn/1', 'https://a.vn/2', 'https://a.vn/3'] });
      expect(fields()).toEqual(['https://a.vn/1', 'https://a.vn/2']);
    });

    it('are emptied before the panel reads them when the task is not accepted, however slow the write', async () => {
      // Holds back each `set` until the gate opens. The write that empties the links starts while
      // the page is first drawn, so the panel is up while the old links are still in the store.
      const gate = deferred<void>();
      class SlowStore extends FakeKeyValueStore {
        override async set(key: string, value: string) {
          await gate.promise;
          return super.set(key, value);
        }
      }
      const platform = createFakePlatform({ keyValueStore: new SlowStore() });
      const { api } = await openTaskPageForTest({ accepted: false, platform, copied: true, savedLinks: ['https://a.vn/1', 'https://a.vn/2'] });
      // The panel is still waiting for `linksCleared` here. Had it read the store without waiting,
      // both old links would already be in the fields.
      expect(fields()).toEqual(['', '']);

      gate.resolve();
      await settle();
      // The check that counts: by now the panel has been able to read, and what it finds must be
      // the emptied list.
      expect(fields()).toEqual(['', '']);
      expect(platform.keyValueStore.values.get(LocalStoreKeys.taskRedirectLink)).toBe('[]');
      // The copied flag still counts: the list loads.
      expect(api.loadTaskPages).toHaveBeenCalledWith('77');
    });
  });

  describe('pull to refresh', () => {
    const pull = () => act(async () => pointerDrag(screen.getByTestId('pull-to-refresh'), { dy: 120 }));

    it.each([
      ['180 minutes 50 seconds after the task came reloads the pages', 180 * MINUTE + 50_000, true],
      ['181 minutes after only shows the toast', 181 * MINUTE, false],
    ])('%s', async (_case, age, reloads) => {
      // The two ages lie either side of the limit: 180 minutes 50 seconds must still pass `<=
      // TASK_LIFE_MINUTES`, 181 minutes must not. The ten seconds left over keep the time the test
      // itself takes from pushing the first case across.
      const { api } = await openTaskPageForTest({ receivedTime: new Date(Date.now() - age) });
      await pull();
      await settle();
      // Opening with these options loads nothing by itself, as the expired case with its count of
      // 0 shows, so the one call comes from the pull.
      expect(api.loadTaskPages).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(toast()).toBe(reloads ? undefined : NO_LIVE_TASK_TEXT);
    });

    it('without a task only shows the toast', async () => {
      const { api } = await openTaskPageForTest({ task: null, failureMessage: 'Hết nhiệm vụ' });
      await pull();
      expect(api.loadTaskPages).not.toHaveBeenCalled();
      expect(toast()).toBe(NO_LIVE_TASK_TEXT);
    });
  });

  describe('after a failed receive', () => {
    it('shows "0 giây", 0 pages, the price and the server message instead of the task', async () => {
      await openTaskPageForTest({ task: null, price: 30, failureMessage: 'Hết nhiệm vụ hôm nay' });
      // Time and page count fall back to 0 because there is no live task, while the reward stays,
      // since it comes from the prop.
      expect(headerLines()).toEqual(['Hoa hồng30đ', 'Thời gian đọc mỗi trang0 giây', 'Số trang0']);
      expect(screen.getByText('Hết nhiệm vụ hôm nay')).toBeVisible();
      expect(screen.queryByRole('button', { name: 'COPY LINK' })).toBeNull();
    });

    it.each([
      ['an empty message', 'E1', ''],
      ['an empty message and code', '', ''],
      ['a message of blanks', 'E1', '  '],
    ])('with %s the description box shows the fallback text', async (_case, code, message) => {
      await openTaskPageForTest({ task: null, failureCode: code, failureMessage: message });
      // The search is limited to the column around the heading, so the same text elsewhere, in a
      // toast for example, can't make the test pass.
      const panel = screen.getByRole('heading', { name: 'Mô tả' }).parentElement!;
      expect(within(panel).getByText(TASK_FAILURE_TEXT, { exact: true })).toBeVisible();
    });

    it('"QUAY LẠI" closes the page with true, once however often it is tapped', async () => {
      const { result, routeNames } = await openTaskPageForTest({ task: null });
      // The element is kept because the second click has to hit the same button even if the page
      // has begun to close.
      const back = screen.getByRole('button', { name: 'QUAY LẠI' });
      fireEvent.click(back);
      fireEvent.click(back);
      await expect(result).resolves.toBe(true);
      // The page opens above another one, so an open page reads as two "page" entries and a closed
      // one as a single entry. A second pop would take the page below too; `popIfTop` with the
      // page's own route prevents that.
      expect(routeNames()).toEqual(['page']);
    });

    it('the abandon icon closes the page at once, without a dialog or a request', async () => {
      const { api, result, routeNames } = await openTaskPageForTest({ task: null });
      const icon = screen.getByRole('button', { name: 'Từ bỏ nhiệm vụ' });
      fireEvent.click(icon);
      fireEvent.click(icon);
      // Undefined tells this way out from "QUAY LẠI", which gives true. `confirmAbandon` pops
      // without a result as soon as it finds no task with a link.
      await expect(result).resolves.toBeUndefined();
      expect(routeNames()).toEqual(['page']);
      expect(api.abandonTask).not.toHaveBeenCalled();
    });
  });

  describe('abandon', () => {
    // Opens the page, brings up the question and agrees to it twice. The answer is passed in as a
    // promise so that a test can look at the page while the request is still running.
    async function confirmAbandon(answer: Promise<ApiResponse>) {
      const opened = await openTaskPageForTest();
      // Must be queued before the agreement, which sends the request at once.
      opened.api.abandonTask.mockReturnValueOnce(answer);
      tap('Từ bỏ nhiệm vụ');
      const dialog = within(screen.getByRole('dialog'));
      expect(dialog.getByText(ABANDON_QUESTION)).toBeVisible();
      expect(dialog.getByText('THÔNG BÁO')).toBeVisible();
      const agree = dialog.getByRole('button', { name: 'ĐỒNG Ý' });
      // Both clicks share one `act`, so the second can reach the button before the dialog is taken
      // off the screen. `confirmAction` clears `dialog` on the first, and the second returns
      // early.
      await act(async () => {
        fireEvent.click(agree);
        fireEvent.click(agree);
      });
      return opened;
    }

    it('"ĐỒNG Ý" sends it once under the loading box; success closes box and page without a result', async () => {
      const answer = deferred<ApiResponse>();
      const { api, result, routeNames } = await confirmAbandon(answer.promise);
      expect(api.abandonTask).toHaveBeenCalledTimes(1);
      expect(api.abandonTask).toHaveBeenCalledWith('77');
      // The answer is still held back, so this sees the state between `abandoning` and
      // `abandoned`.
      expect(loadingBoxShown()).toBe(true);

      await act(async () => answer.resolve(new ApiResponse('000000')));
      await expect(result).resolves.toBeUndefined();
      expect(routeNames()).toEqual(['page']);
      expect(toast()).toBe(ABANDONED_TEXT);
    });

    it.each([
      ['its message', 'Không thể hủy', 'Không thể hủy'],
      ['the fallback text when it has none', '', TASK_FAILURE_TEXT],
    ])('a refusal closes the box, keeps the page and shows %s', async (_case, message, shown) => {
      const { routeNames } = await confirmAbandon(Promise.resolve(new ApiResponse('E9', message)));
      await settle();
      // The loading box and the dialog are routes as well, so exactly two "page" entries prove
      // that both are gone and the task page is still there.
      expect(routeNames()).toEqual(['page', 'page']);
      expect(toast()).toBe(shown);
      expect(screen.getByRole('button', { name: 'COPY LINK' })).toBeVisible();
    });

    it('"ĐÓNG" only closes the dialog', async () => {
      const { api, routeNames } = await openTaskPageForTest();
      tap('Từ bỏ nhiệm vụ');
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ĐÓNG' }));
      expect(routeNames()).toEqual(['page', 'page']);
      expect(api.abandonTask).not.toHaveBeenCalled();
    });
  });

  it('a resume elsewhere (status 4, then 5) opens no loading box that nobody would close', async () => {
    const { readingTask, routeNames } = await openTaskPageForTest();
    // The event goes straight to the controller, without "ĐỒNG Ý", so `abandoning.current` is
    // false and the listener must ignore the status. A box opened here would appear as a third
    // route.
    await act(async () => readingTask.add(new ResumeTaskEvent(sampleTask({ url: `${TASK_URL}0` }), new Date())));
    expect(routeNames()).toEqual(['page', 'page']);
  });

  it.each([
    ['its message', 'Mất kết nối', 'Mất kết nối'],
    ['the fallback text without one', '', TASK_FAILURE_TEXT],
  ])('a failed new captcha shows %s', async (_case, message, shown) => {
    const { api, readingTask } = await openTaskPageForTest();
    api.refreshCaptcha.mockResolvedValueOnce(new ApiResponse('E5', message));
    // No captcha dialog is open: the page's own listener shows this toast, and unlike the abandon
    // cases it does not depend on `abandoning`.
    await act(async () => readingTask.add(new RefreshCaptchaEvent('77')));
    await settle();
    expect(toast()).toBe(shown);
  });

  it('the report icon opens the report once, with the task and the latest page figures', async () => {
    // The API is built first because the page loads its list on opening, the link being copied,
    // and both answers must be queued by then.
    const api = fakeTaskApi();
    api.loadTaskPages
      .mockResolvedValueOnce(pagesAnswer({ PageUrl: 'a', IsCompleted: true }, { PageUrl: 'b', IsCompleted: true }))
      .mockResolvedValueOnce(new ApiResponse('E7', 'Chưa ghi nhận'));
    const { platform, readingTask } = await openTaskPageForTest({ api, copied: true });
    // Coming back to the app triggers the second load, the one that fails.
    act(() => platform.lifecycle.resume());
    await settle();

    tap('Phản ánh nhiệm vụ');
    tap('Phản ánh nhiệm vụ');
    expect(openTaskReport).toHaveBeenCalledTimes(1);
    // The figures mix both loads: the count of 2 survives from the first answer, while code and
    // message come from the failed second. `openReport` reads the controller's state at the tap,
    // so it gets the latest of each.
    expect(openTaskReport).toHaveBeenCalledWith(expect.anything(), {
      task: readingTask.state.task,
      completedCount: 2,
      errorCode: 'E7',
      errorMessage: 'Chưa ghi nhận',
    });
  });
});
