import { DEMO_MEMBER, expect, type Page } from '../support';
import { captchaDialog, hub, incomeCard, openTask, pageRows, pushedPage, spinners, taskPage, tierChip, toast } from '../taskSteps';
import { logInAs, pullToRefresh } from '../walletSteps';
import type { MatrixContext, MatrixFault, MatrixRow } from './matrix';

const PHONE = DEMO_MEMBER.phone;

const reportScreen = (page: Page) => pushedPage(page, 'Phản ánh nhiệm vụ');
const captchaImage = (page: Page) => captchaDialog(page).getByRole('img');
const captchaField = (page: Page) => captchaDialog(page).getByRole('textbox', { name: 'Nhập mã xác thực' });

/**
 * A "wrong type" or "bad EnData" answer spoils an answer that was really made: the back end has abandoned
 * or approved the task although the member was told it failed, so the task on the page is no longer open.
 */
const handledDespiteFailure = (fault: MatrixFault) => fault.name === 'wrong type' || fault.name === 'bad EnData';

/** Logged in, with a fresh one-page task of 10đ on the task page. */
async function onTaskPage({ page, backend }: MatrixContext): Promise<void> {
  await backend.shapeTasks(PHONE, { pageTime: 1, numPageSession: 1, numRedirect: 0 });
  await logInAs(page, DEMO_MEMBER);
  await openTask(page, 'Đọc báo', 10);
}

/**
 * From a task page whose task the back end has closed, to a new task as a member gets one: back to the hub,
 * "NHIỆM VỤ MỚI" (the abandon of the closed task is refused and toasted, the saved task is gone), then the chip
 * again.
 */
async function takeNewTask(page: Page): Promise<void> {
  await taskPage(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(taskPage(page)).toHaveCount(0);
  await tierChip(page, 'Đọc báo', 10).click();
  const offer = page.getByRole('dialog').filter({ hasText: 'Bạn hiện có nhiệm vụ chưa hoàn thành, có muốn tiếp tục không?' });
  await offer.getByRole('button', { name: 'NHIỆM VỤ MỚI' }).click();
  await expect(toast(page)).toHaveText('Nhiệm vụ không tồn tại hoặc đã kết thúc');
  await expect(spinners(page)).toHaveCount(0);
  await openTask(page, 'Đọc báo', 10);
}

/** The one page of the task read, the page list pulled in, and the captcha dialog open. */
async function openCaptcha({ page, backend }: MatrixContext): Promise<void> {
  await backend.setTaskVisits(PHONE, [{ page: 1, secondsAgo: 5 }]);
  await pullToRefresh(page, taskPage(page));
  await expect(pageRows(page)).toHaveCount(1);
  await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
  await expect(captchaImage(page)).toBeVisible();
}

/** From now on, every toast that shows is noted, so that a toast already gone can still be told of. */
async function noteToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const shown of document.querySelectorAll('[data-toast]')) seen.push(shown.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** The toasts noted since `noteToasts`, once the page has drawn twice more. */
const notedToasts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve((window as unknown as { seenToasts: string[] }).seenToasts))),
      ),
  );

/**
 * The hub fetches the task page's code once the browser is idle after login; until then going offline would
 * block the code rather than the request. Waits until it and every module it asked to preload have arrived;
 * under the other faults the code may as well come with the page.
 */
async function taskPageCodeFetched(page: Page): Promise<void> {
  const fetched = () =>
    page.evaluate(() => {
      const loaded = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href);
      return [...loaded].some((name) => /\/assets\/TaskPage-[^/]*\.js$/.test(name)) && preloads.every((href) => loaded.has(href));
    });
  await expect.poll(fetched, { message: "the task page's code was not fetched" }).toBe(true);
}

/** The open task, as the member's action found it. */
let taskBefore = '';

/** The back end holds no open task: the one on the page was closed, and no other was made. */
async function taskClosed({ backend }: MatrixContext): Promise<void> {
  expect(await backend.openTask(PHONE), 'the open task').toBeNull();
}

/** The news income card of the hub: the demo member's 18 pages and 3.600đ, and whatever the approval added. */
const newsIncome = (page: Page) => incomeCard(page, 'Đọc báo');

const REPORT_TEXT = 'Trang thứ hai không được ghi nhận';

/** The captcha image shown when the dialog opened, before the refresh. */
let firstCaptcha: string | null = null;

/** The reading task's keys: receive, abandon, captcha, page list, approval and the task report. */
export const taskRows: MatrixRow[] = [
  {
    key: 'RESKENCRYPT',
    async reach({ page, fault }) {
      await logInAs(page, DEMO_MEMBER);
      if (fault.name === 'offline') await taskPageCodeFetched(page);
    },
    act: ({ page }) => tierChip(page, 'Đọc báo', 10).click(),
    // A failed receive still opens the task page, which shows the request's text in place of a task.
    async failed({ page, fault }) {
      await expect(taskPage(page).getByRole('button', { name: 'QUAY LẠI', exact: true })).toBeVisible();
      await expect(taskPage(page)).toContainText(fault.text);
    },
    async beforeRetry({ page }) {
      await taskPage(page).getByRole('button', { name: 'QUAY LẠI', exact: true }).click();
      await expect(taskPage(page)).toHaveCount(0);
    },
    async succeeded({ page }) {
      await expect(taskPage(page).getByRole('button', { name: 'COPY LINK' })).toBeVisible();
      await expect(taskPage(page)).toContainText('30 giây');
    },
  },
  {
    key: 'RESK2',
    async reach(t) {
      await onTaskPage(t);
      taskBefore = (await t.backend.currentTask(PHONE)).id;
    },
    async act({ page }) {
      await taskPage(page).getByRole('button', { name: 'Từ bỏ nhiệm vụ' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'ĐỒNG Ý' }).click();
    },
    async failed(t) {
      await expect(toast(t.page)).toHaveText(t.fault.text);
      await expect(taskPage(t.page).getByRole('button', { name: 'COPY LINK' })).toBeVisible();
    },
    async beforeRetry({ page, fault }) {
      if (handledDespiteFailure(fault)) await takeNewTask(page);
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Từ bỏ task thành công');
      await expect(taskPage(page)).toHaveCount(0);
      await expect(hub(page)).toBeVisible();
    },
    // A second handling would have been refused: the task was no longer open.
    handledOnce: taskClosed,
    // With the answer lost the page still shows the task; leaving it and asking for a new one is told the
    // task is over. Either way the next task is a new one.
    async outcomeAfterReload({ page, backend, answered }) {
      if (answered) await openTask(page, 'Đọc báo', 10);
      else {
        await expect(taskPage(page).getByRole('button', { name: 'COPY LINK' })).toBeVisible();
        await takeNewTask(page);
      }
      expect((await backend.currentTask(PHONE)).id).not.toBe(taskBefore);
    },
  },
  {
    key: 'CHCHAENCRYPT',
    async reach(t) {
      await onTaskPage(t);
      await openCaptcha(t);
      firstCaptcha = await captchaImage(t.page).getAttribute('src');
    },
    act: ({ page }) => captchaDialog(page).getByRole('button', { name: 'Đổi mã xác thực' }).click(),
    // The page toasts the failure; the dialog shows the captcha it had.
    async failed({ page, fault }) {
      await expect(toast(page)).toHaveText(fault.text);
      await expect(captchaImage(page)).toHaveAttribute('src', firstCaptcha!);
    },
    async succeeded({ page }) {
      await expect.poll(() => captchaImage(page).getAttribute('src')).not.toBe(firstCaptcha);
      await expect(captchaField(page)).toBeVisible();
    },
  },
  {
    key: 'GEIS',
    async reach(t) {
      await onTaskPage(t);
      await t.backend.setTaskVisits(PHONE, [{ page: 1, secondsAgo: 5 }]);
      await pullToRefresh(t.page, taskPage(t.page));
      await expect(pageRows(t.page)).toHaveCount(1);
      // The page read again since: only a load that worked shows the second row.
      await t.backend.setTaskVisits(PHONE, [
        { page: 1, secondsAgo: 5 },
        { page: 1, secondsAgo: 2 },
      ]);
      await noteToasts(t.page);
    },
    act: ({ page }) => pullToRefresh(page, taskPage(page)),
    // The page list says nothing of a failed load: it keeps the rows it had, and no toast shows.
    async failed({ page }) {
      await expect(taskPage(page).locator('svg.app-spinner')).toHaveCount(0);
      expect(await pageRows(page).count()).toBe(1);
      expect(await notedToasts(page)).toEqual([]);
    },
    async succeeded({ page }) {
      await expect(pageRows(page)).toHaveCount(2);
    },
  },
  {
    key: 'UPSKENCRYPT',
    async reach(t) {
      await onTaskPage(t);
      await openCaptcha(t);
      await captchaField(t.page).fill((await t.backend.currentTask(PHONE)).captcha);
    },
    act: ({ page }) => captchaDialog(page).getByRole('button', { name: 'OK' }).click(),
    // The dialog stays open with the answer for another try.
    async failed({ page, fault }) {
      await expect(toast(page)).toHaveText(fault.text);
      await expect(captchaField(page)).not.toHaveValue('');
    },
    async beforeRetry(t) {
      if (!handledDespiteFailure(t.fault)) return;
      await captchaDialog(t.page).getByRole('button', { name: 'HỦY' }).click();
      await takeNewTask(t.page);
      await openCaptcha(t);
      await captchaField(t.page).fill((await t.backend.currentTask(PHONE)).captcha);
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Nhiệm vụ đã được phê duyệt');
      await expect(taskPage(page)).toHaveCount(0);
      await expect(hub(page)).toBeVisible();
    },
    // A second handling would have been refused: the approval closed the task.
    handledOnce: taskClosed,
    // The hub's income, reloaded, counts the one page read once: 10đ more.
    async outcomeAfterReload({ page, answered }) {
      if (!answered) {
        await captchaDialog(page).getByRole('button', { name: 'HỦY' }).click();
        await taskPage(page).getByRole('button', { name: 'Quay lại' }).click();
        await expect(taskPage(page)).toHaveCount(0);
        await pullToRefresh(page, hub(page));
      }
      await expect(newsIncome(page)).toContainText('3.610đ');
    },
  },
  {
    key: 'SERT',
    async reach(t) {
      await onTaskPage(t);
      await taskPage(t.page).getByRole('button', { name: 'Phản ánh nhiệm vụ' }).click();
      await reportScreen(t.page).getByRole('textbox').fill(REPORT_TEXT);
    },
    act: ({ page }) => reportScreen(page).getByRole('button', { name: 'GỬI' }).click(),
    // The screen stays with the text typed.
    async failed({ page, fault }) {
      await expect(toast(page)).toHaveText(fault.text);
      await expect(reportScreen(page).getByRole('textbox')).toHaveValue(REPORT_TEXT);
    },
    async succeeded({ page }) {
      await expect(toast(page)).toHaveText('Cảm ơn bạn đã gửi phản ánh');
      await expect(reportScreen(page)).toHaveCount(0);
      await expect(taskPage(page)).toBeVisible();
    },
    async handledOnce({ backend }) {
      const reports = await backend.taskReports();
      expect(reports.map((r) => [r.UserName, r.report.ComplaintContent])).toEqual([[PHONE, REPORT_TEXT]]);
    },
    // The member never sees a report again: leaving the screen, the task it was about is still open.
    async outcomeAfterReload({ page, backend, answered }) {
      if (!answered) {
        await reportScreen(page).getByRole('button', { name: 'Quay lại' }).click();
        await expect(reportScreen(page)).toHaveCount(0);
      }
      await expect(taskPage(page).getByRole('button', { name: 'COPY LINK' })).toBeVisible();
      expect(await backend.openTask(PHONE)).not.toBeNull();
    },
  },
];
