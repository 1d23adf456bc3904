// From the tap on "ĐĂNG NHẬP" to the home screen on the glass, against the local back end: the sign-in
// round trip plus all the work the app does to show home. Measured inside the page, the same way as the
// browser test's timing, so the two figures can be set side by side.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromiumFlags, fixed, freePort, median, onCleanup } from './support';

const MEMBER = { phone: '0912345678', password: 'matkhau123' };

export interface LoginTiming {
  runs: number[];
  median: number;
  /** From the tap to the sign-in answer's last byte: the half the back end and the request's making take. */
  answered: number[];
  answeredMedian: number;
  /** From the answer to home on the glass: the app's own half. */
  homeMedian: number;
}

interface LoginRun {
  /** Tap to home on the glass. */
  total: number;
  /** Tap to the sign-in answer received. */
  answered: number;
}

/** The sign-in request's path under the app's origin, as the build's app.env configures it. */
export function signInPath(appDir: string): string {
  const settings = new Map(
    readFileSync(join(appDir, 'app.env'), 'utf8')
      .split('\n')
      .map((line) => /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line))
      .filter((found) => found !== null)
      .map((found) => [found[1], found[2]] as const),
  );
  const base = settings.get('PP');
  const path = settings.get('SINTENCRYPT');
  if (base === undefined || path === undefined) throw new Error(`${appDir}/app.env names no "PP" or "SINTENCRYPT"`);
  return `${base}${path}`;
}

export interface Backend {
  url: string;
  /** The path the sign-in request goes to. */
  signInPath: string;
  stop(): Promise<void>;
}

export async function startBackend(projectDir: string, staticDir: string): Promise<Backend> {
  const port = await freePort();
  // tsx as a loader inside this one node process, so the id we hold is the server's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/start.ts'], {
    cwd: projectDir,
    env: { ...process.env, PORT: String(port), STATIC_DIR: staticDir, SMS_AUTO_ACCEPT_MS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const stop = onCleanup(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  });

  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the local back end did not start within 30 s')), 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the local back end stopped before it was ready (exit ${code})`));
    });
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /^App: (http:\/\/127\.0\.0\.1:\d+\/?)/.exec(line);
      if (found) {
        clearTimeout(timer);
        done(found[1]);
      }
    });
  });
  return { url, stop, signInPath: signInPath(staticDir) };
}

export async function launchForLogin(executablePath: string): Promise<Browser> {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags() });
  onCleanup(() => browser.close());
  return browser;
}

const form = (page: Page) => page.getByRole('form', { name: 'Đăng nhập' });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Nhập số điện thoại' });
const passwordField = (page: Page) => page.getByLabel('Nhập mật khẩu');
const loginButton = (page: Page) => page.getByRole('button', { name: 'ĐĂNG NHẬP' });
const saveBox = (page: Page) => page.getByRole('checkbox', { name: 'Lưu mật khẩu' });
const home = (page: Page) => page.locator('[data-route="/home"]');

async function loginOnce(browser: Browser, backend: Backend, cpuSlowdown: number): Promise<LoginRun> {
  const reset = await fetch(new URL('/__control/reset', backend.url), { method: 'POST', headers: { 'Content-Type': 'application/json' } });
  if (!reset.ok) throw new Error(`resetting the local back end answered ${reset.status}`);

  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  try {
    const page = await context.newPage();
    await page.goto(backend.url);
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // Typing before the form has put remembered credentials in its fields would be overwritten.
    await form(page).and(page.locator('[aria-busy="false"]')).waitFor({ timeout: 30_000 });
    // On a slowed CPU the start-up work still running would be charged to the tap.
    if (cpuSlowdown > 1) await page.waitForTimeout(1500);
    // Unticked, as in the browser test, so that storing the password is not part of the figure.
    await saveBox(page).click();
    await nameField(page).fill(MEMBER.phone);
    await passwordField(page).fill(MEMBER.password);
    // From the click event to the second frame after the home route is in the DOM: the frame it shows in.
    // The sign-in answer's end splits the figure into the request's half and the making of home.
    await page.evaluate((signIn) => {
      const w = window as unknown as { loginTiming: Promise<{ total: number; answered: number }> };
      w.loginTiming = new Promise((resolve) => {
        let tapped = 0;
        let answered = Number.NaN;
        document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true });
        const answers = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
            if (new URL(entry.name).pathname === signIn && entry.startTime >= tapped) answered = entry.responseEnd - tapped;
          }
        });
        answers.observe({ type: 'resource' });
        const observer = new MutationObserver(() => {
          if (tapped === 0 || !document.querySelector('[data-route="/home"]')) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // Entries are handed to observers a little late: take those still queued.
              for (const entry of answers.takeRecords() as PerformanceResourceTiming[]) {
                if (new URL(entry.name).pathname === signIn && entry.startTime >= tapped) answered = entry.responseEnd - tapped;
              }
              answers.disconnect();
              resolve({ total: performance.now() - tapped, answered });
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    }, backend.signInPath);
    await loginButton(page).click();
    const measured = await page.evaluate(() => (window as unknown as { loginTiming: Promise<{ total: number; answered: number }> }).loginTiming);
    await home(page).waitFor({ state: 'visible', timeout: 30_000 });
    return measured;
  } finally {
    await context.close();
  }
}

export async function loginTiming(browser: Browser, backend: Backend, rounds: number, cpuSlowdown: number): Promise<LoginTiming> {
  const measured: LoginRun[] = [];
  for (let run = 0; run < rounds; run += 1) measured.push(await loginOnce(browser, backend, cpuSlowdown));
  const runs = measured.map((run) => Math.round(run.total));
  const answered = measured.map((run) => Math.round(run.answered));
  const home = measured.map((run) => Math.round(run.total - run.answered));
  const result = { runs, median: median(runs), answered, answeredMedian: median(answered), homeMedian: median(home) };
  const label = cpuSlowdown > 1 ? `login tap→home, CPU ${cpuSlowdown}x slower` : 'login tap→home';
  console.log(`  ${label} median: ${fixed(result.median)} ms (runs: ${runs.join(', ')})`);
  console.log(`    answer received ${fixed(result.answeredMedian)} ms (runs: ${answered.join(', ')}), then home on the glass ${fixed(result.homeMedian)} ms (runs: ${home.join(', ')})`);
  return result;
}
