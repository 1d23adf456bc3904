import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device facilities are reached only through src/platform/.
const capacitor = { group: ['@capacitor/*'], message: 'Only src/platform/ may import Capacitor.' };

// Imports between the top folders of src/ point down, level by level. Folders on one level may import each
// other; scripts/check-imports.ts (run by `npm run lint` after ESLint) refuses any circle between folders.
const features = ['home', 'account', 'tasks', 'wallet', 'community'];
const levels = [['app'], features, ['ui', 'backend'], ['lib', 'config', 'kit', 'platform']];
const layering = 'imports point down: app/ → features → ui/, backend/ → lib/, config/, kit/, platform/';

function upward(folder, targets) {
  return targets.map((target) => ({ group: [`@/${target}/*`], message: `src/${folder}/ must not import src/${target}/: ${layering}.` }));
}

// Across folders the code imports by `@/`, so the rules above see every such import; `../` would slip past them.
const noClimbing = { regex: '^\\.\\./', message: 'Import another folder of src/ by `@/`, not by `../`.' };
// Tests may also start the local back end beside src/.
const noClimbingButDevBackend = { regex: '^(\\.\\./)+(?!\\.\\./|dev-backend/)', message: 'Import another folder of src/ by `@/`, not by `../`.' };
const testSupport = { group: ['@/test/*'], message: 'src/test/ is for tests only.' };

function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const layerBlocks = levels.flatMap((level, index) => {
  const above = levels.slice(0, index).flat();
  return level.flatMap((folder) => {
    const own = folder === 'platform' ? [] : [capacitor];
    return [
      { files: [`src/${folder}/**/*.{ts,tsx}`], rules: restricted([...own, ...upward(folder, above), testSupport, noClimbing]) },
      // Component tests render the root, and every test may use src/test/.
      { files: [`src/${folder}/**/*.test.{ts,tsx}`], rules: restricted([...own, ...upward(folder, above.filter((target) => target !== 'app')), noClimbingButDevBackend]) },
    ];
  });
});

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'reports/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [capacitor] }],
    },
  },
  { files: ['src/main.tsx'], rules: restricted([capacitor, testSupport, noClimbing]) },
  ...layerBlocks,
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
