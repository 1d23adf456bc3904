// npm run bench: how the app's first screen and its login compare with the cheapest React page, on this
// machine, now. Machines differ and drift, so the figures that count are the ratios to the floor within one
// run; the absolute ones only say whether this run looks sane.
//
//   RUNS=5 npm run bench      (RUNS: Lighthouse runs per page and login runs per setting)
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { firstScreenBytes, launchForBytes } from './bytes';
import { homeChunks } from './homeChunks';
import { lighthouseRounds } from './lighthouse';
import { launchForLogin, loginTiming, startBackend } from './loginTiming';
import { serveStatic } from './serve';
import { cleanUpAll, findChromium, fixed, intFromEnv, kib, onCleanup } from './support';

const projectDir = resolve(import.meta.dirname, '..');
const outRoot = join(projectDir, 'dist-bench');
const appDir = join(outRoot, 'app');
const floorDir = join(outRoot, 'floor');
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

async function main() {
  const rounds = intFromEnv('RUNS', 5);
  const chromePath = findChromium();
  console.log(`bench: ${rounds} run(s) per measurement, Chromium at ${chromePath}`);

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

  section('summary');
  goal('LCP ratio app/floor', lcpRatio, fixed(lcpRatio, 2), '<= 1.2', lcpRatio <= 1.2);
  goal('first screen total (gzip)', appBytes.total, `${kib(appBytes.total)} KiB`, '<= 150', appBytes.total / 1024 <= 150);
  goal('app performance score', lh.app.score, fixed(lh.app.score, 2), '>= 0.95', lh.app.score >= 0.95);
  goal('login tap→home median', login.median, `${fixed(login.median)} ms`, '<= 150', login.median <= 150);
  goal('login tap→home, 4x slower CPU', slowLogin.median, `${fixed(slowLogin.median)} ms`, '<= 250', slowLogin.median <= 250);
  console.log(`  (floor: score ${fixed(lh.floor.score, 2)}, LCP ${fixed(lh.floor.lcp)} ms, first screen ${kib(floorBytes.total)} KiB gzip)`);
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
