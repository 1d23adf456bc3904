/*
 * Checks that `lockPortrait` resolves with undefined in both implementations, even when the
 * browser's lock rejects.
 */
import { CapacitorOrientation, WebOrientation } from './Orientation';

describe('orientation', () => {
  afterEach(() => {
    vi.resetAllMocks();
  });

  it('leaves the shells’ portrait-either-way-up alone: it asks no plugin, which could only lock upright', async () => {
    await expect(new CapacitorOrientation().lockPortrait()).resolves.toBeUndefined();
  });

  it('asks a browser for portrait, either way up, and takes its refusal outside fullscreen as the expected answer', async () => {
    // The rejected promise is created only when `lock` is called, so the awaiting try block
    // catches it.
    const refusing = { lock: vi.fn(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'))) };
    await expect(new WebOrientation(refusing).lockPortrait()).resolves.toBeUndefined();
    expect(refusing.lock).toHaveBeenCalledWith('portrait');
    // Passing undefined selects the constructor's default, the environment's own
    // `screen?.orientation`.
    await expect(new WebOrientation(undefined).lockPortrait()).resolves.toBeUndefined();
  });
});
