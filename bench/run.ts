// npm run bench: how the app's first screen and its login compare with the cheapest React page, on this
// machine, now, and what a long history's 50th page costs to append against its first. Machines differ and
// drift, so the figures that count are the ratios within one run (to the floor, to the first page); the
// absolute ones only say whether this run looks sane.
//
//   RUNS=5 npm run bench              (RUNS: Lighthouse runs per page, login runs and paging rounds per setting)
//   RUNS=5 npm run bench -- paging    (the paging section alone)
//   RUNS=5 npm run bench -- backend   (the local back end under load alone; RUNS: login rounds; see backendLoad.ts)
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { backendLoad } from './backendLoad';
import { firstScreenBytes, launchForBytes } from './bytes';
import { homeChunks } from './homeChunks';
import { lighthouseRounds } from './lighthouse';
import { launchForLogin, loginTiming, startBackend } from './loginTiming';
import { APPENDS, launchForPaging, pagingAppend } from './pagingAppend';
import { serveStatic } from './serve';
import { cleanUpAll, findChromium, fixed, intFromEnv, kib, onCleanup } from './support';

const projectDir = resolve(import.meta.dirname, '..');
const outRoot = join(projectDir, 'dist-bench');
const appDir = join(outRoot, 'app');
const floorDir = join(outRoot, 'floor');
const pagingDir = join(outRoot, 'paging');
const vite = join(projectDir, 'node_modules', 'vite', 'bin', 'vite.js');

async function viteBuild(args: string[]): Promise<void> {
  const env = { ...process.env };
  // The browser tests' probe pages are not part of what a member downloads.
  delete env.BUILD_PROBE;
  const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], { cwd: projectDir, env, stdio: 'inherit' });
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  const stop = onCleanup(async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  });
  const [code, signal] = await exited;
  await stop();
  if (code !== 0) throw new Error(`vite build ${args.join(' ')} failed (${signal ?? `exit ${code}`})`);
}

function section(title: string) {
  console.log(`\n== ${title}`);
}

function goal(name: string, value: number, shown: string, target: string, met: boolean) {
  console.log(`  ${name.padEnd(32)} ${shown.padStart(10)}   goal ${target.padEnd(8)} ${Number.isFinite(value) ? (met ? 'met' : 'NOT met') : 'n/a'}`);
}

/** The sections that `npm run bench -- <name>` runs alone; with no name, every section runs. */
const ALONE = ['paging', 'backend'] as const;

async function main() {
  const asked = process.argv.slice(2);
  for (const name of asked) {
    if (!(ALONE as readonly string[]).includes(name)) throw new Error(`no section "${name}" runs alone (${ALONE.join(', ')}); \`npm run bench\` runs them all`);
  }
  const everything = asked.length === 0;
  const runs = (name: (typeof ALONE)[number]) => everything || asked.includes(name);
  const rounds = intFromEnv('RUNS', 5);
  // The back end's section needs no browser.
  const chromePath = runs('paging') ? findChromium() : undefined;
  console.log(`bench: ${rounds} run(s) per measurement${chromePath ? `, Chromium at ${chromePath}` : ''}`);

  const goals: Array<() => void> = [];
  if (everything) goals.push(await firstScreenAndLogin(rounds, chromePath!));
  if (runs('paging')) goals.push(await paging(rounds, chromePath!));
  if (runs('backend')) goals.push(await backendLoad(rounds));

  section('summary');
  for (const printGoals of goals) printGoals();
}

/** The app against the floor, and the login; answers what prints their goals. */
async function firstScreenAndLogin(rounds: number, chromePath: string): Promise<() => void> {
  section('build');
  // The manifest comes from the command line so the normal build stays as it is.
  await viteBuild(['--outDir', appDir, '--manifest']);
  if (!existsSync(join(appDir, 'app.env'))) throw new Error(`the app build left no app.env in ${appDir}`);
  await viteBuild(['--config', join(projectDir, 'bench', 'floor', 'vite.config.ts'), '--outDir', floorDir]);
  console.log(`  app in ${appDir}, floor in ${floorDir}`);

  const appServer = await serveStatic(appDir);
  onCleanup(() => appServer.close());
  const floorServer = await serveStatic(floorDir);
  onCleanup(() => floorServer.close());
  console.log(`  serving app at ${appServer.url}, floor at ${floorServer.url}`);

  section(`Lighthouse, mobile, simulated throttling, ${rounds} run(s) per page, app and floor in turn`);
  const lh = await lighthouseRounds({ app: appServer.url, floor: floorServer.url }, rounds, chromePath);
  const lcpRatio = lh.app.lcp / lh.floor.lcp;
  console.log(
    `  lcp ratio app/floor ${fixed(lcpRatio, 2)} (app ${fixed(lh.app.lcp)} ms, floor ${fixed(lh.floor.lcp)} ms; score app ${fixed(lh.app.score, 2)}, floor ${fixed(lh.floor.score, 2)})`,
  );

  section('first-screen bytes, 375x812 mobile, until the network is idle');
  const bytesBrowser = await launchForBytes(chromePath);
  const appBytes = await firstScreenBytes(bytesBrowser, appServer.url, 'app');
  const floorBytes = await firstScreenBytes(bytesBrowser, floorServer.url, 'floor');
  await bytesBrowser.close();

  section('home route chunks');
  homeChunks(appDir);

  section(`login tap→home against the local back end, ${rounds} run(s) each`);
  const backend = await startBackend(projectDir, appDir);
  console.log(`  local back end at ${backend.url}`);
  const loginBrowser = await launchForLogin(chromePath);
  const login = await loginTiming(loginBrowser, backend, rounds, 1);
  const slowLogin = await loginTiming(loginBrowser, backend, rounds, 4);
  await loginBrowser.close();
  await backend.stop();

  return () => {
    goal('LCP ratio app/floor', lcpRatio, fixed(lcpRatio, 2), '<= 1.2', lcpRatio <= 1.2);
    goal('first screen total (gzip)', appBytes.total, `${kib(appBytes.total)} KiB`, '<= 150', appBytes.total / 1024 <= 150);
    goal('app performance score', lh.app.score, fixed(lh.app.score, 2), '>= 0.95', lh.app.score >= 0.95);
    goal('login tap→home median', login.median, `${fixed(login.median)} ms`, '<= 150', login.median <= 150);
    goal('login tap→home, 4x slower CPU', slowLogin.median, `${fixed(slowLogin.median)} ms`, '<= 250', slowLogin.median <= 250);
    console.log(`  (4x: answer received ${fixed(slowLogin.answeredMedian)} ms, then home on the glass ${fixed(slowLogin.homeMedian)} ms)`);
    console.log(`  (floor: score ${fixed(lh.floor.score, 2)}, LCP ${fixed(lh.floor.lcp)} ms, first screen ${kib(floorBytes.total)} KiB gzip)`);
  };
}

/** Appending the 50th page of the withdraw request history against the first; answers what prints its goal. */
async function paging(rounds: number, chromePath: string): Promise<() => void> {
  section('build of the paging harness');
  await viteBuild(['--config', join(projectDir, 'bench', 'paging', 'vite.config.ts'), '--outDir', pagingDir]);
  const server = await serveStatic(pagingDir);
  const stopServer = onCleanup(() => server.close());
  console.log(`  harness in ${pagingDir}, serving at ${server.url}`);

  section(`appending pages to the withdraw request history, 375x812, ${APPENDS} pages per round, ${rounds} round(s) per setting`);
  const browser = await launchForPaging(chromePath);
  const plain = await pagingAppend(browser, server.url, rounds, 1);
  const slow = await pagingAppend(browser, server.url, rounds, 4);
  await browser.close();
  await stopServer();

  return () => {
    goal(`append page ${APPENDS} / page 1`, plain.ratio, fixed(plain.ratio, 2), '<= 1.5', plain.ratio <= 1.5);
    console.log(`  (append page ${APPENDS} / page 1 with a 4x slower CPU: ${fixed(slow.ratio, 2)}; page 1 ${fixed(plain.first, 1)} ms, page ${APPENDS} ${fixed(plain.last, 1)} ms)`);
  };
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    interrupted = true;
    console.error(`\nbench: ${signal}, stopping what it started`);
    void cleanUpAll().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  });
}

try {
  await main();
} catch (error) {
  // Once stopped by a signal, the step cut short fails for that reason alone.
  if (!interrupted) console.error(`\nbench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await cleanUpAll();
}
