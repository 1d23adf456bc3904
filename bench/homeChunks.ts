// The price of opening the home screen once it loads on demand: the files its dynamic import fetches that
// the entry has not fetched already. Read from Vite's build manifest, so it follows however the build
// splits the code.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kib } from './support';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface HomeChunks {
  files: string[];
  raw: number;
  gzip: number;
}

/** Every file a chunk brings in with it: its own, its CSS and those of its static imports. */
function staticClosure(manifest: Manifest, start: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const key = queue.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) continue;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    queue.push(...(chunk.imports ?? []));
  }
  return files;
}

export function homeChunks(outDir: string): HomeChunks {
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`no build manifest at ${manifestPath}`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const home = Object.keys(manifest).find((key) => (manifest[key].src ?? key).endsWith('HomeScreen.tsx') && manifest[key].isDynamicEntry);

  if (!home) {
    console.log('  home route: 0 separate chunks (the home screen is part of the entry script)');
    return { files: [], raw: 0, gzip: 0 };
  }
  const loaded = staticClosure(manifest, entries);
  const files = [...staticClosure(manifest, [home])].filter((file) => !loaded.has(file));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(outDir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    console.log(`    ${kib(body.length).padStart(7)} KiB raw  ${file}`);
  }
  console.log(`  home route: ${files.length} separate chunk${files.length === 1 ? '' : 's'}, ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip`);
  return { files, raw, gzip };
}
