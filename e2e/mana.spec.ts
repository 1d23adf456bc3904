import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// The demo member has 3 potions today, 1 of them left. The probe page is the app itself with a hook
// that opens "/manaPotion", which no screen of the app pushes.
const MEMBER = { phone: '0912345678', password: 'matkhau123' };

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const screenRoute = (page: Page) => page.locator('[data-route="/manaPotion"]');
const tiles = (page: Page) => screenRoute(page).getByRole('listitem');
const card = (page: Page) => page.getByRole('region', { name: 'Tổng kết bình Mana' });

async function logIn(page: Page) {
  await page.goto('/e2e/probe/mana.html');
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toHaveAttribute('aria-busy', 'false');
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(MEMBER.phone);
  await page.getByLabel('Nhập mật khẩu').fill(MEMBER.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function openPotions(page: Page) {
  await page.evaluate(() => window.manaProbe!.openManaPotion());
  await expect(screenRoute(page).getByRole('heading', { name: 'Bình Mana của tôi' })).toBeVisible();
}

async function potionLoads(request: APIRequestContext): Promise<number> {
  const answer = await request.get('/__control/requests?key=GEFO');
  return ((await answer.json()).requests as unknown[]).length;
}

async function fault(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__control/fault', { data: body })).ok()).toBe(true);
}

async function expectTouchSize(target: Locator) {
  const box = (await target.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
}

const seconds = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

test('the demo member\'s potions: two used, one available with a running countdown, four to hunt', async ({ page, request }) => {
  await logIn(page);
  await openPotions(page);
  await expect.poll(() => potionLoads(request)).toBe(2);

  const labels = await tiles(page).getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(labels).toEqual([
    'Bình Mana đã sử dụng',
    'Bình Mana đã sử dụng',
    'Bình Mana sẵn sàng',
    ...Array(4).fill('Bình Mana chưa săn được'),
  ]);
  for (const tile of await tiles(page).getByRole('button').all()) await expectTouchSize(tile);
  await expect(card(page).locator('p')).toHaveText(['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']);

  const countdown = tiles(page).nth(2).locator('p');
  await expect(countdown).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(tiles(page).nth(0).locator('p')).toHaveText('');
  const first = (await countdown.textContent())!;
  const expected = await page.evaluate(() => {
    const now = new Date();
    return (new Date(now.getFullYear(), now.getMonth(), now.getDate(), 24, 59, 59).getTime() - now.getTime()) / 1000;
  });
  expect(Math.abs(seconds(first) - expected)).toBeLessThan(3);
  await expect(countdown).not.toHaveText(first, { timeout: 1500 });
  const second = (await countdown.textContent())!;
  expect(seconds(first) - seconds(second)).toBe(1);
  await shot(page, 'mana-potions');

  // A used potion only tells so.
  await tiles(page).nth(0).getByRole('button').click();
  await expect(page.getByRole('status')).toHaveText('Bình Mana đã được sử dụng');

  // A missing potion shows the rules, and OK closes only the dialog.
  await tiles(page).nth(6).getByRole('button').click();
  const rules = page.getByRole('dialog');
  await expect(rules.getByRole('heading')).toHaveText('Hãy săn bình Mana');
  await expect(rules).toContainText('Đat 10,000 đ, bạn được tặng tiếp 02 bình Mana');
  await expect(rules.getByRole('button', { name: 'OK' })).toBeInViewport();
  await shot(page, 'mana-rules');
  await rules.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screenRoute(page)).toBeVisible();

  // An available potion: OK leaves the screen as well.
  await tiles(page).nth(2).getByRole('button').click();
  const ready = page.getByRole('dialog');
  await expect(ready.getByRole('heading')).toHaveText('Sẵn sàng !!');
  await shot(page, 'mana-ready');
  await ready.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screenRoute(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('a failed load with no potions held shows the failure and loads again on a tap', async ({ page, request }) => {
  // Both the login's load and the screen's own fail, so nothing is held.
  await fault(request, { key: 'GEFO', kind: 'status', status: 500 });
  await logIn(page);
  await openPotions(page);
  const reload = screenRoute(page).getByRole('button', { name: /Chạm để tải lại/ });
  await expect(reload).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await shot(page, 'mana-failed');

  expect((await request.delete('/__control/fault')).ok()).toBe(true);
  await reload.click();
  await expect(tiles(page)).toHaveCount(7);
  await expect(card(page).locator('p')).toHaveText(['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']);
});

test('a failed load keeps the potions loaded at login, without a message', async ({ page, request }) => {
  await logIn(page);
  await expect.poll(() => potionLoads(request)).toBe(1);
  await fault(request, { key: 'GEFO', kind: 'status', status: 500 });
  await openPotions(page);
  await expect.poll(() => potionLoads(request)).toBe(2);
  await expect(tiles(page)).toHaveCount(7);
  await expect(card(page).locator('p')).toHaveText(['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']);
  await expect(screenRoute(page).getByRole('button', { name: /Chạm để tải lại/ })).toHaveCount(0);
});

test('the reward result dialog: 55 in from the sides, picture over the head, closed by OK or a tap outside', async ({ page }) => {
  await logIn(page);
  await page.evaluate(() =>
    window.manaProbe!.showRewardResult('Chúc mừng bạn!', 'Bạn vừa nhận được phần thưởng 2.000đ cho lượt săn thưởng hôm nay.'),
  );
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Chúc mừng bạn!');
  const surface = (await dialog.getByRole('heading').locator('xpath=../../..').boundingBox())!;
  expect(surface.x).toBeCloseTo(55, 0);
  expect(surface.width).toBeCloseTo(375 - 110, 0);
  const picture = (await dialog.locator('img').boundingBox())!;
  expect(picture.y).toBeCloseTo(surface.y + 50, 0);
  await expectTouchSize(dialog.getByRole('button', { name: 'OK' }));
  await shot(page, 'reward-result-dialog');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.evaluate(() => window.manaProbe!.showRewardResult('Chúc mừng bạn!', 'Tap ra ngoài để đóng.'));
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
