import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// After each test, so that each one starts where a fresh run would and a test's own beforeEach set-up
// (a fake platform, a session member) stands as written. Vitest runs the after-hooks in reverse order,
// so this runs after the test file's own hooks and after Testing Library's unmount: nothing on screen
// hears the toast going. The holders are imported only now, once the test file is loaded: a module this
// file imported up front would already be cached when the test file's vi.mock calls run, and that file
// would get the real modules beneath it.
afterEach(async () => {
  const { resetAppGlobals } = await import('./resetAppGlobals');
  resetAppGlobals();
});
