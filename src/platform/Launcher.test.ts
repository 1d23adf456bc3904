import { BrowserLauncher, NavigationLauncher } from './Launcher';

function fakeWindow(popup: object | null = {}) {
  const win = { open: vi.fn(() => popup), location: { href: 'http://localhost/' } };
  return { win, launcher: new BrowserLauncher(win as unknown as Window) };
}

describe('BrowserLauncher', () => {
  it.each([
    ['https://zelu.vn/huong-dan', true],
    ['http://example.com', true],
    ['sms:8077?body=ZELU', true],
    ['market://details?id=vn.zelu.reader', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(fakeWindow().launcher.canOpen(url)).resolves.toBe(expected);
  });

  it('opens web pages in a new tab without handing it the app', async () => {
    const popup = { opener: {} as unknown };
    const { win, launcher } = fakeWindow(popup);
    await expect(launcher.open('https://play.google.com/store/apps/details?id=vn.zelu.reader')).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=vn.zelu.reader', '_blank');
    expect(popup.opener).toBeNull();
    expect(win.location.href).toBe('http://localhost/');
  });

  it('answers false when the popup was blocked', async () => {
    await expect(fakeWindow(null).launcher.open('https://zelu.vn')).resolves.toBe(false);
  });

  it('hands "sms:" to the system by navigating, and declines what it cannot open', async () => {
    const { win, launcher } = fakeWindow();
    await expect(launcher.open('sms:8077?body=ZELU%20MK')).resolves.toBe(true);
    expect(win.location.href).toBe('sms:8077?body=ZELU%20MK');
    await expect(launcher.open('javascript:alert(1)')).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('NavigationLauncher', () => {
  it.each([
    ['android', 'market://details?id=vn.zelu.reader', true],
    ['android', 'itms-apps://apps.apple.com/app/id1', false],
    ['ios', 'itms-apps://apps.apple.com/app/id1', true],
    ['ios', 'javascript:alert(1)', false],
  ] as const)('on %s can open %s: %s', async (platformName, url, expected) => {
    await expect(new NavigationLauncher(platformName).canOpen(url)).resolves.toBe(expected);
  });
});
