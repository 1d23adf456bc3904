// The import graph check that `npm run lint` runs after ESLint: the rules of .dependency-cruiser.js (no module
// reaches itself through its imports, type-only ones included) over src/ and dev-backend/, then no circle
// between the top folders of src/. ESLint judges one import at a time, so it lets folders on one level (ui/
// and backend/, or two features) import each other; only the whole graph shows when they go round in a
// circle. The folder rule looks at the app's own code: tests may reach across folders to set things up.
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { resolve } from 'node:path';

// The rules and the folders named below are relative to the project root.
process.chdir(resolve(import.meta.dirname, '..'));

const roots = ['src', 'dev-backend'];

const options = await extractDepcruiseOptions('./.dependency-cruiser.js');
const tsConfig = extractTSConfig(options.tsConfig?.fileName ?? 'tsconfig.json');
const cruised = await cruise(roots, options, {}, { tsConfig });
const result = cruised.output as ICruiseResult;

let failed = false;
for (const violation of result.summary.violations) {
  failed = true;
  const path = violation.cycle ? violation.cycle.map((step) => step.name) : [violation.unresolvedTo ?? violation.to];
  console.log(`\n  ${violation.rule.severity} ${violation.rule.name}: ${[violation.from, ...path].join(' → ')}`);
}

/** The top folder of src/ a module belongs to (`main.tsx` counts as its own), or undefined outside the app's own code. */
function topFolder(path: string): string | undefined {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 2) return undefined;
  if (parts[1] === 'test' || /\.test\.tsx?$/.test(path)) return undefined;
  return parts[1];
}

// For each folder, the folders it imports, with the module imports behind each step.
const folderEdges = new Map<string, Map<string, string[]>>();
for (const cruisedModule of result.modules) {
  const from = topFolder(cruisedModule.source);
  if (!from) continue;
  for (const dependency of cruisedModule.dependencies) {
    const to = topFolder(dependency.resolved);
    if (!to || to === from) continue;
    const targets = folderEdges.get(from) ?? new Map<string, string[]>();
    folderEdges.set(from, targets);
    const imports = targets.get(to) ?? [];
    targets.set(to, imports);
    imports.push(`${cruisedModule.source} → ${dependency.resolved}`);
  }
}

// Every elementary circle, each found once from its alphabetically first folder; there are few folders.
const folders = [...folderEdges.keys()].sort();
const circles: string[][] = [];
function walk(start: string, path: string[]): void {
  const last = path[path.length - 1];
  for (const next of [...(folderEdges.get(last)?.keys() ?? [])].sort()) {
    if (next === start) circles.push([...path, start]);
    else if (next > start && !path.includes(next)) walk(start, [...path, next]);
  }
}
for (const start of folders) walk(start, [start]);

for (const circle of circles) {
  failed = true;
  console.log(`\n  error folder-circle: src/${circle.join('/ → src/')}/`);
  for (let i = 0; i + 1 < circle.length; i++) {
    for (const line of folderEdges.get(circle[i])!.get(circle[i + 1])!) console.log(`      ${line}`);
  }
}

const counts = `${result.summary.totalCruised} modules, ${result.summary.totalDependenciesCruised} dependencies cruised`;
if (failed) {
  console.log(`\n✘ ${result.summary.violations.length} module rule violation(s), ${circles.length} folder circle(s). ${counts}.`);
  process.exit(1);
}
console.log(`✔ No circular imports, between modules or between the folders of src/. ${counts}.`);
