/*
 * Checks the content security policy from both sides: the app's normal screens and its image cache
 * worker must run without a violation, and forbidden scripts and styles must be refused and
 * reported. The tests that look for violations call watchViolations before openLogin, because its
 * init script takes effect only in documents opened afterwards. The reader it returns is called at
 * the end and merges what the page recorded with what the console printed.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, metaContentSecurityPolicy } from '../config/contentSecurityPolicy';

declare global {
  interface Window {
    /**
     * Optional because it exists only in a document opened after watchViolations; the reader falls
     * back to an empty list.
     */
    __policyViolations?: string[];
  }
}

// These tests take `test` from Playwright itself instead of ./support, so the back end's reset is
// asked for here, before each one.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset', { data: {} });
});

/**
 * Records every violation the page reports, from the start of the document: the event for what the
 * document refuses, the console for what a worker refuses. Returns a reader of what was seen.
 */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Kept in the test process, so console lines outlast a navigation, whereas the list on window
  // starts empty with each new document.
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) fromConsole.push(`console: ${message.text()}`);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__policyViolations = seen;
    // Listening on the document from the init script comes ahead of the page's own scripts, so
    // refusals during loading are caught too.
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  // The page is read anew at each call, so the reader can be polled. Page entries begin with the
  // directive and console entries with "console: ", which lets a caller tell them apart.
  return async () => [...(await page.evaluate(() => window.__policyViolations ?? [])), ...fromConsole];
}

async function openLogin(page: Page) {
  await page.goto('/');
  // The form is busy at first; waiting for "false" keeps the tests from typing into it too early.
  await expect(page.getByRole('form', { name: 'Đăng nhập' })).toHaveAttribute('aria-busy', 'false');
}

test('index.html brings the whole policy as a header and all but frame-ancestors in a meta tag ahead of every script', async ({ page }) => {
  const answer = await page.goto('/');
  expect(answer!.headers()['content-security-policy']).toBe(contentSecurityPolicy);
  expect(contentSecurityPolicy).toContain("frame-ancestors 'none'");
  // Browsers ignore frame-ancestors in a meta tag, so that directive can only be delivered by the
  // header.
  expect(metaContentSecurityPolicy).not.toContain('frame-ancestors');

  const metas = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(metas).toHaveCount(1);
  await expect(metas).toHaveAttribute('content', metaContentSecurityPolicy);
  const ahead = await page.evaluate(() => {
    const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]')!;
    // compareDocumentPosition gives a bit mask; the FOLLOWING bit is set when the element comes
    // after the meta tag. A script ahead of it yields 0 and fails the check, since a meta policy
    // does not govern what was parsed before it.
    return [...document.querySelectorAll('script, link, style')].every((element) => meta.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
  });
  expect(ahead).toBe(true);
});

test('login, a toast, the loading dialog, home, the drawer and the logout dialog run with no violation', async ({ page, request }) => {
  const violations = await watchViolations(page);
  await openLogin(page);

  // The page's own rules and the dialogs' and toast's keyframes come from the linked style sheets.
  const layout = await page.evaluate(() => ({
    bodyMargin: getComputedStyle(document.body).margin,
    rootFills: document.getElementById('root')!.getBoundingClientRect().height === window.innerHeight,
    keyframes: [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).flatMap((rule) => (rule instanceof CSSKeyframesRule ? [rule.name] : [])),
    styleElements: document.querySelectorAll('style').length,
  }));
  // No style element may exist at all, so the zero margin and the filled root show that the linked
  // sheets were applied.
  expect(layout).toMatchObject({ bodyMargin: '0px', rootFills: true, styleElements: 0 });
  expect(layout.keyframes).toEqual(expect.arrayContaining(['app-toast-in', 'app-toast-out', 'app-spinner-turn']));

  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill('0912345678');
  await page.getByLabel('Nhập mật khẩu').fill('saimatkhau');
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.getByRole('status')).toHaveText('Tài khoản hoặc mật khẩu không đúng');

  // Slow enough that the loading dialog shows.
  expect((await request.post('/__control/fault', { data: { key: 'SINTENCRYPT', kind: 'delay', ms: 1500, times: 1 } })).ok()).toBe(true);
  // The phone number is still in the form after the refused login, so only the password is typed
  // again.
  await page.getByLabel('Nhập mật khẩu').fill('matkhau123');
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.getByTestId('loading-spinner')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' }).getByText('Nguyễn Thị Thu Hà')).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'ĐĂNG XUẤT' }).click();
  await expect(page.getByText('Bạn có muốn đăng xuất không?')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/policy-logout-dialog.png' });

  // Counted a second time because the toast, dialogs and drawer have been drawn since, and any of
  // them could have added a style element at run time.
  expect(await page.evaluate(() => document.querySelectorAll('style').length)).toBe(0);
  expect(await violations()).toEqual([]);
});

test("the image cache's worker starts SQLite under the policy", async ({ page }) => {
  const violations = await watchViolations(page);
  await openLogin(page);
  // The worker's built name carries its hash: it is found in the build being served.
  const workerName = readdirSync(join(process.env.STATIC_DIR || 'dist', 'assets')).find((name) => /^ImageCacheWorker-[A-Za-z0-9_-]{8}\.js$/.test(name));
  // find gives undefined when no file matches; without this check the worker address would end in
  // "assets/undefined".
  expect(workerName).toBeDefined();

  // The function runs in the page and cannot see the test's variables, so the worker's address is
  // passed in as an argument.
  const reply = await page.evaluate(async (address) => {
    const worker = new Worker(address, { type: 'module' });
    try {
      return await new Promise<unknown>((done, fail) => {
        // sqlite never settles when its wasm is refused: a silent worker is the failure then.
        setTimeout(() => fail(new Error('the worker did not answer')), 15_000);
        worker.addEventListener('message', (event) => done(event.data));
        worker.addEventListener('error', (event) => fail(new Error(event.message || 'worker failed')));
        worker.postMessage({ id: 1, op: 'open', args: [] });
      });
    } finally {
      // Runs after an answer, an error or the timeout alike, so the worker does not outlive the
      // check.
      worker.terminate();
    }
  }, new URL(`assets/${workerName}`, page.url()).href);
  // Either storage name counts as a successful start; the id must match the one posted.
  expect(reply).toMatchObject({ id: 1, ok: true, result: expect.stringMatching(/^(opfs-sahpool|memory)$/) });
  expect(await violations()).toEqual([]);
});

test.describe('the policy is in force', () => {
  // Each run function is sent to the page and returns whether the forbidden thing took effect, so
  // false is the wanted result.
  const refusals = [
    {
      name: 'an inline script',
      directive: 'script-src-elem',
      run: () => {
        const script = document.createElement('script');
        script.textContent = 'window.__ranInline = true;';
        document.head.append(script);
        // An inline script runs during append, so the flag is already decided here; if refused, it
        // is undefined and the comparison gives false.
        return (window as { __ranInline?: boolean }).__ranInline === true;
      },
    },
    {
      name: 'a <style> element',
      directive: 'style-src-elem',
      run: () => {
        const style = document.createElement('style');
        style.textContent = 'body { color: rgb(1, 2, 3); }';
        document.head.append(style);
        // getComputedStyle brings styles up to date before answering, so no wait is needed.
        return getComputedStyle(document.body).color === 'rgb(1, 2, 3)';
      },
    },
    {
      name: 'a script from another origin',
      directive: 'script-src-elem',
      run: async () => {
        const script = document.createElement('script');
        script.src = 'https://scripts.example.invalid/x.js';
        // The handlers are set before the element is appended, and either outcome settles the
        // promise, so a refused load gives false instead of hanging.
        const outcome = new Promise<boolean>((done) => {
          script.onload = () => done(true);
          script.onerror = () => done(false);
        });
        document.head.append(script);
        return outcome;
      },
    },
  ];

  for (const refusal of refusals) {
    test(`refuses and reports ${refusal.name}`, async ({ page }) => {
      const violations = await watchViolations(page);
      await openLogin(page);
      expect(await page.evaluate(refusal.run)).toBe(false);
      // The .invalid host cannot resolve, so for that script a failed load alone would prove
      // little; the reported directive shows that the policy refused it. The trailing space makes
      // the whole directive name match.
      await expect.poll(async () => (await violations()).some((line) => line.startsWith(`${refusal.directive} `))).toBe(true);
    });
  }
});
