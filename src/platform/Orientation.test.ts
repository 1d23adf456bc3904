/*
 * Checks that the native lock passes portrait to the plugin and lets its failure through, while
 * the web lock swallows a refusal or a missing API.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { CapacitorOrientation, WebOrientation } from './Orientation';

// Vitest hoists this above the imports, so the class under test gets the same mocked `lock`.
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn() } }));

describe('orientation', () => {
  afterEach(() => {
    vi.resetAllMocks();
  });

  it('asks for portrait', async () => {
    vi.mocked(ScreenOrientation.lock).mockResolvedValue();
    await new CapacitorOrientation().lockPortrait();
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('takes a browser’s refusal outside fullscreen as the expected answer', async () => {
    vi.mocked(ScreenOrientation.lock).mockRejectedValue(new Error('ScreenOrientation API not available in this browser'));
    const refusing = { lock: vi.fn(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'))) };
    await expect(new WebOrientation(refusing).lockPortrait()).resolves.toBeUndefined();
    expect(refusing.lock).toHaveBeenCalledWith('portrait');
    await expect(new WebOrientation(undefined).lockPortrait()).resolves.toBeUndefined();
    // This class has no catch, so the plugin's rejection set above reaches the caller.
    await expect(new CapacitorOrientation().lockPortrait()).rejects.toThrow();
  });
});
