/*
 * Sends an avatar over a deliberately slow link and checks that it still reaches the back end in
 * one request. The page draws the picture itself and hands it to Node as base64, and the test
 * feeds it back through the file chooser. The throttle goes on only after login and the account
 * page's loads, and comes off once the back end has logged the upload.
 */
import { DEMO_MEMBER, expect, test, type Page } from './support';
import { logInAs } from './walletSteps';

const accountScreen = (page: Page) => page.locator('[data-route="/userProfile"]');

/** A grained square JPEG drawn by the page itself: noise barely compresses, so its size follows its area. */
async function grainedJpeg(page: Page, side: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (size) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(size, size);
    // The fixed seed makes the same pixels on each run, which keeps the upload time predictable.
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Each fourth byte (i = 3, 7, ...) is alpha and stays opaque; the others are noise.
      pixels.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    let binary = '';
    for (const byte of new Uint8Array(await blob.arrayBuffer())) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, side);
  return Buffer.from(base64, 'base64');
}

// The local back end drops a body still arriving after 30 s, so the rate is set to take about 27 s.
const BYTES_PER_SECOND = 1250;

test('an avatar upload that takes longer than the 25 s connect time-out to send arrives whole', async ({ page, backend, shot }) => {
  test.setTimeout(90_000);
  await logInAs(page, DEMO_MEMBER);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: /^Tài khoản / }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const photo = await grainedJpeg(page, 230);
  expect(photo.length).toBeGreaterThan(30_000);

  // CDP sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: BYTES_PER_SECOND });
  // Not awaited yet: the click below raises the event, so the wait must already be in place.
  const chooser = page.waitForEvent('filechooser');
  await accountScreen(page).getByRole('button', { name: 'Tải ảnh đại diện lên' }).click();
  await (await chooser).setFiles({ name: 'grain.jpg', mimeType: 'image/jpeg', buffer: photo });
  const started = Date.now();

  await expect.poll(async () => (await backend.requests('UPGE')).length, { timeout: 60_000 }).toBe(1);
  const elapsed = Date.now() - started;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const [upload] = await backend.requests<{ files: { size: number }[] }>('UPGE');
  expect(upload.files[0].size).toBeGreaterThan(30_000);
  // At 1250 bytes a second, 25 s carries 31,250 bytes, so the 30,000 floors (24 s) alone would not
  // prove the time-out was passed.
  expect(elapsed).toBeGreaterThan(25_000);
  await expect(page.getByRole('heading', { name: 'Chọn ảnh đại diện' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toHaveCount(0);
  await shot('slow-upload-arrived');
});
