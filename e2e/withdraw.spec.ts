/*
 * Drives the withdraw form through a probe page, without the overview around it. The logIn fixture
 * loads that page, and openWithdraw then calls window.withdrawProbe to open the form with a chosen
 * payment method and balance. After a refusal the tests compare the recorded requests with what
 * was entered, and check that the form has kept its values.
 */
import { expect, type Page, test as base } from './support';

// The demo member is verified and has his own phone as MoMo number. Each test makes the back end refuse
// the request, so that the screen stays open with the form as it was.

const test = base.extend({
  // Replaces the shared logIn fixture under the same name: the logIn taken in is the base one, and
  // tests get a wrapper that fixes the page and waits for loading to end.
  logIn: async ({ page, logIn }, provide) => {
    await provide(async () => {
      await logIn('/e2e/probe/withdraw.html');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  },
});

interface WithdrawParams {
  Amount: number;
  DateStr?: string;
  /**
   * The form is opened with 1 for MoMo or 2 for cards; a game card is sent as 3.
   */
  PayType: number;
  TelcoName: string;
}

async function openWithdraw(page: Page, payMethod: 1 | 2, balance: number) {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // passed in as an argument.
  await page.evaluate(([method, amount]) => window.withdrawProbe!.open(method as 1 | 2, amount), [payMethod, balance]);
  await expect(page.getByRole('heading', { name: 'Yêu cầu rút tiền' })).toBeVisible();
}

const amountField = (page: Page) => page.getByRole('textbox', { name: 'Số tiền rút' });
const caret = (page: Page) => amountField(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
const today = (page: Page) => page.evaluate(() => new Date().toLocaleDateString('en-GB'));

test('MoMo: the typed amount is grouped as it is typed and sent as "REAY" with today\'s date', async ({ page, backend, logIn, shot }) => {
  await logIn();
  await openWithdraw(page, 1, 250000);
  await expect(page.getByText('250.000đ')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Tài khoản MoMo' })).toHaveValue('0912345678');
  await expect(page.getByRole('button', { name: 'vào đây' })).toHaveCount(0);

  // Seven digits are typed but six are kept: the last zero is dropped.
  await amountField(page).pressSequentially('1000000');
  await expect(amountField(page)).toHaveValue('100.000');
  // A digit put before the others passes while the caret stays within six digits, the caret after it;
  // one that takes the caret past six is refused, and the caret stays where it was.
  await amountField(page).press('Home');
  await amountField(page).press('9');
  await expect(amountField(page)).toHaveValue('9.100.000');
  expect(await caret(page)).toEqual([1, 1]);
  await amountField(page).press('End');
  await amountField(page).press('ArrowLeft');
  // The caret stands at 8, with the six digits of 9.100.00 before it, so a 1 here would be the
  // seventh.
  await amountField(page).press('1');
  await expect(amountField(page)).toHaveValue('9.100.000');
  expect(await caret(page)).toEqual([8, 8]);
  await amountField(page).press('Control+a');
  await amountField(page).pressSequentially('50000');
  await expect(amountField(page)).toHaveValue('50.000');
  await amountField(page).blur();
  await shot('withdraw-momo');

  // A refusal without a message shows its code.
  await backend.fault({ key: 'REAY', kind: 'refusal-without-message' });
  await page.getByRole('button', { name: 'GỬI YÊU CẦU' }).click();
  await expect(page.getByRole('status')).toHaveText('REFUSED');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const sent = await backend.requests<{ params: WithdrawParams }>('REAY');
  // The back end records a request even when it refuses it, so the single entry shows that nothing
  // was sent twice.
  expect(sent.map((request) => request.params)).toEqual([{ Amount: 50000, DateStr: await today(page), PayType: 1, TelcoName: '' }]);
  await expect(amountField(page)).toHaveValue('50.000');
  expect(await page.evaluate(() => window.withdrawProbe!.result)).toBe('open');
});

test('card: a game card is checked with "CHRE" and, refused there, never requested', async ({ page, backend, logIn, shot }) => {
  await logIn();
  await openWithdraw(page, 2, 100000);
  await expect(page.getByRole('combobox', { name: 'Chọn nhà mạng' })).toHaveValue('0');
  await shot('withdraw-card-phone');

  await page.getByRole('combobox', { name: 'Loại thẻ cào' }).selectOption({ label: 'Thẻ game' });
  await page.getByRole('combobox', { name: 'Chọn loại thẻ game' }).selectOption({ label: 'V-coin' });
  await expect(page.getByText(/^Mã thẻ game sẽ được/)).toBeVisible();
  await shot('withdraw-card-game');

  await backend.outOfStock('V-coin');
  await page.getByRole('button', { name: 'GỬI YÊU CẦU' }).click();
  await expect(page.getByRole('status')).toHaveText('Thẻ V-coin tạm hết, vui lòng chọn loại thẻ game khác');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const checked = await backend.requests<{ params: WithdrawParams }>('CHRE');
  // The test never picks a face value, so 20000 is the form's own preselection.
  expect(checked.map((request) => request.params)).toEqual([{ Amount: 20000, PayType: 3, TelcoName: 'V-coin' }]);
  expect(await backend.requests('REAY')).toHaveLength(0);
  // The select reports the option's value, not its label: 2 is V-coin, still chosen after the
  // refusal.
  await expect(page.getByRole('combobox', { name: 'Chọn loại thẻ game' })).toHaveValue('2');
});
