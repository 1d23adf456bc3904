/*
 * Checks the wallet from both ends: what the screens show, and which requests the back end
 * recorded. Each test logs in and opens the overview first, since the bonus cards, the balance and
 * the withdraw buttons are all reached from there. The withdrawal tests then read the recorded
 * requests by endpoint key and compare them with what was entered in the form and what the history
 * shows. Counts taken before an action are the mark against which a later reload is recognised.
 */
import { DEMO_MEMBER, demoBonusesAsShown, expect, type Page, test } from './support';
import {
  amountBeside,
  amountField,
  cardDetail,
  chooseCard,
  count,
  grouped,
  historyRows,
  historyScreen,
  logInAs,
  openOverview,
  openWithdraw,
  overview,
  paramsOf,
  pullToRefresh,
  requestLines,
  sendButton,
  toast,
  today,
  withdrawHeading,
} from './walletSteps';

// The wallet as the demo member walks through it in the built app against the local back end: the
// overview's figures and bonus tasks, a MoMo and a card withdrawal, and the card an approval produces.

const GREY = 'rgb(158, 158, 158)';

/** The moment a "Thời gian: dd/MM/yyyy HH:mm:ss" line names, read as Vietnam time (UTC+7). */
function vietnamTime(line: string): number {
  const match = /^Thời gian: (\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d):(\d\d)$/.exec(line);
  expect(match, line).not.toBeNull();
  const [day, month, year, hours, minutes, seconds] = match!.slice(1).map(Number);
  // Date.UTC counts months from 0 and carries a negative hour into the day before: 05/03/2025
  // 06:00:00 gives hour -1, so 23:00 UTC on 4 March.
  return Date.UTC(year, month - 1, day, hours - 7, minutes, seconds);
}
/**
 * Relies on the bonus row being the first list inside the overview; another list drawn above it
 * would be picked up instead.
 */
const bonusCards = (page: Page) => overview(page).getByRole('list').first().getByRole('button');

/** The value beside `label` on a line of the bonus dialog, the label matched letter for letter. */
const dialogLine = (page: Page, label: string) => page.getByRole('dialog').locator(`xpath=.//span[.="${label}"]/following-sibling::span`);

test('the overview shows the demo figures and ten bonus cards; the first card\'s dialog shows its progress', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openOverview(page, backend);
  const screen = overview(page);
  await expect(amountBeside(screen, 'Tổng thu nhập')).toHaveText('2.050.000đ');
  await expect(amountBeside(screen, 'Đọc truyện')).toHaveText('1.025.000đ');
  await expect(amountBeside(screen, 'Đọc báo')).toHaveText('615.000đ');
  await expect(amountBeside(screen, 'Hoa hồng')).toHaveText('287.000đ');
  await expect(amountBeside(screen, 'Ví hiện có')).toHaveText('150.000đ');

  // Twelve tasks come; ten are shown, the one expired 30 hours ago moved to the end.
  const cards = bonusCards(page);
  // A list of texts also fixes the number of cards and their order. It waits for them too, which
  // the evaluateAll reads below do not.
  await expect(cards).toHaveText(demoBonusesAsShown.map((bonus) => `${grouped(bonus.Amount)} đ`));
  const badgeColours = await cards.evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button.firstElementChild!).borderTopColor));
  // Only the expired card goes grey; the one expired 2 hours ago still counts 0 days left.
  expect(badgeColours.map((colour) => colour === GREY)).toEqual(demoBonusesAsShown.map((bonus) => bonus.daysLeft < 0));
  // If no bonus in the expected list were expired, the comparison above would pass without a grey
  // card; this pins the grey to the last one.
  expect(badgeColours.at(-1)).toBe(GREY);
  // Running tasks carry a time bar; the completed and the expired ones do not.
  const bars = await cards.evaluateAll((buttons) => buttons.map((button) => button.querySelector('[data-testid="time-left-bar"]') !== null));
  // What counts is the presence of the completed key, whatever its value. A task with daysLeft 0
  // is still running and keeps its bar.
  expect(bars).toEqual(demoBonusesAsShown.map((bonus) => !('completed' in bonus) && bonus.daysLeft >= 0));
  await shot('wallet-overview');
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards.last()).toBeInViewport();
  await shot('wallet-overview-bonus-row-end');
  await cards.first().scrollIntoViewIfNeeded();

  await cards.first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { level: 2 })).toHaveText('20.000 đ');
  // The trailing space belongs to the label: dialogLine compares the span's whole text, so the
  // label without it would find nothing.
  await expect(dialogLine(page, 'Tiến độ thực hiện: ')).toHaveText('30%');
  await expect(dialogLine(page, 'Số ngày còn lại: ')).toHaveText('3 ngày');
  await expect(dialogLine(page, 'Số ngày thực hiện: ')).toHaveText('10 ngày');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport();
  await shot('wallet-bonus-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screen).toBeVisible();
});

test('a MoMo withdrawal: grouped as typed, refused locally off the 10.000 steps, sent and held from the balance', async ({ page, backend, shot }) => {
  await logInAs(page, DEMO_MEMBER);
  await openOverview(page, backend);
  await openWithdraw(page, 'RÚT MOMO');
  await expect(page.getByRole('textbox', { name: 'Tài khoản MoMo' })).toHaveValue(DEMO_MEMBER.phone);

  const field = amountField(page);
  await field.click();
  // Each pair is a key and the whole field after it, so the grouping is checked press by press:
  // the fourth digit turns 100 into 1.000.
  for (const [key, shown] of [['1', '1'], ['0', '10'], ['0', '100'], ['0', '1.000'], ['0', '10.000'], ['0', '100.000']]) {
    await field.press(key);
    await expect(field).toHaveValue(shown);
  }
  // A seventh digit is not taken.
  await field.press('0');
  await expect(field).toHaveValue('100.000');
  await shot('wallet-momo-form');

  // 25.000 lies under the balance of 150.000đ, so only the rule of 10.000 steps can refuse it.
  await field.fill('25000');
  await expect(field).toHaveValue('25.000');
  await sendButton(page).click();
  await expect(toast(page)).toHaveText('Số tiền phải là bội số của 10.000 và không được lớn hơn số tiền hiện tại trong ví');
  await shot('wallet-momo-refused');
  // The toast has already appeared, so the form has made its decision by the time the requests are
  // counted.
  expect(await count(backend, 'REAY')).toBe(0);

  // Opening the overview has already loaded the balance at least once, so only a rise above this
  // count shows that it was loaded again.
  const balanceLoads = await count(backend, 'GENT');
  await field.fill('100000');
  await sendButton(page).click();
  await expect(historyScreen(page)).toBeVisible();
  // One entry is expected for the whole test, so the refused 25.000 must have left no trace. The
  // amount travels as a plain number, without dots.
  expect(await paramsOf(backend, 'REAY')).toEqual([{ Amount: 100000, DateStr: await today(page), PayType: 1, TelcoName: '' }]);
  await expect(historyRows(page).first()).toBeVisible();
  const lines = await requestLines(page, 0);
  expect(lines.slice(0, 3)).toEqual(['Bạn đã yêu cầu rút: 100.000đ', 'Hình thức: Chuyển khoản MoMo', 'Trạng thái: Đang xử lý']);
  // The seeded newest request is a pending 100.000đ MoMo transfer too: the top row's time tells them apart.
  const [sent] = await backend.requests('REAY');
  // The history line carries whole seconds only, so the two times are compared within five
  // seconds, not for equality.
  expect(Math.abs(vietnamTime(lines[3]) - Date.parse(sent.at))).toBeLessThan(5000);
  await shot('wallet-momo-sent-history');

  await historyScreen(page).getByRole('button', { name: 'Quay lại' }).click();
  await expect(historyScreen(page)).toHaveCount(0);
  // Going back from the history must skip the form and land on the overview.
  await expect(withdrawHeading(page)).toHaveCount(0);
  await expect.poll(() => count(backend, 'GENT')).toBeGreaterThan(balanceLoads);
  // 150.000 less the 100.000 asked for, although the request is still being processed.
  await expect(amountBeside(overview(page), 'Ví hiện có')).toHaveText('50.000đ');
  await shot('wallet-momo-after');
});

test('a card withdrawal is checked, sent, approved, and its card copied from the detail', async ({ page, context, backend, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logInAs(page, DEMO_MEMBER);
  await openOverview(page, backend);
  await openWithdraw(page, 'RÚT THẺ');
  await chooseCard(page, 'Thẻ điện thoại', 'Mobifone', '20.000');
  await shot('wallet-card-form');

  await sendButton(page).click();
  await expect(historyScreen(page)).toBeVisible();
  expect(await paramsOf(backend, 'CHRE')).toEqual([{ Amount: 20000, PayType: 2, TelcoName: 'Mobifone' }]);
  expect(await paramsOf(backend, 'REAY')).toEqual([{ Amount: 20000, DateStr: await today(page), PayType: 2, TelcoName: 'Mobifone' }]);
  // The check answered before the request went out.
  const [check] = await backend.requests('CHRE');
  const [request] = await backend.requests('REAY');
  expect(check.seq).toBeLessThan(request.seq);
  await expect(historyRows(page).first()).toBeVisible();
  expect((await requestLines(page, 0)).slice(0, 3)).toEqual(['Bạn đã yêu cầu rút: 20.000đ', 'Hình thức: Rút thẻ điện thoại', 'Trạng thái: Đang xử lý']);

  // The approval happens in the back end, and the history is pulled below to fetch it. The
  // returned record holds the code and serial that the detail must show.
  const approved = await backend.approveWithdraw({ phone: DEMO_MEMBER.phone });
  expect(approved).toMatchObject({ Amount: 20000, TelcoName: 'Mobifone', ReqStatus: 2 });
  // Taken before the pull, so that the one extra page can be put down to it.
  const pages = await count(backend, 'TRIS');
  await pullToRefresh(page, historyScreen(page));
  await expect.poll(() => count(backend, 'TRIS')).toBe(pages + 1);
  // requestLines reads the texts once without waiting, so the poll repeats it until the redrawn
  // row says approved.
  await expect.poll(() => requestLines(page, 0)).toEqual([
    'Bạn đã yêu cầu rút: 20.000đ',
    'Hình thức: Rút thẻ điện thoại',
    'Trạng thái: Đã duyệt',
    expect.stringMatching(/^Thời gian: /),
  ]);
  await shot('wallet-card-approved-history');

  await historyRows(page).first().click();
  const detail = cardDetail(page);
  await expect(detail.getByRole('heading', { name: 'Chi tiết giao dịch' })).toBeVisible();
  const code = String(approved.CardCode);
  const serial = String(approved.Serial);
  for (const [label, value] of [
    ['Trạng thái', 'Thành công'],
    ['Mệnh giá thẻ', '20.000đ'],
    ['Nhà mạng', 'Mobifone'],
    ['Mã số thẻ', code],
    ['Số seri', serial],
    ['Thời gian', String(approved.AcceptDateStr)],
  ]) {
    await expect(amountBeside(detail, label)).toHaveText(value);
  }
  await shot('wallet-card-detail');

  await detail.getByRole('button', { name: 'MÃ THẺ' }).click();
  await expect(toast(page)).toHaveText('Sao chép thành công');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  // The first toast goes before the second copy, so that the toast seen next is the serial's own.
  await expect(toast(page)).toHaveCount(0);
  await detail.getByRole('button', { name: 'SỐ SERI' }).click();
  await expect(toast(page)).toHaveText('Sao chép thành công');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(serial);
  await shot('wallet-card-copied');
});
