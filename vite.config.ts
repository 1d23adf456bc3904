import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
// With its extension, as Node's own loader (Vite's coming default for this file) needs it.
import { metaContentSecurityPolicy } from './config/contentSecurityPolicy.ts';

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

// sqlite's OPFS VFS starts this proxy as a worker beside its own module, by a name the bundler cannot
// see; where the page is cross-origin isolated a missing proxy would hang the image cache's start.
function copySqliteOpfsProxy() {
  const jswasm = resolve(dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json')), 'sqlite-wasm/jswasm');
  return {
    name: 'copy-sqlite-opfs-proxy',
    writeBundle(options: { dir?: string }) {
      const assets = resolve(options.dir ?? resolve(import.meta.dirname, 'dist'), 'assets');
      mkdirSync(assets, { recursive: true });
      copyFileSync(resolve(jswasm, 'sqlite3-opfs-async-proxy.js'), resolve(assets, 'sqlite3-opfs-async-proxy.js'));
    },
  };
}

// The shells read index.html from disk with no headers, so the policy travels inside it. Only in the
// build: the dev server's own inline scripts would be refused. The probe pages are left without it.
function contentSecurityPolicyMeta() {
  return {
    name: 'content-security-policy-meta',
    apply: 'build' as const,
    transformIndexHtml(html: string, context: { path: string }) {
      if (context.path !== '/index.html') return html;
      // Written here alone, so that the meta tag cannot differ from the header dev-backend/ sends.
      if (/http-equiv\s*=\s*["']?content-security-policy/i.test(html)) throw new Error('index.html must not carry its own Content-Security-Policy');
      const charset = /<meta charset="UTF-8" \/>/i.exec(html);
      if (!charset) throw new Error('index.html has no <meta charset="UTF-8" />');
      const text = metaContentSecurityPolicy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
      // Before any script or style sheet, since a meta policy covers only what comes after it.
      const end = charset.index + charset[0].length;
      return `${html.slice(0, end)}\n    <meta http-equiv="Content-Security-Policy" content="${text}" />${html.slice(end)}`;
    },
  };
}

export default defineConfig({
  base: './',
  // `@/x` is `src/x`, as in tsconfig.json and vitest.config.ts.
  resolve: { alias: [{ find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` }] },
  plugins: [react(), copyAppEnv(), copySqliteOpfsProxy(), contentSecurityPolicyMeta()],
  // The package finds its wasm file beside its own module; pre-bundling would move the module away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The image cache's worker imports sqlite as a module.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // A font written into the style sheet would be paid for by every first screen, even one that never
    // shows a letter of its range; as a file it is fetched only when needed.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      // The browser tests' probe page is built only for them, never into a release.
      input:
        process.env.BUILD_PROBE === '1'
          ? {
              main: 'index.html',
              probe: 'e2e/probe/index.html',
              dialogs: 'e2e/probe/dialogs.html',
              views: 'e2e/probe/views.html',
              home: 'e2e/probe/home.html',
              mana: 'e2e/probe/mana.html',
              withdraw: 'e2e/probe/withdraw.html',
              history: 'e2e/probe/history.html',
              forms: 'e2e/probe/forms.html',
              avatar: 'e2e/probe/avatar.html',
              compress: 'e2e/probe/compress.html',
              account: 'e2e/probe/account.html',
              report: 'e2e/probe/report.html',
              taskpage: 'e2e/probe/taskpage.html',
              newMember: 'e2e/probe/newMember.html',
              guide: 'e2e/probe/guide.html',
            }
          : { main: 'index.html' },
    },
  },
});
