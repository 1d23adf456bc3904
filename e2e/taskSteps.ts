import { expect, type Locator, type Page } from './support';

// Steps the reading-task journeys share: the hub on the first home tab, the task page it opens, the
// clipboard the member copies through, and the app coming back to the front.

/** The first home tab, where the task hub is. */
export const hub = (page: Page) => page.getByRole('region', { name: 'Trang chủ' });

/** The reward chip `value` (10, 30, 50, 100) of the news or stories card. */
export const tierChip = (page: Page, card: 'Đọc báo' | 'Đọc truyện', value: number) =>
  hub(page).getByRole('region', { name: card }).getByRole('button', { name: `${value}đ`, exact: true });

/** The income card titled `title` ("Đọc báo", "Cấp 1", ...) in the "Hôm nay" row. */
export const incomeCard = (page: Page, title: string) =>
  hub(page).getByRole('list', { name: 'Thu nhập hôm nay' }).getByRole('listitem', { name: title, exact: true });

/** The task page, pushed over the home screen. */
export const taskPage = (page: Page) => pushedPage(page, 'Nhiệm vụ');

/** A page pushed without a route name, by the title of its top bar. */
export const pushedPage = (page: Page, title: string) =>
  page.locator('[data-page]').filter({ has: page.getByRole('banner').getByRole('heading', { name: title, exact: true }) });

/** Whatever spins: a loading box or a list's spinner. */
export const spinners = (page: Page) => page.locator('[aria-busy="true"], svg.app-spinner');

export const redirectField = (page: Page, n: number) => taskPage(page).getByRole('textbox', { name: `Nhập URL của trang bị chuyển tiếp ${n}` });

export const toast = (page: Page) => page.locator('[data-toast]');

/** The captcha dialog, while it is open. */
export const captchaDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Vui lòng nhập mã xác thực để có thể tiếp tục' });

/** Taps a reward chip and waits until the task page stands with nothing loading. */
export async function openTask(page: Page, card: 'Đọc báo' | 'Đọc truyện', value: number): Promise<void> {
  await tierChip(page, card, value).click();
  await expect(taskPage(page)).toBeVisible();
  await expect(spinners(page)).toHaveCount(0);
}

export const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
export const writeClipboard = (page: Page, text: string) => page.evaluate((value) => navigator.clipboard.writeText(value), text);

/**
 * The app's tab comes back to the front, as after reading in another tab: the page is told it was
 * hidden and is visible again (a headless browser keeps every tab "visible").
 */
export async function resumeApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const tell = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    tell('hidden');
    tell('visible');
  });
}

/** The rows of the pages read, as the panel lists them. */
export const pageRows = (page: Page): Locator => taskPage(page).getByRole('list', { name: 'Các trang đã đọc' }).getByRole('listitem');

/** Writes the saved task's received time, `minutesAgo` before now, as the app writes it: in the page's own zone. */
export async function ageSavedTask(page: Page, minutesAgo: number): Promise<void> {
  await page.evaluate((minutes) => {
    const t = new Date(Date.now() - minutes * 60_000);
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const text =
      `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
      `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
    localStorage.setItem('CapacitorStorage.task_receivedTime', text);
  }, minutesAgo);
}
