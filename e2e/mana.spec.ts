import { expect, expectTouchSize, type LocalBackend, type Page, test as base } from './support';

// The demo member has 3 potions today, 1 of them left. The probe page is the app itself with a hook
// that opens "/manaPotion", which no screen of the app pushes.
const screenRoute = (page: Page) => page.locator('[data-route="/manaPotion"]');
const tiles = (page: Page) => screenRoute(page).getByRole('listitem');
const card = (page: Page) => page.getByRole('region', { name: 'Tổng kết bình Mana' });

// The demo member logged in on the probe page, with no loading indicator left.
const test = base.extend({
  // The wrapper takes the shared login under the same name and hands the test a function, so
  // nobody is logged in until the test calls it.
  logIn: async ({ page, logIn }, provide) => {
    await provide(async () => {
      await logIn('/e2e/probe/mana.html');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  },
});

/**
 * Needs the probe page to be loaded already, since the hook is on its window. Waiting for the
 * heading means that later steps find the route in place.
 */
async function openPotions(page: Page) {
  await page.evaluate(() => window.manaProbe!.openManaPotion());
  await expect(screenRoute(page).getByRole('heading', { name: 'Bình Mana của tôi' })).toBeVisible();
}

async function potionLoads(backend: LocalBackend): Promise<number> {
  return (await backend.requests('GEFO')).length;
}

/** "HH:MM:SS" of a number of seconds, as the countdown writes it. */
const clockText = (total: number) =>
  [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60].map((n) => String(n).padStart(2, '0')).join(':');

test('the demo member\'s potions: two used, one available with a running countdown, four to hunt', async ({ page, backend, logIn, shot }) => {
  // The page's clock, so that the countdown can be held still and moved on by exact seconds: on a busy
  // machine a real second may pass before the page has drawn the last one.
  await page.clock.install();
  await logIn();
  await openPotions(page);
  await expect.poll(() => potionLoads(backend)).toBe(2);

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
  // Held half-way through a second of the countdown's end (00:59:59 of the next day), some seconds ahead
  // of the page's time, which goes on running until then: the text then reads exactly the whole seconds
  // left, rounded up.
  const { end, now } = await page.evaluate(() => {
    const at = new Date();
    return { end: new Date(at.getFullYear(), at.getMonth(), at.getDate(), 24, 59, 59).getTime(), now: at.getTime() };
  });
  const held = Math.floor((end - now) / 1000) - 5;
  await page.clock.pauseAt(end - held * 1000 - 500);
  await expect(countdown).toHaveText(clockText(held + 1));
  // Each second the page lives through takes exactly one second off.
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText(clockText(held));
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText(clockText(held - 1));
  await page.clock.resume();
  await shot('mana-potions');

  // A used potion only tells so.
  await tiles(page).nth(0).getByRole('button').click();
  await expect(page.getByRole('status')).toHaveText('Bình Mana đã được sử dụng');

  // A missing potion shows the rules, and OK closes only the dialog.
  await tiles(page).nth(6).getByRole('button').click();
  const rules = page.getByRole('dialog');
  await expect(rules.getByRole('heading')).toHaveText('Hãy săn bình Mana');
  await expect(rules).toContainText('Đat 10,000 đ, bạn được tặng tiếp 02 bình Mana');
  await expect(rules.getByRole('button', { name: 'OK' })).toBeInViewport();
  await shot('mana-rules');
  await rules.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screenRoute(page)).toBeVisible();

  // An available potion: OK leaves the screen as well.
  await tiles(page).nth(2).getByRole('button').click();
  const ready = page.getByRole('dialog');
  await expect(ready.getByRole('heading')).toHaveText('Sẵn sàng !!');
  await shot('mana-ready');
  await ready.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screenRoute(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('a failed load with no potions held shows the failure and loads again on a tap', async ({ page, backend, logIn, shot }) => {
  // Both the login's load and the screen's own fail, so nothing is held.
  await backend.fault({ key: 'GEFO', kind: 'status', status: 500 });
  await logIn();
  await openPotions(page);
  const reload = screenRoute(page).getByRole('button', { name: /Chạm để tải lại/ });
  await expect(reload).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await shot('mana-failed');

  // The fault has already failed two loads and is still in force, so it has to be lifted before
  // the tap.
  await backend.clearFaults();
  await reload.click();
  await expect(tiles(page)).toHaveCount(7);
  await expect(card(page).locator('p')).toHaveText(['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']);
});

test('a failed load keeps the potions loaded at login, without a message', async ({ page, backend, logIn }) => {
  await logIn();
  // The login's load must have reached the backend before the fault is set, or the fault could hit
  // that load and leave nothing to keep.
  await expect.poll(() => potionLoads(backend)).toBe(1);
  await backend.fault({ key: 'GEFO', kind: 'status', status: 500 });
  await openPotions(page);
  // Shows that the screen did ask again, so the tiles checked next have outlived a failed load.
  await expect.poll(() => potionLoads(backend)).toBe(2);
  await expect(tiles(page)).toHaveCount(7);
  await expect(card(page).locator('p')).toHaveText(['Tổng số bình  03', 'Đã dùng  02', 'Còn lại  01']);
  await expect(screenRoute(page).getByRole('button', { name: /Chạm để tải lại/ })).toHaveCount(0);
});

test('the reward result dialog: 55 in from the sides, picture over the head, closed by OK or a tap outside', async ({ page, logIn, shot }) => {
  await logIn();
  await page.evaluate(() =>
    window.manaProbe!.showRewardResult('Chúc mừng bạn!', 'Bạn vừa nhận được phần thưởng 2.000đ cho lượt săn thưởng hôm nay.'),
  );
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Chúc mừng bạn!');
  // Climbs three parents from the heading to the box that is measured. A change in how the dialog
  // nests its elements would make this measure something else.
  const surface = (await dialog.getByRole('heading').locator('xpath=../../..').boundingBox())!;
  // Zero digits allow a difference of less than half a pixel: 54.6 passes and 54.4 does not.
  expect(surface.x).toBeCloseTo(55, 0);
  // The expected width is 265: 375 across, less 55 on either side.
  expect(surface.width).toBeCloseTo(375 - 110, 0);
  const picture = (await dialog.locator('img').boundingBox())!;
  expect(picture.y).toBeCloseTo(surface.y + 50, 0);
  await expectTouchSize(dialog.getByRole('button', { name: 'OK' }));
  await shot('reward-result-dialog');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.evaluate(() => window.manaProbe!.showRewardResult('Chúc mừng bạn!', 'Tap ra ngoài để đóng.'));
  // A click goes to the centre of its target by default, where the dialog is. The corner position
  // keeps it on the barrier, outside the 55 pixel margin.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
