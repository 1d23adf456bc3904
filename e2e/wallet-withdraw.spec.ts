/*
 * Takes the withdraw form through its refusals: a carrier with no cards left, a back end that
 * turns the request down, an amount the wallet cannot cover, a member who is not verified and one
 * with no MoMo number. Every test logs in, opens the overview and then the form, sends, and reads
 * the toast or dialog that answers. What left the app is judged by the requests the back end
 * recorded, where "CHRE" is the card check and "REAY" the withdraw request itself.
 */
import { DEMO_MEMBER, expect, NO_MOMO_MEMBER, type Page, test } from './support';
import {
  amountBeside,
  amountField,
  chooseCard,
  count,
  historyScreen,
  logInAs,
  NEWCOMER,
  openOverview,
  openWithdraw,
  overview,
  paramsOf,
  sendButton,
  toast,
  withdrawHeading,
} from './walletSteps';

// Withdrawals the app or the back end refuses, and the members who may not withdraw yet: each refusal
// leaves the member on the form with nothing loading, and sends nothing it should not.

/** After a refusal: still on the form, no loading box, not moved to the history. */
async function expectStillOnForm(page: Page): Promise<void> {
  await expect(withdrawHeading(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // An absence check passes at once when nothing is there, so callers wait for the refusal's toast
  // first; called right after the tap, it could pass before the app had reacted.
  await expect(historyScreen(page)).toHaveCount(0);
}

test('a carrier out of stock: the check\'s own text is shown and nothing is requested', async ({ page, backend, shot }) => {
  await backend.outOfStock('Viettel');
  await logInAs(page, DEMO_MEMBER);
  await openOverview(page, backend);
  await openWithdraw(page, 'RÚT THẺ');
  await chooseCard(page, 'Thẻ điện thoại', 'Viettel', '10.000');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Thẻ Viettel tạm hết, vui lòng chọn nhà mạng khác');
  await expectStillOnForm(page);
  await shot('wallet-refused-out-of-stock');
  // The label "10.000" goes out as the number 10000, and the check carries no date, unlike the
  // request.
  expect(await paramsOf(backend, 'CHRE')).toEqual([{ Amount: 10000, PayType: 2, TelcoName: 'Viettel' }]);
  expect(await count(backend, 'REAY')).toBe(0);

  // Another carrier passes the check on the same form.
  await chooseCard(page, 'Thẻ điện thoại', 'Vinaphone', '10.000');
  await sendButton(page).click();
  await expect(historyScreen(page)).toBeVisible();
  // The list holds a single entry, so the refused Viettel attempt added no request of its own.
  expect(await paramsOf(backend, 'REAY')).toEqual([expect.objectContaining({ Amount: 10000, PayType: 2, TelcoName: 'Vinaphone' })]);
});

test('a MoMo request refused without a message shows the refusal\'s code, and the form can send again', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openOverview(page, backend);
  await openWithdraw(page, 'RÚT MOMO');
  // The fault is used up by one request, which is what lets the second send below succeed.
  await backend.fault({ key: 'REAY', kind: 'refusal-without-message', times: 1 });
  await amountField(page).fill('50000');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('REFUSED');
  await expectStillOnForm(page);
  await expect(amountField(page)).toHaveValue('50.000');
  await shot('wallet-refused-without-message');
  // A refused request still counts as seen by the back end, so the successful retry brings the
  // count to 2.
  expect(await count(backend, 'REAY')).toBe(1);

  // Sent again without refilling: the amount kept from the refusal is what goes out.
  await sendButton(page).click();
  await expect(historyScreen(page)).toBeVisible();
  expect(await count(backend, 'REAY')).toBe(2);
});

test('a card above the balance is refused on the phone, before any check', async ({ page, backend, shot }) => {
  await logInAs(page, NO_MOMO_MEMBER);
  await openOverview(page, backend);
  await expect(amountBeside(overview(page), 'Ví hiện có')).toHaveText('40.000đ');
  // No bonus tasks: the overview lists the withdrawals in a box of its own.
  await expect(overview(page).getByRole('region', { name: 'Lịch sử rút tiền' }).getByText(/^Tổng: /)).toBeVisible();
  await shot('wallet-overview-no-bonuses');

  await openWithdraw(page, 'RÚT THẺ');
  // 50.000 is a multiple of 10.000 and under the 100.000 limit, so the 40.000đ balance is the only
  // rule it breaks.
  await chooseCard(page, 'Thẻ điện thoại', 'Viettel', '50.000');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Số tiền phải là bội số của 10.000, tối đa là 100.000đ và không được lớn hơn số tiền hiện tại trong ví');
  await expectStillOnForm(page);
  await shot('wallet-refused-above-balance');
  expect(await count(backend, 'CHRE')).toBe(0);
  expect(await count(backend, 'REAY')).toBe(0);
});

test('a member without a verified phone is asked to verify it, whichever form', async ({ page, backend, shot }) => {
  await logInAs(page, NEWCOMER);
  await openOverview(page, backend);
  for (const button of ['RÚT MOMO', 'RÚT THẺ'] as const) {
    await openWithdraw(page, button);
    // Only the MoMo form needs an amount typed, and 10.000 fits the newcomer's 20.000đ; the card
    // form is sent with the choices it opens with.
    if (button === 'RÚT MOMO') await amountField(page).fill('10000');
    await sendButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('XÁC MINH TÀI KHOẢN', { exact: true })).toBeVisible();
    await expect(dialog).toContainText('Tài khoản của bạn chưa được xác minh SĐT. Xin vui lòng xác minh SĐT để có thể tiếp tục');
    await shot(`wallet-verify-dialog-${button === 'RÚT MOMO' ? 'momo' : 'card'}`);
    // "BỎ QUA" leaves for the home screen.
    await dialog.getByRole('button', { name: 'BỎ QUA' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(withdrawHeading(page)).toHaveCount(0);
    await expect(overview(page)).toBeHidden();
    // Back to the overview's tab, because the next pass looks for its withdraw button there.
    await page.getByRole('navigation', { name: 'Thanh điều hướng' }).getByRole('button', { name: 'Thành tích' }).click();
  }
  // Counted after the loop, so the zeros cover both forms.
  expect(await count(backend, 'CHRE')).toBe(0);
  expect(await count(backend, 'REAY')).toBe(0);
});

test('a member without a MoMo number sees the hint and is told to set one before sending', async ({ page, backend, shot }) => {
  await logInAs(page, NO_MOMO_MEMBER);
  await openOverview(page, backend);
  await openWithdraw(page, 'RÚT MOMO');
  await expect(page.getByRole('textbox', { name: 'Tài khoản MoMo' })).toHaveValue('');
  await expect(page.getByText(/^Bạn chưa cập nhật số điện thoại Momo/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'vào đây' })).toBeVisible();
  // A valid amount within the balance: the missing number alone stops it.
  await amountField(page).fill('20000');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Xin vui lòng thiết lập số điện thoại MoMo để tiếp tục');
  await expectStillOnForm(page);
  await shot('wallet-refused-no-momo');
  expect(await count(backend, 'REAY')).toBe(0);
});
