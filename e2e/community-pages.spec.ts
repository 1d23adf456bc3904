/*
 * Opens each site page in a sandboxed iframe laid over the running app, then checks its heading,
 * its height and one link followed inside the frame. A separate test sets link fields on a member
 * through the back end and reads them back from a login made through window.probe.
 */
import { expect, test } from './support';

// The local back end's guide, community, store and invite pages, framed by the app's own page (with its
// policy) as an in-app web view frames them: each shows, scrolls, and follows its link inside the frame.

const PAGES = ['/site/guide', '/site/faq', '/site/qorvel-browser-guide', '/site/tesmir-guide', '/site/fanpage', '/store/tesmir', '/invite/?source=0912345678'];

for (const path of PAGES) {
  test(`${path} shows in a frame of the app, scrolls and follows its link there`, async ({ page }) => {
    await page.goto('/');
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'web-view';
      // Without allow-same-origin the framed page gets an opaque origin, and without
      // allow-top-navigation its links cannot replace the app's page.
      frame.setAttribute('sandbox', 'allow-scripts allow-popups');
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:9999;background:#fff';
      frame.src = src;
      document.body.append(frame);
    }, path);
    const view = page.frameLocator('#web-view');
    await expect(view.locator('h1')).toBeVisible();
    // The query is cut off before matching, so '/invite/?source=0912345678' is looked up as
    // '/invite/'.
    const frame = page.frames().find((f) => f.url().includes(path.split('?')[0]))!;
    const { scrollHeight, innerHeight } = await frame.evaluate(() => ({ scrollHeight: document.documentElement.scrollHeight, innerHeight: window.innerHeight }));
    expect(scrollHeight).toBeGreaterThan(innerHeight);

    const link = view.locator('.tiep a');
    const target = await link.getAttribute('href');
    await link.click();
    // The old page has an h1 too, so the new address is awaited before the heading is checked
    // again.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith(target!))).toBe(true);
    await expect(view.locator('h1')).toBeVisible();
  });
}

test("the login record carries the member's links as set, on the app's own origin", async ({ page, backend, baseURL }) => {
  const fields = await backend.setMemberFields('0911222333', { LinkHelpAppTesmir: '/site/faq', HelpVideo: 'https://youtu.be/abcdefghijk' });
  expect(fields).toMatchObject({ LinkHelpAppTesmir: '/site/faq', LinkDownAppTesmir: null });
  await page.goto('/e2e/probe/index.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const login = await page.evaluate(() => window.probe!.signIn('0911222333', 'matkhau789'));
  const [member] = login.enData[0] as Record<string, unknown>[];
  // The relative path comes back resolved against baseURL, while the null and the absolute address
  // stay as they were.
  expect(member).toMatchObject({ LinkHelpAppTesmir: new URL('/site/faq', baseURL).href, LinkDownAppTesmir: null, HelpVideo: 'https://youtu.be/abcdefghijk' });
});
