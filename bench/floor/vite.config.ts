import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built on its own, apart from the app's config, so none of the app's plugins or assets reach the floor.
// The bench passes an absolute --outDir, since a relative one would land inside this folder.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: { emptyOutDir: true, target: 'es2022' },
});
