import { expect, type Locator, type Page, test } from './support';
import { captchaDialog, pageRows, taskPage } from './taskSteps';
import { pullToRefresh } from './walletSteps';

// A composing keyboard (Vietnamese telex, a phone's suggestions) sends each step of a word as a new
// composition text and then commits it. The fields that rewrite what is typed (capitals, the grouped
// amount) must leave those steps alone and apply their rule to what is committed.

/** Composes `steps` one after the other in the focused field, as the keyboard shows them, then commits `commit`. */
async function compose(page: Page, field: Locator, steps: string[], commit: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    // While it composes, the keyboard's text stands as it sent it.
    await expect.poll(() => field.evaluate((input: HTMLInputElement, step) => input.value.includes(step), text)).toBe(true);
  }
  await cdp.send('Input.insertText', { text: commit });
  await cdp.detach();
}

const caret = (field: Locator) => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);

// A task of one page, read: "GỬI PHÊ DUYỆT" opens the captcha straight away.
const TASK = { url: 'http://127.0.0.1/read/start?src=app&task=78', pageTime: 30, price: 50, numPageSession: 1, numRedirect: 0 };
const PAGES = [{ PageUrl: 'http://127.0.0.1/read/article-1', CreateDateStr: '01/03/2024 10:00:00', TotalSecond: 34, RequiredDuration: 30, IsCompleted: true }];

for (const [typed, steps, shown] of [
  ['x7k', ['x', 'x7', 'x7k'], 'X7K'],
  ['abc', ['a', 'ab', 'abc'], 'ABC'],
  ['đ by telex', ['d', 'đ'], 'Đ'],
] as const) {
  test(`the captcha answer composed as ${typed} ends in capitals, ${shown}, the caret after it`, async ({ page, logIn, shot }) => {
    await page.route('**/task/pages*', (route) =>
      route.fulfill({ json: { ErrorCode: '000000', ErrorMessage: null, Total: PAGES.length, Data: PAGES, EnData: null } }),
    );
    await logIn('/e2e/probe/taskpage.html');
    await page.evaluate((task) => window.taskPageProbe!.open(task as never, 50, true), TASK);
    await pullToRefresh(page, taskPage(page));
    await expect(pageRows(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).tap();
    const field = captchaDialog(page).getByRole('textbox', { name: 'Nhập mã xác thực' });
    await field.tap();

    await compose(page, field, [...steps], steps.at(-1)!);
    await expect(field).toHaveValue(shown);
    expect(await caret(field)).toEqual([shown.length, shown.length]);
    // A key typed next lands after the committed text.
    await field.press('1');
    await expect(field).toHaveValue(`${shown}1`);
    await shot(`composition-captcha-${shown}`);
  });
}

test('the withdraw amount composed is grouped when committed, the caret after the digit typed', async ({ page, logIn, shot }) => {
  await logIn('/e2e/probe/withdraw.html');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(() => window.withdrawProbe!.open(1, 250000));
  const field = page.getByRole('textbox', { name: 'Số tiền rút' });
  await field.tap();

  await compose(page, field, ['5', '50', '500', '5000', '50000'], '50000');
  await expect(field).toHaveValue('50.000');
  expect(await caret(field)).toEqual([6, 6]);

  // After the "5": the digit composed there adds a group, and the caret stays behind it.
  await field.press('Home');
  await field.press('ArrowRight');
  await compose(page, field, ['1'], '1');
  await expect(field).toHaveValue('510.000');
  expect(await caret(field)).toEqual([2, 2]);
  await field.press('2');
  await expect(field).toHaveValue('5.120.000');
  expect(await caret(field)).toEqual([4, 4]);
  await shot('composition-withdraw-amount');
});
