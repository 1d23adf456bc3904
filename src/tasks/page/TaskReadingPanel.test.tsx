// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { LocalStoreKeys } from '@/lib/LocalStore';
import { REFRESH_CAPTCHA_LABEL } from '@/tasks/captcha/CaptchaDialog';
import { SetManaInfoEvent } from '@/tasks/ManaController';
import { ManaInfo } from '@/tasks/ManaInfo';
import { ResumeTaskEvent } from '@/tasks/ReadingTaskController';
import { deferred, fakeTaskApi, openTaskPageForTest, pagesAnswer, sampleTask, settle, TASK_URL } from '@/test/taskPageHarness';
import { AppDialogs } from '@/ui/AppDialogs';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { REPEAT_TINT, TOO_SOON_TINT } from './TaskPageRow';
import { TaskProgressBar } from './TaskProgressBar';
import { CONFIRM_MESSAGE, COPIED_TEXT, EMPTY_CLIPBOARD_TEXT, NO_CAPTCHA_TEXT, NOT_COPIED_TEXT } from './TaskReadingPanel';
import { TASK_FAILURE_TEXT } from './taskToast';

const toast = () => document.querySelector('[data-toast]')?.textContent;
/**
 * Settles after the click, because the handlers behind these buttons wait for the clipboard, the
 * store or the API before their effect can be seen.
 */
const tap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  await settle();
};
/**
 * The name pattern leaves out the captcha's text box, so this also works with that dialog open.
 */
const fields = () => screen.queryAllByRole('textbox', { name: /^Nhập URL/ }).map((field) => (field as HTMLInputElement).value);
/**
 * Replaces the whole value in a single change event, not key by key.
 */
const type = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
/**
 * Throws when the list itself is not on the page, but gives an empty array for a list without
 * rows.
 */
const rows = () => within(screen.getByRole('list', { name: 'Các trang đã đọc' })).queryAllByRole('listitem');
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * The raw JSON as stored, so that an emptied list ("[]") can be told from one of blank fields
 * ('["",""]').
 */
const savedLinks = (platform: { keyValueStore: { values: Map<string, string> } }) => platform.keyValueStore.values.get(LocalStoreKeys.taskRedirectLink);

/**
 * A completed page unless `fields` says otherwise: it is spread last and so overrides the
 * defaults. Inside this function the parameter hides the helper of the same name.
 */
const page = (url: string | null, time: string, fields: Record<string, unknown> = {}) => ({
  PageUrl: url,
  CreateDateStr: time,
  TotalSecond: 31.8,
  IsCompleted: true,
  ...fields,
});

/** The page of a task whose pages load at once, the link having been copied. */
async function openWithPages(answer: ApiResponse, task = sampleTask()) {
  // The answer is set for every load, not just the first, so a reload finds the same pages unless
  // a test queues another with a `Once` call.
  const api = fakeTaskApi();
  api.loadTaskPages.mockResolvedValue(answer);
  return openTaskPageForTest({ api, task, copied: true });
}

/** `count` read pages, a minute apart. */
const readPages = (count: number) =>
  pagesAnswer(...Array.from({ length: count }, (_, i) => page(`https://a.vn/${String(i)}`, `01/03/2024 10:0${String(i)}:00`)));

/** The captcha dialog open over a task of five pages, all read. */
async function openCaptcha() {
  // With 5 of 5 pages read, "GỬI PHÊ DUYỆT" goes straight to the captcha. Fewer would bring up the
  // confirmation first, and the single dialog counted below would be the wrong one.
  const opened = await openWithPages(readPages(5), sampleTask({ numPageSession: 5 }));
  await tap('GỬI PHÊ DUYỆT');
  expect(dialogs()).toHaveLength(1);
  return opened;
}

/**
 * The entries are the fourth argument of `ApiResponse`; the third is not needed by these tests and
 * stays undefined.
 */
const approval = (code: string, message: string, entries: unknown[] = []) => new ApiResponse(code, message, undefined, entries);

beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('TaskReadingPanel', () => {
  describe('page rows', () => {
    it('a, b, a: the third is a repeat of page 1 with the red not-reached icon, and is counted once', async () => {
      await openWithPages(
        pagesAnswer(page('a', '01/03/2024 10:00:00'), page('b', '01/03/2024 10:01:00'), page('a', '01/03/2024 10:02:00', { TotalSecond: 45 })),
      );
      // The third row is marked completed in the answer, yet its address is that of page 1. The
      // repeat therefore has to win over `IsCompleted`, both in the icon and in the count.
      const third = rows()[2]!;
      expect(third.querySelector('p')).toHaveTextContent('Trang 3 (Lặp lại trang 1) - 10:02:00');
      expect(third).toHaveTextContent('45s');
      const icon = within(third).getByRole('img');
      expect(icon).toHaveAccessibleName('Trang chưa đạt');
      // The tint is on the icon's first child; the outer element carries only the accessible name.
      expect(icon.firstElementChild).toHaveStyle({ backgroundColor: REPEAT_TINT });
      expect(within(rows()[0]!).getByRole('img')).toHaveAccessibleName('Trang đã đạt');
      // The default 31.8 seconds shows as 31: fractions are cut off, not rounded.
      expect(rows()[0]).toHaveTextContent('31s');
      // Two different completed addresses out of the three pages the sample task asks for.
      expect(screen.getByText('2/3')).toBeVisible();
    });

    it('20 seconds after the page before, with 20 required, the icon is orange; on time it is not tinted', async () => {
      await openWithPages(
        pagesAnswer(page('a', '01/03/2024 10:00:00'), page('b', '01/03/2024 10:00:20', { RequiredDuration: 20 }), page('c', '01/03/2024 10:00:41', { RequiredDuration: 20 })),
      );
      // The gaps are 20 seconds from a to b and 21 from b to c, both with 20 required. Exactly the
      // required time is still too soon; one second more is enough. The first row has no page
      // before it to be measured against.
      const [first, second, third] = rows().map((row) => within(row).getByRole('img').firstElementChild!);
      expect(second).toHaveStyle({ backgroundColor: TOO_SOON_TINT });
      // An untinted icon is a plain image, so the tag name alone shows that no tint was applied.
      expect(first!.tagName).toBe('IMG');
      expect(third!.tagName).toBe('IMG');
    });

    it('a row without a time shows what there is', async () => {
      await openWithPages(pagesAnswer({ PageUrl: 'a' }, { PageUrl: 'b', CreateDateStr: '01/03/2024' }));
      // Rows with a full time show only the clock part, such as 10:02:00. Without a time the label
      // ends after the dash, and a date alone is shown as it came.
      expect(rows().map((row) => row.querySelector('p')!.textContent)).toEqual(['Trang 1 - ', 'Trang 2 - 01/03/2024']);
    });

    it('a failed reload keeps the rows shown before and shows no message', async () => {
      const { api, platform } = await openWithPages(readPages(2));
      // Replaces the standing answer for the next load only, which the resume below sets off.
      api.loadTaskPages.mockResolvedValueOnce(new ApiResponse('E1', 'Lỗi'));
      await act(async () => platform.lifecycle.resume());
      await settle();
      expect(rows()).toHaveLength(2);
      // A failed load of the list is silent here; its code and message stay in the controller's
      // state, where the task report picks them up.
      expect(toast()).toBeUndefined();
    });
  });

  it.each([
    [3, 2, 'Tiến độ hoàn thành nhiệm vụ: 66%', '2/3'],
    [undefined, 1, 'Tiến độ hoàn thành nhiệm vụ: 100%', '1/0'],
    [0, 0, 'Tiến độ hoàn thành nhiệm vụ: 0%', '0/0'],
  ])('progress of total %s with %s done', (total, done, line, counter) => {
    // The bar is drawn alone, as its sums need no page. 2 of 3 is 66.67% and shows as 66%, an
    // absent total is shown as 0 and 1 of 0 still reads 100%, and 0 of 0 gives 0% instead of NaN.
    render(<TaskProgressBar total={total} done={done} />);
    expect(screen.getByText(line)).toBeVisible();
    expect(screen.getByText(counter)).toBeVisible();
  });

  describe('loading the page list', () => {
    it.each([
      ['loads at start once the link has been copied', true, 1],
      ['waits for the link to be copied', false, 0],
    ])('%s', async (_case, copied, loads) => {
      const { api } = await openTaskPageForTest({ copied });
      // The stored copied flag decides on the load at the start, so a task whose link was not yet
      // copied makes no request.
      expect(api.loadTaskPages).toHaveBeenCalledTimes(loads);
    });

    it('reloads whenever the app comes back, and stops listening with the page', async () => {
      const { api, platform, navigator } = await openTaskPageForTest();
      await act(async () => platform.lifecycle.resume());
      expect(api.loadTaskPages).toHaveBeenCalledWith('77');
      // Popped through the navigator, so the clean-up is seen to depend on the page going away and
      // not on one of its buttons.
      await act(async () => navigator.pop());
      await settle();
      // A subscription left behind would go on loading pages for a task page that is closed.
      expect(platform.lifecycle.subscriberCount).toBe(0);
    });
  });

  describe('COPY LINK', () => {
    it('puts the link on the clipboard and marks it copied', async () => {
      const { platform } = await openTaskPageForTest({ copied: false });
      await tap('COPY LINK');
      // Compares the whole list of writes, so a second copy from the one tap would fail too.
      expect(platform.clipboard.written).toEqual([TASK_URL]);
      expect(toast()).toBe(COPIED_TEXT);
      expect(platform.keyValueStore.values.get(LocalStoreKeys.isCopied)).toBe('true');
    });

    it('says so when the clipboard refuses, and leaves the flag', async () => {
      const { platform } = await openTaskPageForTest({ copied: false });
      // Set after the page is open, so only the tap meets the refusal.
      platform.clipboard.refuses = true;
      await tap('COPY LINK');
      expect(toast()).toBe(NOT_COPIED_TEXT);
      // A flag set in spite of the refusal would make the next start load the list for a link the
      // member does not have.
      expect(platform.keyValueStore.values.get(LocalStoreKeys.isCopied)).toBe('false');
    });
  });

  describe('redirect links', () => {
    it('a paste fills the field, empties the clipboard and saves the fields', async () => {
      const { platform } = await openTaskPageForTest();
      // Field 1 is filled by hand first, to show that a paste into field 2 leaves it alone and
      // that both are saved together.
      type('Nhập URL của trang bị chuyển tiếp 1', 'https://typed.vn');
      platform.clipboard.text = 'https://b.vn/2';
      await tap('Dán URL 2');
      expect(fields()).toEqual(['https://typed.vn', 'https://b.vn/2']);
      // Emptying the clipboard keeps the same link from being pasted into the next field by
      // mistake.
      expect(platform.clipboard.text).toBe('');
      expect(savedLinks(platform)).toBe('["https://typed.vn","https://b.vn/2"]');
    });

    it('an empty clipboard only shows the toast', async () => {
      const { platform } = await openTaskPageForTest({ savedLinks: ['https://a.vn/1', ''] });
      await tap('Dán URL 2');
      expect(toast()).toBe(EMPTY_CLIPBOARD_TEXT);
      expect(fields()).toEqual(['https://a.vn/1', '']);
      // The store is as it was before the tap; the blank second entry keeps its place.
      expect(savedLinks(platform)).toBe('["https://a.vn/1",""]');
    });

    it('a typed link is saved as it is typed, for a start after the app was killed', async () => {
      const { platform } = await openTaskPageForTest({ savedLinks: ['https://a.vn/1', ''] });
      type('Nhập URL của trang bị chuyển tiếp 2', 'https://typed.vn');
      await settle();
      // Checked with the page still open, since an app that is killed gets no chance to save on
      // leaving.
      expect(savedLinks(platform)).toBe('["https://a.vn/1","https://typed.vn"]');
    });

    it('are saved when the page goes away', async () => {
      const { platform, navigator } = await openTaskPageForTest();
      type('Nhập URL của trang bị chuyển tiếp 2', 'https://typed.vn');
      // Leaves straight after typing, without settling in between, so the link must reach the
      // store even when the page closes at once.
      await act(async () => navigator.pop());
      await settle();
      // The blank first field is saved too. Without it the link would come back in field 1 instead
      // of field 2.
      expect(savedLinks(platform)).toBe('["","https://typed.vn"]');
    });

    it('are not saved again once the task has been abandoned', async () => {
      const { api, platform, result } = await openTaskPageForTest();
      // Typing puts this link into the store and into the panel's fields, so there is something
      // that could wrongly be written back.
      type('Nhập URL của trang bị chuyển tiếp 1', 'https://typed.vn');
      api.abandonTask.mockResolvedValueOnce(new ApiResponse('000000'));
      await tap('Từ bỏ nhiệm vụ');
      await tap('ĐỒNG Ý');
      await expect(result).resolves.toBeUndefined();
      // The panel goes away with the page, and a save on leaving would come only after the result.
      // Settling first lets such a late write show itself in the check below.
      await settle();
      expect(savedLinks(platform)).toBe('[]');
    });

    it('are not saved over those of a task that replaced this one', async () => {
      const { platform, readingTask, navigator } = await openTaskPageForTest();
      type('Nhập URL của trang bị chuyển tiếp 1', 'https://typed.vn');
      // Lets the save of the typed link finish first; otherwise it could land on top of the value
      // set by hand on the next line.
      await settle();
      platform.keyValueStore.values.set(LocalStoreKeys.taskRedirectLink, '["https://next.vn"]');
      // The other address changes the `key` of `TaskReadingPanel`, so the old panel is removed and
      // a new one is mounted. The old one must notice that the task is no longer its own and not
      // save its fields.
      await act(async () => readingTask.add(new ResumeTaskEvent(sampleTask({ url: `${TASK_URL}8` }), new Date())));
      await act(async () => navigator.pop());
      await settle();
      // The new task's panel keeps what it found; the typed link of the old one is not written over it.
      expect(savedLinks(platform)).toBe('["https://next.vn",""]');
    });
  });

  describe('GỬI PHÊ DUYỆT', () => {
    it.each([
      ['5 pages, 2 read: the confirmation first', 2, 'confirm'],
      ['5 pages, all read: the captcha at once', 5, 'captcha'],
      ['5 pages, none read: nothing', 0, 'none'],
    ])('%s', async (_case, read, opens) => {
      await openWithPages(readPages(read), sampleTask({ numPageSession: 5 }));
      // The number of read pages out of 5 decides: 0 opens nothing, 2 opens the confirmation, 5
      // the captcha.
      await tap('GỬI PHÊ DUYỆT');
      if (opens === 'none') {
        expect(dialogs()).toHaveLength(0);
        return;
      }
      const dialog = within(dialogs()[0]!);
      if (opens === 'confirm') {
        expect(dialog.getByText('XÁC NHẬN NHIỆM VỤ')).toBeVisible();
        expect(dialog.getByText(CONFIRM_MESSAGE)).toBeVisible();
        await tap('ĐỒNG Ý');
        // Still one dialog after agreeing: the confirmation has made way for the captcha and does
        // not lie beneath it.
        expect(dialogs()).toHaveLength(1);
      }
      // Both remaining cases end here, one directly and the other by way of the confirmation.
      expect(screen.getByRole('textbox', { name: 'Nhập mã xác thực' })).toBeVisible();
    });

    it('"HỦY" of the confirmation closes it and nothing else', async () => {
      const { routeNames } = await openWithPages(readPages(2), sampleTask({ numPageSession: 5 }));
      await tap('GỬI PHÊ DUYỆT');
      await tap('HỦY');
      expect(routeNames()).toEqual(['page', 'page']);
    });

    it('empties the answer typed before', async () => {
      await openCaptcha();
      type('Nhập mã xác thực', 'AB1');
      await tap('HỦY');
      // Opens the dialog a second time for the same task, where the "AB1" from before must not
      // turn up again.
      await tap('GỬI PHÊ DUYỆT');
      expect(screen.getByRole('textbox', { name: 'Nhập mã xác thực' })).toHaveValue('');
    });

    it('the captcha dialog stays open on a tap outside it', async () => {
      await openCaptcha();
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      // A stray tap would otherwise throw away a half-typed answer.
      expect(dialogs()).toHaveLength(1);
    });
  });

  describe('approval', () => {
    it('an answer of blanks only shows the toast', async () => {
      const { api } = await openCaptcha();
      // Blanks trim to nothing, so this counts as no answer and must stop before a request is
      // made.
      type('Nhập mã xác thực', '   ');
      await tap('OK');
      expect(toast()).toBe(NO_CAPTCHA_TEXT);
      expect(api.submitTask).not.toHaveBeenCalled();
    });

    it('sends the trimmed answer and the links as typed, once, under the loading box', async () => {
      const { api } = await openCaptcha();
      // The field belongs to the panel under the open dialog; `fireEvent` reaches it all the same.
      // The surrounding blanks are there to show that links are sent untrimmed.
      type('Nhập URL của trang bị chuyển tiếp 2', ' https://b.vn ');
      const answer = deferred<ApiResponse>();
      api.submitTask.mockReturnValueOnce(answer.promise);
      type('Nhập mã xác thực', ' AB1 ');
      await tap('OK');
      // A second tap while the first request is held open; it must not send another.
      await act(async () => screen.getByRole('button', { name: 'OK' }).click());
      expect(api.submitTask).toHaveBeenCalledWith('AB1', '77', ['', ' https://b.vn ']);
      expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toBeInTheDocument();
      await act(async () => answer.resolve(approval('E3', 'Chưa đủ')));
      await settle();
      // Counted only after the answer is in, so a second request put off until then would be
      // caught as well.
      expect(api.submitTask).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['with the potions record', 'Duyệt thành công', [{ Mana: { TodayMana: 2, TodayRemainMana: 1 } }], new ManaInfo(2, 1), 'Duyệt thành công'],
      ['without one', 'Duyệt thành công', [{}], undefined, 'Duyệt thành công'],
      // Neither the code "000000" nor a failure's fallback: nothing is toasted.
      ['without a message', undefined, [{ Mana: { TodayMana: 2, TodayRemainMana: 1 } }], new ManaInfo(2, 1), undefined],
    ])('success %s closes box, dialog and page with true and shows its message, if any', async (_case, message, entries, mana, shown) => {
      const { api, manaEvents, platform, result, routeNames } = await openCaptcha();
      // Gives the store something to lose: the approval must empty it, and the closing panel must
      // not write this link back.
      type('Nhập URL của trang bị chuyển tiếp 1', 'https://a.vn');
      api.submitTask.mockResolvedValueOnce(new ApiResponse('000000', message, undefined, entries));
      type('Nhập mã xác thực', 'AB1');
      await tap('OK');
      await expect(result).resolves.toBe(true);
      await settle();
      // Box, dialog and task page are all gone, and the page below is untouched.
      expect(routeNames()).toEqual(['page']);
      expect(toast()).toBe(shown);
      // The approved task's links are gone from the store and stay so.
      expect(savedLinks(platform)).toBe('[]');
      // The mock records other events for that controller too, so the list is narrowed to the ones
      // that set the potions. Comparing the whole list then also catches an event sent twice, or
      // one sent without a record.
      const sent = manaEvents.mock.calls.map(([event]) => event).filter((event) => event instanceof SetManaInfoEvent);
      expect(sent).toEqual(mana ? [new SetManaInfoEvent(mana)] : []);
    });

    it.each([
      ['a refusal shows its message', approval('E3', 'Chưa đủ số trang'), 'Chưa đủ số trang'],
      ['a refusal without a message shows the fallback', approval('E3', ''), TASK_FAILURE_TEXT],
      ['a success of the wrong shape is a failure', approval('000000', 'OK', [{ Mana: 'many' }]), GENERIC_FAILURE_TEXT],
    ])('%s, closes the box and keeps the dialog for another try', async (_case, answer, shown) => {
      const { api, routeNames } = await openCaptcha();
      // Two answers are queued because the test sends twice; the wrong-shape case shows that even
      // code "000000" is refused when its `Mana` is not a record.
      api.submitTask.mockResolvedValueOnce(answer).mockResolvedValueOnce(approval('E3', 'Lần hai'));
      type('Nhập mã xác thực', 'AB1');
      await tap('OK');
      expect(toast()).toBe(shown);
      expect(routeNames()).toEqual(['page', 'page', 'dialog']);
      // Nothing is typed again: the answer survived the refusal, as a blank one would only bring
      // the toast. The second request also shows that the guard against double taps was released.
      await tap('OK');
      expect(api.submitTask).toHaveBeenCalledTimes(2);
    });

    it('a wrong answer puts the new captcha into the task, empties the field and keeps the dialog', async () => {
      const { api, readingTask, routeNames } = await openCaptcha();
      // The answer to a wrong code brings the next captcha with it, so no separate refresh is
      // asked for here.
      api.submitTask.mockResolvedValueOnce(approval('API0005', 'Sai mã xác thực', [{ Capcha: 'TkVX' }]));
      type('Nhập mã xác thực', 'AB1');
      await tap('OK');
      expect(toast()).toBe('Sai mã xác thực');
      expect(readingTask.state.task?.capcha).toBe('TkVX');
      // The dialog must show the new image while it stays open, not just when it is opened again.
      expect(screen.getByRole('img', { name: 'Mã xác thực' }).getAttribute('src')).toMatch(/base64,TkVX$/);
      // The typed answer belonged to the old image and is of no use for the new one.
      expect(screen.getByRole('textbox', { name: 'Nhập mã xác thực' })).toHaveValue('');
      expect(routeNames()).toEqual(['page', 'page', 'dialog']);
    });

    it('the refresh asks for a new captcha for the task', async () => {
      const { api, readingTask } = await openCaptcha();
      api.refreshCaptcha.mockResolvedValueOnce(new ApiResponse('000000', undefined, undefined, [{ Capcha: 'TkVX' }]));
      await tap(REFRESH_CAPTCHA_LABEL);
      expect(api.refreshCaptcha).toHaveBeenCalledWith('77');
      // The new image goes into the controller's task, the same place a wrong answer puts it.
      expect(readingTask.state.task?.capcha).toBe('TkVX');
    });

    it('closes only what it opened: a box already gone leaves the page below in place', async () => {
      const { api, navigator, routeNames } = await openCaptcha();
      // Keeps the request open so that the box can be closed from outside before the answer
      // arrives.
      const answer = deferred<ApiResponse>();
      api.submitTask.mockReturnValueOnce(answer.promise);
      type('Nhập mã xác thực', 'AB1');
      await tap('OK');
      // Something else closed the box while the request ran.
      act(() => void AppDialogs.closeDialog(navigator));
      await act(async () => answer.resolve(approval('E3', 'Chưa đủ')));
      // A plain pop on the answer would now hit the captcha dialog, which has become the top
      // route. It is still here, so the panel closes its own box and nothing else.
      expect(routeNames()).toEqual(['page', 'page', 'dialog']);
    });
  });
});
