import { expect, type Page, test } from './support';

// The withdrawal history screens in Chromium at phone size, on a probe page that serves them sample
// rows: what fits on the screen, the load of the next page on a real scroll, and the real clipboard.
async function open(page: Page, route: string, rows?: number): Promise<void> {
  await page.goto(`/e2e/probe/history.html?open=${route}${rows === undefined ? '' : `&rows=${rows}`}`);
}

const historyRoute = (page: Page) => page.locator('[data-route="/withDrawRequestHistory"]');
const tiles = (page: Page) => historyRoute(page).getByText(/^Bạn đã yêu cầu rút:/);

test('the withdraw request history fits the phone, loads the next page at the end and opens a card', async ({ page, shot }) => {
  await open(page, '/withDrawRequestHistory', 25);
  await expect(tiles(page)).toHaveCount(20);
  // A full page ends in the loader row, which spins only once it is scrolled into view.
  await expect(historyRoute(page).getByTestId('loader-row')).toHaveCount(1);
  await expect(historyRoute(page).getByRole('progressbar')).toHaveCount(0);
  await shot('withdraw-request-history');

  // Every line and every arrow stays inside the screen's 16-point margins.
  for (const line of await historyRoute(page).locator('p').all()) {
    const box = (await line.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(16);
    expect(box.x + box.width).toBeLessThanOrEqual(375 - 16 + 0.5);
  }
  const arrows = historyRoute(page).getByRole('button').filter({ hasText: 'Bạn đã yêu cầu rút' }).locator('svg');
  await expect(arrows).toHaveCount(7); // the approved phone and game cards among the first 20 rows
  for (const arrow of await arrows.all()) expect((await arrow.boundingBox())!.x + 24).toBeLessThanOrEqual(375 - 16 + 0.5);

  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 10000);
  await expect(tiles(page)).toHaveCount(25);
  await expect(historyRoute(page).getByRole('progressbar')).toHaveCount(0);
  // The probe's own overview list asks for page 1 of type 3 as it starts.
  expect(await page.evaluate(() => window.historyProbe!.asked.filter(([, type]) => type === 1))).toEqual([
    [1, 1],
    [2, 1],
  ]);

  await historyRoute(page).getByRole('button', { name: /Rút thẻ điện thoại/ }).first().click();
  await expect(page.locator('[data-route="/cardDetail"]').getByText('712345678901234')).toBeVisible();
});

test('the card detail copies its code and serial to the system clipboard from two buttons sharing the row', async ({ page, context, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page, '/withDrawRequestHistory');
  await historyRoute(page).getByRole('button', { name: /Rút thẻ điện thoại/ }).click();
  const detail = page.locator('[data-route="/cardDetail"]');
  await expect(detail.getByText('Viettel')).toBeVisible();

  const code = detail.getByRole('button', { name: 'MÃ THẺ' });
  const serial = detail.getByRole('button', { name: 'SỐ SERI' });
  const [left, right] = [(await code.boundingBox())!, (await serial.boundingBox())!];
  expect(left.width).toBeCloseTo(right.width, 1);
  expect(left.x).toBeCloseTo(16, 0);
  expect(right.x - (left.x + left.width)).toBeCloseTo(16, 0);
  expect(right.x + right.width).toBeCloseTo(375 - 16, 0);
  expect(left.y).toBeCloseTo(right.y, 1);
  await shot('card-transaction-detail');

  await code.click();
  await expect(page.locator('[data-toast]')).toHaveText('Sao chép thành công');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('712345678901234');
  await serial.click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10001234567890');
});

test('the overview\'s withdrawals list scrolls inside its box on the home tab and is as long as its rows elsewhere', async ({ page, shot }) => {
  const list = page.getByRole('region', { name: 'Lịch sử rút tiền' });
  const rows = list.getByText(/^Bạn đã/);

  await open(page, '/tab', 25);
  await expect(rows).toHaveCount(20);
  expect((await list.boundingBox())!.height).toBeCloseTo(200, 0);
  const below = (await page.getByTestId('below').boundingBox())!;
  expect(below.y).toBeCloseTo((await list.boundingBox())!.y + 200, 0);
  await shot('withdrawals-list-home-tab');

  await open(page, '/full', 4);
  await expect(rows).toHaveCount(4);
  const lastRow = (await rows.last().boundingBox())!;
  const listBox = (await list.boundingBox())!;
  expect(listBox.y + listBox.height).toBeGreaterThanOrEqual(lastRow.y + lastRow.height);
  expect((await page.getByTestId('below').boundingBox())!.y).toBeCloseTo(listBox.y + listBox.height, 0);
  await expect(list.getByText(/^Tổng:/)).toHaveText('Tổng: 370.000đ');
});
