// @vitest-environment jsdom
import { AppLauncher } from '@capacitor/app-launcher';
import { BrowserLauncher, NativeLauncher } from './Launcher';

// Vitest hoists this above the imports, so the launcher module receives the stubs. They answer
// undefined until a test gives them a result.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));

/**
 * A window cut down to what the launcher touches. `popup` is what window.open answers, null
 * standing for a blocked one; location is a plain object, so assigning href is merely recorded and
 * nothing navigates.
 */
function fakeWindow(popup: object | null = {}) {
  const win = { open: vi.fn(() => popup), location: { href: 'http://localhost/' } };
  return { win, launcher: new BrowserLauncher(win as unknown as Window) };
}

describe('BrowserLauncher', () => {
  // The answer depends on the address alone, and the window is not consulted. A path without a
  // scheme counts as a web page, while store schemes are declined here although the native
  // launcher accepts them.
  it.each([
    ['https://zelu.vn/huong-dan', true],
    ['http://example.com', true],
    ['/site/guide', true],
    ['sms:8077?body=ZELU', true],
    ['tel:19001234', true],
    ['market://details?id=vn.zelu.reader', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.html', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(fakeWindow().launcher.canOpen(url)).resolves.toBe(expected);
  });

  it('opens web pages in a new tab without handing it the app', async () => {
    const popup = { opener: {} as unknown };
    const { win, launcher } = fakeWindow(popup);
    await expect(launcher.open('https://play.google.com/store/apps/details?id=vn.zelu.reader')).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=vn.zelu.reader', '_blank');
    // The popup began with an object as its opener, so null here shows that the launcher cut the
    // link itself.
    expect(popup.opener).toBeNull();
    expect(win.location.href).toBe('http://localhost/');
  });

  it('opens a relative address as the page the app runs in would', async () => {
    const { win, launcher } = fakeWindow();
    await expect(launcher.open('/site/fanpage')).resolves.toBe(true);
    // The expected address is built from the test page's own location: the launcher resolves the
    // address without consulting the window it was given.
    expect(win.open).toHaveBeenCalledWith(new URL('/site/fanpage', location.href).href, '_blank');
  });

  it('answers false when the popup was blocked', async () => {
    await expect(fakeWindow(null).launcher.open('https://zelu.vn')).resolves.toBe(false);
  });

  it('hands "sms:" to the system by navigating, and declines what it cannot open', async () => {
    const { win, launcher } = fakeWindow();
    await expect(launcher.open('sms:8077?body=ZELU%20MK')).resolves.toBe(true);
    expect(win.location.href).toBe('sms:8077?body=ZELU%20MK');
    // The earlier "sms:" address stays in location.href as a marker: a refused address that
    // navigated after all would overwrite it, and the last check would fail.
    for (const refused of ['javascript:alert(1)', 'market://details?id=vn.zelu.reader', 'intent://x#Intent;end']) {
      await expect(launcher.open(refused)).resolves.toBe(false);
    }
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.href).toBe('sms:8077?body=ZELU%20MK');
  });
});

describe('NativeLauncher', () => {
  // Clears the recorded calls, so that the checks for no calls at all count just their own test's.
  beforeEach(() => vi.clearAllMocks());

  it('asks the system, and answers false where the plugin fails', async () => {
    // Each stub has one success queued, then one rejection. The order of the calls below therefore
    // matters: the first reads the plugin's answer, the second lands in the launcher's catch and
    // becomes false.
    const canOpenUrl = vi.mocked(AppLauncher.canOpenUrl).mockResolvedValueOnce({ value: true }).mockRejectedValueOnce(new Error('no'));
    const openUrl = vi.mocked(AppLauncher.openUrl).mockResolvedValueOnce({ completed: true }).mockRejectedValueOnce(new Error('no'));
    const launcher = new NativeLauncher();
    await expect(launcher.canOpen('market://details?id=vn.zelu.reader')).resolves.toBe(true);
    await expect(launcher.canOpen('market://details?id=vn.zelu.reader')).resolves.toBe(false);
    await expect(launcher.open('sms:8077?body=reset')).resolves.toBe(true);
    await expect(launcher.open('sms:8077?body=reset')).resolves.toBe(false);
    expect(canOpenUrl).toHaveBeenCalledWith({ url: 'market://details?id=vn.zelu.reader' });
    expect(openUrl).toHaveBeenCalledWith({ url: 'sms:8077?body=reset' });
  });

  it('hands the system only web pages, store pages and messages, never "intent:", "file:" or "javascript:"', async () => {
    // Both stubs would say yes to anything, so a false below can come only from the launcher's own
    // check, made before the plugin is called.
    const canOpenUrl = vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    const openUrl = vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    const launcher = new NativeLauncher();
    for (const refused of ['intent://scan/#Intent;scheme=zxing;end', 'file:///data/data/vn.zelu.app/a', 'javascript:alert(1)', '']) {
      await expect(launcher.canOpen(refused)).resolves.toBe(false);
      await expect(launcher.open(refused)).resolves.toBe(false);
    }
    expect(canOpenUrl).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    await expect(launcher.open(' https://zelu.vn/nhom ')).resolves.toBe(true);
    await expect(launcher.open('itms-apps://apps.apple.com/app/id1')).resolves.toBe(true);
    // The spaces around the web address are gone by the time the plugin gets it, and the two
    // accepted addresses are the only ones that reached it.
    expect(openUrl.mock.calls.map(([options]) => options.url)).toEqual(['https://zelu.vn/nhom', 'itms-apps://apps.apple.com/app/id1']);
  });
});
