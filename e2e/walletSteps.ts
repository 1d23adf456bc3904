import { expect, openLogin, type LocalBackend, type Locator, type Page } from './support';

// Steps the wallet journeys share: logging a member in through the app's own login screen, the overview
// on the fourth home tab, the withdraw form, the request history and what the back end was asked.

export interface Member {
  phone: string;
  password: string;
  /** False for a member whose login asks for an e-mail address first. */
  hasEmail?: boolean;
}

/** Not verified: no e-mail, 20.000đ, no bonus tasks and no withdraw requests. */
export const NEWCOMER = { phone: '0987654321', password: 'matkhau456', hasEmail: false } as const;

/** Logs `member` in on the login screen at `url` (the app's start page) and waits for the home screen with nothing left loading. */
export async function logInAs(page: Page, member: Member, url = '/'): Promise<void> {
  await openLogin(page, url);
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(member.phone);
  await page.getByLabel('Nhập mật khẩu').fill(member.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  if (member.hasEmail === false) {
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByRole('heading')).toHaveText('CẬP NHẬT EMAIL');
    await prompt.getByRole('button', { name: 'ĐÓNG' }).click();
  }
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The income overview: the home screen's fourth tab. */
export const overview = (page: Page) => page.getByRole('region', { name: 'Thành tích' });

/**
 * Switches to the "Thành tích" tab. The home screen builds its tabs with itself, so the overview has
 * asked for the balance by then; this waits for that answer.
 */
export async function openOverview(page: Page, backend: LocalBackend): Promise<void> {
  await page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Thành tích' }).click();
  await expect(overview(page)).toBeVisible();
  await expect.poll(() => count(backend, 'GENT')).toBeGreaterThan(0);
  await expect(overview(page).getByRole('progressbar')).toHaveCount(0);
}

/** The amount standing beside `title` in a banner ("Tổng thu nhập", "Ví hiện có") or a tile ("Đọc báo"). */
export const amountBeside = (scope: Locator, title: string) =>
  scope.locator(`xpath=.//*[normalize-space(text())="${title}"]/following-sibling::*[normalize-space()][1]`);

/** "1.234.000" for 1234000, as the app groups money. */
export const grouped = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

export const toast = (page: Page) => page.locator('[data-toast]');

export const withdrawHeading = (page: Page) => page.getByRole('heading', { name: 'Yêu cầu rút tiền' });
export const amountField = (page: Page) => page.getByRole('textbox', { name: 'Số tiền rút' });
export const sendButton = (page: Page) => page.getByRole('button', { name: 'GỬI YÊU CẦU' });

/** Taps one of the overview's withdraw buttons ("RÚT MOMO", "RÚT THẺ") and waits for the form. */
export async function openWithdraw(page: Page, button: 'RÚT MOMO' | 'RÚT THẺ'): Promise<void> {
  await overview(page).getByRole('button', { name: button }).click();
  await expect(withdrawHeading(page)).toBeVisible();
}

/** Picks a card on the open withdraw form: the kind, the carrier or publisher, and the face value ("20.000"). */
export async function chooseCard(page: Page, kind: 'Thẻ điện thoại' | 'Thẻ game', name: string, value: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Loại thẻ cào' }).selectOption({ label: kind });
  const names = kind === 'Thẻ game' ? 'Chọn loại thẻ game' : 'Chọn nhà mạng';
  await page.getByRole('combobox', { name: names }).selectOption({ label: name });
  await page.getByRole('combobox', { name: 'Chọn mệnh giá' }).selectOption({ label: value });
}

export const historyScreen = (page: Page) => page.locator('[data-route="/withDrawRequestHistory"]');
/** Every drawn request of the history, a row per request. */
export const historyRows = (page: Page) => historyScreen(page).locator('p', { hasText: /^Bạn đã yêu cầu rút: / });
export const cardDetail = (page: Page) => page.locator('[data-route="/cardDetail"]');

/** The request's lines, one text per line, from the line of its amount. */
export const requestLines = (page: Page, index: number) =>
  historyRows(page).nth(index).locator('xpath=..').locator('p').allTextContents();

/**
 * Drags the list's scroll box down from near its top with the mouse, as a finger pulls to refresh, and
 * waits for the pull's spinner to come and go.
 */
export async function pullToRefresh(page: Page, scope: Locator): Promise<void> {
  const box = (await scope.getByTestId('pull-to-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 60, { steps: 4 });
  await page.mouse.move(x, box.y + 140, { steps: 4 });
  await page.mouse.up();
  await expect(scope.getByRole('progressbar', { name: 'Đang làm mới' })).toHaveCount(0);
}

/** How many requests the back end has seen for the endpoint key. */
export async function count(backend: LocalBackend, key: string): Promise<number> {
  return (await backend.requests(key)).length;
}

/** The parameters of every request the back end has seen for the key, oldest first. */
export async function paramsOf(backend: LocalBackend, key: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(key)).map((request) => request.params);
}

/** Today in the app's "dd/MM/yyyy", in the browser's own zone. */
export const today = (page: Page) => page.evaluate(() => new Date().toLocaleDateString('en-GB'));
