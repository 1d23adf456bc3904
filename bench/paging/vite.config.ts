import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const projectDir = resolve(import.meta.dirname, '../..');

// The paging harness, built on its own like the floor page: the app's real history screen with its styles,
// icons (public/) and `@/` imports, and none of the app's build plugins. The bench passes an absolute
// --outDir, since a relative one would land inside this folder.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: resolve(projectDir, 'public'),
  resolve: { alias: [{ find: /^@\//, replacement: `${resolve(projectDir, 'src')}/` }] },
  plugins: [react()],
  worker: { format: 'es' },
  build: { emptyOutDir: true, target: 'es2022' },
});
