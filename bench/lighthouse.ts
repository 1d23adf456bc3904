// Lighthouse's default config, the mobile preset with simulated throttling: the figures do not depend on
// this machine's network, and only partly on its CPU. Each run gets its own browser, so no run warms the
// next one's caches.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumFlags, fixed, median, onCleanup } from './support';

export interface LighthouseRun {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  /** Lighthouse's own CPU benchmark: a low figure means the machine was busy during the run. */
  benchmarkIndex: number;
}

export interface LighthouseSummary {
  runs: LighthouseRun[];
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
}

async function runOnce(url: string, chromePath: string): Promise<LighthouseRun> {
  // The bench's own signal handler stops every browser, after the rest of what it started.
  const chrome = await launch({ chromePath, chromeFlags: chromiumFlags(), logLevel: 'silent', handleSIGINT: false });
  const stop = onCleanup(() => chrome.kill());
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: lhr.categories.performance?.score ?? NaN,
      lcp: metric('largest-contentful-paint'),
      fcp: metric('first-contentful-paint'),
      tbt: metric('total-blocking-time'),
      benchmarkIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    await stop();
  }
}

function summarize(runs: LighthouseRun[]): LighthouseSummary {
  const pick = (key: keyof LighthouseRun) => median(runs.map((run) => run[key]));
  return { runs, score: pick('score'), lcp: pick('lcp'), fcp: pick('fcp'), tbt: pick('tbt') };
}

const row = (run: Pick<LighthouseRun, 'score' | 'lcp' | 'fcp' | 'tbt'>) =>
  `score ${fixed(run.score, 2)}  LCP ${fixed(run.lcp).padStart(5)} ms  FCP ${fixed(run.fcp).padStart(5)} ms  TBT ${fixed(run.tbt).padStart(4)} ms`;

/**
 * Runs the pages in turn, one run of each per round, so a slow spell of the machine falls on all of them
 * rather than on one page's runs.
 */
export async function lighthouseRounds(pages: Record<string, string>, rounds: number, chromePath: string): Promise<Record<string, LighthouseSummary>> {
  const runs: Record<string, LighthouseRun[]> = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let round = 1; round <= rounds; round += 1) {
    for (const [name, url] of Object.entries(pages)) {
      const run = await runOnce(url, chromePath);
      runs[name].push(run);
      console.log(`  run ${round} ${name.padEnd(5)} ${row(run)}  (cpu index ${fixed(run.benchmarkIndex)})`);
    }
  }
  const summaries: Record<string, LighthouseSummary> = {};
  for (const [name, list] of Object.entries(runs)) {
    summaries[name] = summarize(list);
    console.log(`  median ${name.padEnd(5)} ${row(summaries[name])}`);
  }
  return summaries;
}
