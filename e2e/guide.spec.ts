/*
 * Playwright tests for the outside sites the app shows in iframes: the guide tab and the FAQ page.
 * `serveSite` is called before the page is loaded and answers with a document whose script tries
 * to touch the app and writes the outcome into `#reach`. The tests read that outcome through the
 * frame, and the guide test also uses the returned request list to check the referrer and the
 * number of loads. The last test serves no site and checks that an unusable address leaves the
 * frame blank.
 */
import { changeSettings, expect, test, type Page } from './support';

/**
 * Serves a help site at `path` in place of the local back end: a long page whose script tries to
 * reach into the app that frames it and says what came of it. Answers the requests it received.
 */
async function serveSite(page: Page, path: string, heading: string) {
  // Grows with each request after it is returned, so its length tells how often the site was
  // loaded.
  const received: { referer: string | undefined }[] = [];
  await page.route(`**${path}`, async (route) => {
    received.push({ referer: route.request().headers()['referer'] });
    // Sixty paragraphs make the document tall enough to be scrolled to 600.
    const rows = Array.from({ length: 60 }, (_, i) => `<p>Mục ${i + 1}</p>`).join('');
    // Reading `parent.document` throws when the frame is kept apart from the app, which leaves
    // `reach` at "kept out". The text is written last, so the "..." in the markup stays if the
    // script never ran.
    const probe = `<script>
      let reach = 'kept out';
      try { if (parent.document.body) reach = 'reached the app'; } catch {}
      try { top.location.href = '/navigated-away'; } catch {}
      document.getElementById('reach').textContent = reach;
    </script>`;
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><h1>${heading}</h1><p id="reach">...</p>${rows}${probe}`,
    });
  });
  return received;
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Thanh điều hướng' });

test('the "Hướng dẫn" tab frames the guide site, sandboxed and unreferred, and keeps it where the member left it', async ({ page, shot }) => {
  const received = await serveSite(page, '/site/guide', 'Trang hướng dẫn Zelu');
  await page.goto('/e2e/probe/home.html');
  await tabBar(page).getByRole('button', { name: 'Hướng dẫn' }).click();
  const tab = page.getByRole('region', { name: 'Hướng dẫn' });
  await expect(tab.getByRole('heading', { name: 'Hướng dẫn', exact: true })).toBeVisible();
  const site = page.frameLocator('iframe[title="Hướng dẫn"]');
  await expect(site.getByRole('heading', { name: 'Trang hướng dẫn Zelu' })).toBeVisible();
  await expect(site.locator('#reach')).toHaveText('kept out');
  // `#reach` is filled after the attempt to navigate the top window, so the address is read once
  // that attempt has been made.
  expect(page.url()).toContain('/e2e/probe/home.html');
  expect(received).toEqual([{ referer: undefined }]);

  // The frame fills the tab between the top bar and the bottom bar.
  const frameBox = (await page.locator('iframe[title="Hướng dẫn"]').boundingBox())!;
  const barBox = (await tabBar(page).boundingBox())!;
  expect(frameBox.width).toBe(375);
  // Both edges are rounded, since bounding boxes can have fractions of a pixel.
  expect(Math.round(frameBox.y + frameBox.height)).toBe(Math.round(barBox.y));

  const frame = (await page.locator('iframe[title="Hướng dẫn"]').elementHandle())!;
  // This handle belongs to the document loaded now and is used again after the tab switch.
  const content = (await frame.contentFrame())!;
  await content.evaluate(() => window.scrollTo(0, 600));
  await shot('guide-tab');

  await tabBar(page).getByRole('button', { name: 'Trang chủ' }).click();
  await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Hướng dẫn' }).click();
  await expect(site.getByRole('heading', { name: 'Trang hướng dẫn Zelu' })).toBeAttached();
  // A reloaded frame would be back at 0, and a removed one could not be evaluated. With the single
  // request below, this shows that the same document was kept.
  expect(await content.evaluate(() => window.scrollY)).toBe(600);
  expect(received).toHaveLength(1);
  await shot('guide-tab-after-switch');
});

test('the drawer\'s "Câu hỏi thường gặp" opens the FAQ site on a page of its own, and back leads home', async ({ page, shot }) => {
  await serveSite(page, '/site/faq', 'Câu hỏi thường gặp về Zelu');
  await page.goto('/e2e/probe/home.html');
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Câu hỏi thường gặp' }).click();
  const faqPage = page.locator('[data-route="/questionAnswerPage"]');
  await expect(faqPage.getByRole('heading', { name: 'Câu hỏi thường gặp', exact: true })).toBeVisible();
  const site = page.frameLocator('iframe[title="Câu hỏi thường gặp"]');
  await expect(site.getByRole('heading', { name: 'Câu hỏi thường gặp về Zelu' })).toBeVisible();
  // The FAQ frame has to be as closed off as the guide tab's.
  await expect(site.locator('#reach')).toHaveText('kept out');
  await shot('faq-page');

  await faqPage.getByRole('button', { name: 'Quay lại' }).click();
  // Waits until the page has left the DOM, not merely been covered.
  await expect(faqPage).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
});

test('a site setting that is no web page leaves the page blank and the app as it was', async ({ page, shot }) => {
  // If this ran with access to the app, it would remove the app's body.
  await changeSettings(page, { FAQ_SITE_URL: 'javascript:parent.document.body.remove()' });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
  await page.goto('/e2e/probe/home.html');
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Câu hỏi thường gặp' }).click();
  const faqPage = page.locator('[data-route="/questionAnswerPage"]');
  await expect(faqPage.getByRole('heading', { name: 'Câu hỏi thường gặp', exact: true })).toBeVisible();
  // The frame is still there, but the configured address never becomes its `src`.
  await expect(faqPage.locator('iframe')).toHaveAttribute('src', 'about:blank');
  // `#root` sits in the body the address would have removed, so finding it shows the script did
  // not take effect.
  await expect(page.locator('#root')).toBeAttached();
  expect(dialogs).toEqual([]);
  await shot('faq-page-refused-address');
});
