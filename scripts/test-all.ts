// The one test command: type check, lint, unit and component tests, build, the phone shells' sync,
// browser tests.
// Every step runs even when an earlier one fails, so one run shows every problem; the last line
// sums the Vitest and Playwright reports. Chromium is checked for first: run as root on a fresh
// Debian machine, this installs it; otherwise a missing one stops the run before any step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromiumPath';

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

const steps: Step[] = [
  { name: 'type check', command: 'npx', args: ['tsc', '-p', 'tsconfig.json', '--noEmit'] },
  // ESLint, then the import graph check (scripts/check-imports.ts).
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit and component tests', command: 'npx', args: ['vitest', 'run'] },
  { name: 'build', command: 'npx', args: ['vite', 'build'], env: { BUILD_PROBE: '1' } },
  // Copies the build into android/ and ios/ and rewrites their plugin lists (capacitor.settings.gradle,
  // the Podfile) from the installed plugins, as before a release build. Needs neither an Android SDK nor
  // Xcode, nor the network; without CocoaPods the iOS half skips "pod install". One platform per run, as
  // capacitor.config.ts asks.
  { name: 'Android shell sync', command: 'npx', args: ['cap', 'sync', 'android'] },
  { name: 'iOS shell sync', command: 'npx', args: ['cap', 'sync', 'ios'] },
  { name: 'browser tests', command: 'npx', args: ['playwright', 'test'] },
];

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

function ensureChromium(): void {
  if (findChromium() !== undefined) return;
  if (process.getuid?.() !== 0) stop('Chromium is not installed: run "sudo apt-get install chromium", then run the tests again.');
  console.log('\n=== installing Chromium (Debian package) ===');
  const installs: Array<{ args: string[]; env?: Record<string, string> }> = [
    { args: ['update'] },
    { args: ['install', '-y', '--no-install-recommends', 'chromium'], env: { DEBIAN_FRONTEND: 'noninteractive' } },
  ];
  for (const { args, env } of installs) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, ...env } });
    if (result.status !== 0) stop(`"apt-get ${args.join(' ')}" failed, so Chromium is not installed.`);
  }
  if (findChromium() === undefined) stop('Chromium was installed but is not found: set CHROMIUM_PATH to its path.');
}

ensureChromium();

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const result = spawnSync(step.command, step.args, {
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  if (result.status !== 0) failedSteps.push(step.name);
}

function readJson(path: string): Record<string, unknown> | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const vitest = readJson('reports/vitest.json');
if (vitest) {
  passed += Number(vitest.numPassedTests ?? 0);
  failed += Number(vitest.numFailedTests ?? 0);
}
const playwright = readJson('reports/playwright.json');
const stats = playwright?.stats as Record<string, number> | undefined;
if (stats) {
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (!vitest || !stats) console.log('A test report is missing: a test step did not run to the end.');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 || !vitest || !stats ? 1 : 0);
