/*
 * Checks, against a mocked status-bar plugin, which calls applyLightStyle makes on Android and on
 * iOS.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { CapacitorSystemBars } from './SystemBars';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) },
}));

describe('CapacitorSystemBars', () => {
  // The mocks are shared between the rows: without this, Android's overlay call would still be
  // recorded when iOS expects none.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s asks for light status-bar icons; the web view runs under the bar: %s', async (name, overlays) => {
    await new CapacitorSystemBars(name).applyLightStyle();
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
    expect(vi.mocked(StatusBar.setOverlaysWebView).mock.calls).toEqual(overlays ? [[{ overlay: true }]] : []);
  });
});
