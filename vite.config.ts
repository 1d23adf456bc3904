import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

// The configuration file is not bundled: a deployment swaps dist/app.env alone.
function copyAppEnv() {
  return {
    name: 'copy-app-env',
    writeBundle(options: { dir?: string }) {
      const out = options.dir ?? resolve(import.meta.dirname, 'dist');
      mkdirSync(out, { recursive: true });
      copyFileSync(resolve(import.meta.dirname, 'config/dev.env'), resolve(out, 'app.env'));
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), copyAppEnv()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      // The browser tests' probe page is built only for them, never into a release.
      input: process.env.BUILD_PROBE === '1' ? { main: 'index.html', probe: 'e2e/probe/index.html', dialogs: 'e2e/probe/dialogs.html' } : { main: 'index.html' },
    },
  },
});
