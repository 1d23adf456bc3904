/*
 * Checks the order in which findChromium tries its sources, with a fake lookup so that the result
 * does not depend on what this machine has installed.
 */
import { DEBIAN_CHROMIUM, findChromium, type ChromiumLookup } from './chromiumPath';

/** A machine with these commands on PATH and these files. */
function machine(commands: Record<string, string>, files: string[] = []): ChromiumLookup & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // Notes the name before answering, so failed lookups are recorded too.
    onPath: (name) => {
      asked.push(name);
      return commands[name];
    },
    exists: (path) => files.includes(path),
  };
}

describe('findChromium', () => {
  // Columns: title, env, commands on PATH, existing files, expected path. The last row's file is
  // not DEBIAN_CHROMIUM, so it is never matched and the result is undefined.
  it.each([
    ['CHROMIUM_PATH wins over everything', { CHROMIUM_PATH: '/opt/c/chrome' }, { chromium: '/bin/chromium' }, [DEBIAN_CHROMIUM], '/opt/c/chrome'],
    ['an empty CHROMIUM_PATH counts as unset', { CHROMIUM_PATH: '' }, { chromium: '/bin/chromium' }, [], '/bin/chromium'],
    ['chromium on PATH before chromium-browser', {}, { chromium: '/bin/chromium', 'chromium-browser': '/bin/cb' }, [], '/bin/chromium'],
    ['chromium-browser on PATH', {}, { 'chromium-browser': '/usr/lib/cb' }, [DEBIAN_CHROMIUM], '/usr/lib/cb'],
    ["Debian's file when nothing is on PATH", {}, {}, [DEBIAN_CHROMIUM], DEBIAN_CHROMIUM],
    ['none at all', {}, {}, ['/usr/bin/chromium-browser'], undefined],
  ])('%s', (_case, env, commands, files, expected) => {
    expect(findChromium(env, machine(commands, files))).toBe(expected);
  });

  // The returned path alone cannot show that PATH was left unasked; the empty list does.
  it('looks at nothing else once CHROMIUM_PATH is set', () => {
    const lookup = machine({ chromium: '/bin/chromium' });
    findChromium({ CHROMIUM_PATH: '/opt/c/chrome' }, lookup);
    expect(lookup.asked).toEqual([]);
  });
});
