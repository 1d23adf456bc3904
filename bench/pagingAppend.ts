// What the 50th page of a long withdraw request history costs to append, against the first one: the time
// from a page's answer to the frame that shows its rows, on the real history screen (bench/paging/). A list
// that redraws or lays out every row it holds on each page grows slower page after page; one that draws
// only the new rows costs the same at 1000 rows as at 40.
//
// "Append k" is the k-th page the list loads at its end after the one it opens with: append 1 takes it from
// 20 rows to 40, append 50 from 1000 to 1020. Each round is a fresh page that appends 50 pages in a row.
import { chromium, type Browser, type Page } from '@playwright/test';
import type { AppendTiming, PagingHarness } from './paging/main';
import { chromiumFlags, fixed, median, onCleanup } from './support';

export const APPENDS = 50;

export interface PagingAppend {
  /** Per round, the timings of appends 1 to APPENDS. */
  rounds: AppendTiming[][];
  /** Medians over rounds of the round's own figure, in ms. */
  first: number;
  early: number;
  last: number;
  /** last / first. */
  ratio: number;
}

export async function launchForPaging(executablePath: string): Promise<Browser> {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags() });
  onCleanup(() => browser.close());
  return browser;
}

function harness(page: Page) {
  return {
    ready: () => page.evaluate(() => (window as unknown as { pagingHarness: PagingHarness }).pagingHarness.ready),
    append: () => page.evaluate(() => (window as unknown as { pagingHarness: PagingHarness }).pagingHarness.appendNextPage()),
  };
}

async function oneRound(browser: Browser, url: string, cpuSlowdown: number): Promise<AppendTiming[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    screen: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const { ready, append } = harness(page);
    const opening = await ready();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const timings: AppendTiming[] = [];
    for (let k = 1; k <= APPENDS; k++) {
      const timing = await append();
      const expected = opening + k * 20;
      if (timing.page !== k + 1 || timing.rows !== expected) {
        throw new Error(`append ${k} brought page ${timing.page} and ${timing.rows} records, not page ${k + 1} and ${expected}`);
      }
      timings.push(timing);
    }
    return timings;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${fixed(value, 1)} ms`;
const spread = (values: number[]) => `${fixed(Math.min(...values), 1)}–${fixed(Math.max(...values), 1)}`;

export async function pagingAppend(browser: Browser, url: string, rounds: number, cpuSlowdown: number): Promise<PagingAppend> {
  const all: AppendTiming[][] = [];
  for (let round = 0; round < rounds; round++) all.push(await oneRound(browser, url, cpuSlowdown));

  const total = (timings: AppendTiming[], from: number, to = from) => median(timings.slice(from - 1, to).map((t) => t.total));
  const firsts = all.map((timings) => total(timings, 1));
  const earlies = all.map((timings) => total(timings, 2, 5));
  const lasts = all.map((timings) => total(timings, APPENDS));
  const ratios = lasts.map((last, i) => last / firsts[i]);
  const first = median(firsts);
  const last = median(lasts);
  const result: PagingAppend = { rounds: all, first, early: median(earlies), last, ratio: last / first };

  const label = cpuSlowdown > 1 ? `CPU ${cpuSlowdown}x slower` : 'CPU as is';
  console.log(
    `  ${label}: append 1 ${ms(result.first)}, appends 2-5 ${ms(result.early)}, append ${APPENDS} ${ms(result.last)}, ` +
      `ratio ${APPENDS}/1 ${fixed(result.ratio, 2)} (${APPENDS}/2-5 ${fixed(result.last / result.early, 2)}), ${rounds} round(s)`,
  );
  console.log(`    per round: append 1 ${spread(firsts)} ms, append ${APPENDS} ${spread(lasts)} ms, ratio ${spread(ratios)}`);
  // Where the time of the last page goes: to the DOM (controller, render, commit) and the frame (style, layout, paint).
  const lastOf = (key: 'toDom' | 'frame') => median(all.map((timings) => timings[APPENDS - 1][key]));
  const firstOf = (key: 'toDom' | 'frame') => median(all.map((timings) => timings[0][key]));
  console.log(`    to the DOM / frame: append 1 ${ms(firstOf('toDom'))} / ${ms(firstOf('frame'))}, append ${APPENDS} ${ms(lastOf('toDom'))} / ${ms(lastOf('frame'))}`);
  return result;
}
