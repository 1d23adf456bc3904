/*
 * Tests the shared views on a probe page that reports through window.viewsProbe. Each test opens
 * the page, with a query for the header and picture variants, and waits until it says it is ready.
 * Actions are then checked on screen, in the probe's log of callbacks or, for avatars, in the
 * image cache. Request listeners are attached before the page opens, since a picture may be
 * fetched while it loads.
 */
import { expect, type Page, test } from './support';

// The shared views in Chromium at phone size, on a probe page of the real bundle served by the local
// back end: what a member sees, what a finger can hit, and the image cache with its SQLite index.
const GALLERY = '/e2e/probe/views.html';

/**
 * Waits for the ready mark on the body, so that no test measures or taps a half-built page.
 * Calling it again in the same test loads the page anew, while listeners on the page object stay.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(GALLERY + query);
  await expect(page.locator('body[data-ready=true]')).toBeAttached();
}

const avatarUrl = (page: Page) => new URL('/assets/images/gift/img_mana_potion.svg', page.url()).href;

test.describe('shared views', () => {
  test('an avatar whose picture is missing shows the initials; one whose picture loads comes from the cache next time', async ({ page, shot }) => {
    const fetches: string[] = [];
    page.on('request', (request) => fetches.push(request.url()));
    await open(page);

    const failing = page.getByTestId('avatar-failing');
    await expect(failing.getByText('TH')).toBeVisible();
    await expect(failing.locator('img')).toHaveCount(0);

    const cached = page.getByTestId('avatar-cached').locator('img');
    await expect(cached).toHaveJSProperty('complete', true);
    // A blob address means that the picture is drawn from bytes the app already holds and not
    // straight from its URL.
    await expect(cached).toHaveAttribute('src', /^blob:/);
    // An image that failed also counts as complete, so a real width is what proves that it was
    // decoded.
    expect(await cached.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('avatar-cached').getByText('LA')).toHaveCount(0);

    const url = avatarUrl(page);
    const index = await page.evaluate(() => window.viewsProbe!.imageCacheIndex());
    expect(index?.mode).toBe('opfs-sahpool');
    const entry = index!.entries.find((e) => e.url === url)!;
    expect(entry).toMatchObject({ contentType: 'image/svg+xml' });
    expect(entry.size).toBeGreaterThan(500);
    const stored = await page.evaluate(() => window.viewsProbe!.cacheStorageKeys());
    // The index and the stored bytes are linked by the cache key, which is percent-encoded as the
    // last part of the address in the cache named image-cache.
    expect(stored).toContain(`image-cache https://image-cache.invalid/${encodeURIComponent(entry.cacheKey)}`);
    // One fetch is the base line. The list keeps growing through the remount and the reload below,
    // so a count that stays at 1 means neither went back to the network.
    expect(fetches.filter((f) => f === url)).toHaveLength(1);

    // A second avatar of the same address, built anew, takes the stored bytes.
    await page.evaluate(() => window.viewsProbe!.remountAvatars());
    await expect(cached).toHaveJSProperty('complete', true);
    await expect(cached).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(async () => (await page.evaluate(() => window.viewsProbe!.imageCacheIndex()))!.entries.find((e) => e.url === url)!.lastUsed)
      .toBeGreaterThan(entry.lastUsed);
    expect(fetches.filter((f) => f === url)).toHaveLength(1);

    // The index lives in OPFS, so it survives the page: the next run shows the picture without fetching it.
    await open(page);
    await expect(cached).toHaveAttribute('src', /^blob:/);
    await expect(cached).toHaveJSProperty('complete', true);
    expect(fetches.filter((f) => f === url)).toHaveLength(1);

    await shot('views-gallery', { fullPage: true });
  });

  test('every tappable view has a name and a fingertip-sized target; every field has a label', async ({ page }) => {
    await open(page);
    // Collects every problem and returns the list, so a failed run names all offenders at once
    // instead of stopping at the first.
    const problems = await page.evaluate(async () => {
      const found: string[] = [];
      const tappables = [...document.querySelectorAll<HTMLElement>('button, [role=button], select, input[type=radio]')];
      for (const element of tappables) {
        const label = element.closest('label');
        // Empty strings fall through to the next source. A radio has no text of its own and gets
        // its name from the label around it.
        const name = element.getAttribute('aria-label') || label?.textContent?.trim() || element.textContent?.trim();
        if (!name) found.push(`no name: ${element.outerHTML.slice(0, 80)}`);
        // elementFromPoint gives null outside the viewport, so each element is brought to the
        // middle before it is probed.
        element.scrollIntoView({ block: 'center' });
        await new Promise(requestAnimationFrame);
        const box = element.getBoundingClientRect();
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        // Four points, 21 pixels from the centre each way, span a square of 42. A target 40 wide
        // centred at 100 ends at 120, so the probe at 121 misses it, unless its touch area reaches
        // further than its box.
        for (const [dx, dy] of [[-21, -21], [21, -21], [-21, 21], [21, 21]]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          // A hit on the label is as good as one on the control, since the browser passes the
          // click on.
          const reaches = hit !== null && (element.contains(hit) || (label !== null && label.contains(hit)));
          if (!reaches) found.push(`small target (${dx},${dy}): ${name}`);
        }
      }
      // Radios are left out because their names were checked above. A placeholder alone does not
      // count as a label here.
      for (const input of document.querySelectorAll<HTMLInputElement>('input:not([type=radio]), select')) {
        const labelled = input.getAttribute('aria-label') || (input.id && document.querySelector(`label[for="${CSS.escape(input.id)}"]`));
        if (!labelled) found.push(`unlabelled field: ${input.outerHTML.slice(0, 80)}`);
      }
      return found;
    });
    expect(problems).toEqual([]);
  });

  test('the fields, the drop-down, the buttons, the radios and the reload areas do what they show', async ({ page, shot }) => {
    await open(page);
    const phone = page.getByRole('textbox', { name: 'Nhập số điện thoại' });
    // The letter is dropped while typing: 09a12 becomes 0912.
    await phone.pressSequentially('09a12');
    await expect(phone).toHaveValue('0912');
    await phone.press('Enter');
    await expect(page.getByLabel('Nhập mật khẩu')).toBeFocused();
    await page.getByLabel('Nhập mật khẩu').fill('matkhau');
    await expect(page.getByLabel('Nhập mật khẩu')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).click();
    await expect(page.getByLabel('Nhập mật khẩu')).toHaveAttribute('type', 'text');
    await page.getByRole('textbox', { name: 'Nhập mã xác thực' }).pressSequentially('ab12');
    await expect(page.getByRole('textbox', { name: 'Nhập mã xác thực' })).toHaveValue('AB12');
    await expect(page.getByRole('textbox', { name: 'Mã giới thiệu của bạn' })).toHaveValue('0912345678');
    await shot('views-inputs', { clip: (await page.getByTestId('inputs').boundingBox())! });

    await page.getByRole('combobox', { name: 'Nhà mạng' }).selectOption('Vinaphone');
    await expect(page.getByTestId('carrier')).toHaveText('Vinaphone');

    await expect(page.getByRole('button', { name: 'QUAY LẠI' })).toBeDisabled();
    await page.getByRole('button', { name: 'TIẾP TỤC' }).click();

    await page.getByText('Thẻ điện thoại').click();
    await expect(page.getByRole('radio', { name: 'Thẻ điện thoại' })).toBeChecked();
    // A second tap on the chosen radio must not clear it.
    await page.getByText('Thẻ điện thoại').click();
    await expect(page.getByRole('radio', { name: 'Thẻ điện thoại' })).toBeChecked();

    // Taps on the empty corners of the reload areas, away from their text.
    const reload = page.getByRole('button', { name: /Không tải được dữ liệu/ });
    await reload.click({ position: { x: 4, y: 4 } });
    const plain = page.getByRole('button', { name: /Chưa có thông báo nào/ });
    await plain.click({ position: { x: 4, y: 80 } });
    await expect(reload).toHaveText('Không tải được dữ liệu\n Chạm để tải lại');
    // The exact list shows that each tap was reported once and in order; the drop-down and the
    // radios write nothing to this log.
    expect(await page.evaluate(() => window.viewsProbe!.log)).toEqual(['primary', 'reload', 'plain-reload']);

    await shot('views-controls', { fullPage: true });
  });

  test('the collapsing header shrinks to a pinned bar with the back arrow and lets the picture slide away', async ({ page, shot }) => {
    await open(page, '?page=header');
    const picture = page.locator('img').first();
    await expect(picture).toHaveJSProperty('complete', true);
    const back = page.getByRole('button', { name: 'Quay lại' });
    expect((await picture.boundingBox())!.height).toBeCloseTo(300, 0);
    await shot('views-header-expanded');

    // Found by its place in the tree, so another wrapper around the page would make this point at
    // the wrong element.
    const scroller = page.locator('#root > div > div');
    await scroller.evaluate((el) => el.scrollTo(0, 120));
    // The picture moves at a quarter of the scrolling speed: 120 pixels of scroll lift it by 30.
    await expect.poll(async () => (await picture.boundingBox())!.y).toBeCloseTo(-30, 0);
    await shot('views-header-scrolling');

    await scroller.evaluate((el) => el.scrollTo(0, 2000));
    await expect.poll(() => picture.evaluate((img) => getComputedStyle(img).opacity)).toBe('0');
    expect((await back.boundingBox())!.y).toBeLessThan(10);
    const firstStep = await page.getByText(/^Bước 1:/).boundingBox();
    // A negative position means that the text has scrolled out at the top while the arrow stayed
    // within the first 10 pixels.
    expect(firstStep!.y).toBeLessThan(0);
    await shot('views-header-collapsed');
    await back.click();
    expect(await page.evaluate(() => window.viewsProbe!.log)).toEqual(['back']);
  });

  test('every icon draws in the box and the colour it is given, from no file and no font', async ({ page }) => {
    const fetches: string[] = [];
    page.on('request', (request) => fetches.push(request.url()));
    await open(page);
    const icons = page.getByTestId('icons').getByRole('img');
    // Fixing the number first keeps the loop below from passing on an empty list.
    await expect(icons).toHaveCount(10);
    const drawn = await icons.evaluateAll((all) =>
      all.map((svg) => {
        const path = svg.querySelector('path')!;
        const box = svg.getBoundingClientRect();
        // getBBox measures in the drawing's own units, whatever size the icon has on screen, so
        // the area can be judged against the 960-unit box and not the 28 pixels.
        const outline = path.getBBox();
        return { name: svg.getAttribute('aria-label'), width: box.width, height: box.height, fill: getComputedStyle(path).fill, outline: outline.width * outline.height };
      }),
    );
    for (const icon of drawn) {
      expect(icon, icon.name!).toMatchObject({ width: 28, height: 28, fill: 'rgb(18, 171, 105)' });
      // The outline fills a fair part of the 960-unit box, as a glyph does, and not a dot or nothing.
      expect(icon.outline, icon.name!).toBeGreaterThan(100 * 100);
    }
    await page.getByTestId('icons').screenshot({ path: 'test-results/screens/views-icons.png' });
    // Picks out requests for glyph files, web fonts or anything named material, and spares the
    // Roboto text font, which the page may load.
    expect(fetches.filter((url) => /glyphs\/|\.woff2?$|material/.test(url) && !/roboto-/.test(url))).toEqual([]);
  });

  test('every named picture of the app loads', async ({ page, shot }) => {
    await open(page, '?page=assets');
    const images = page.locator('img');
    // Without this count, a page with no pictures would pass the check below, which looks for zero
    // broken ones.
    await expect(images).toHaveCount(84);
    // Polled because the pictures arrive one by one. A broken picture is complete but has no
    // width, so both conditions are needed.
    await expect.poll(() => images.evaluateAll((all: HTMLImageElement[]) => all.filter((img) => !img.complete || img.naturalWidth === 0).length)).toBe(0);
    await shot('views-assets', { fullPage: true });
  });
});
