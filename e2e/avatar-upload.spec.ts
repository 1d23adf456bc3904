/*
 * Checks how a picked image is compressed and how the avatar screen uploads it and sets it. The
 * first group works on a probe page that draws the test pictures, takes a pick through the real
 * file chooser and leaves its outcome in one shared field, so picks must run one after another.
 * The second group opens the avatar screen in the logged-in app and follows the picture from the
 * pick to the address that is saved.
 */
import { expect, test, type Page } from './support';

// The pictures are drawn by the probe page itself at test time (no image files are kept): a grained
// colour field stands for a photo.

type Picture = Parameters<NonNullable<Window['compressProbe']>['picture']>;
/**
 * Takes away the waiting states and the error shape, which leaves the type of a finished
 * compression.
 */
type Outcome = Exclude<NonNullable<Window['compressProbe']>['last'], 'none' | 'picking' | null | { error: string }>;

async function picture(page: Page, ...args: Picture): Promise<Buffer> {
  // What evaluate returns must survive serialising, so the page hands the bytes over as base64
  // text and they are decoded here.
  return Buffer.from(await page.evaluate((a) => window.compressProbe!.picture(...a), args), 'base64');
}

/** Puts an EXIF block with this orientation after the JFIF header of a canvas-made JPEG. */
function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker before them: 6 bytes of
  // "Exif" heading and 26 of data make 32, so 34 is written.
  length.writeUInt16BE(payload.length + 2);
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
  // The first segment's length stands at offset 4, after two markers of two bytes each, and counts
  // from there. With a length of 16 the segment ends at 20, where the new block goes in. This
  // relies on the JFIF header coming first.
  const app0End = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, app0End), segment, jpeg.subarray(app0End)]);
}

/** Picks `file` through the page's file chooser, as a member would, and waits for its compression. */
async function pickAndCompress(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<Outcome | undefined> {
  // Awaited from before the tap, as the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chọn ảnh' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  // The outcome is written when the work is done, so the field is watched until it leaves
  // "picking". Large photos get up to 30 seconds.
  await expect.poll(() => page.evaluate(() => window.compressProbe!.last), { timeout: 30_000 }).not.toBe('picking');
  const last = await page.evaluate(() => window.compressProbe!.last);
  // Stops with the recorded state in the message, so a failed pick is not mistaken for a wrong
  // size or quality further on.
  if (last === null || last === 'none' || last === 'picking' || 'error' in last) throw new Error(`no compression: ${JSON.stringify(last)}`);
  return last as Outcome;
}

const JPEG_START = [0xff, 0xd8, 0xff];

test.describe('picking and compressing an image in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/probe/compress.html');
    // The probe is put on the window by the page's script; a test that called it earlier would
    // find it undefined.
    await expect.poll(() => page.evaluate(() => window.compressProbe !== undefined)).toBe(true);
  });

  test('a photo of about 150 KB comes out a JPEG of its own size at quality 80', async ({ page }) => {
    const photo = await picture(page, 800, 600, { quality: 92 });
    // Guards the premise: the encoder decides the size, and a photo outside these bounds might
    // fall under another quality than the 80 expected below.
    expect(photo.length).toBeGreaterThan(100_000);
    expect(photo.length).toBeLessThan(500_000);
    const runs: Outcome[] = [];
    // One at a time, because each pick overwrites the same field. The repeats also give three
    // timings for the log line.
    for (let run = 0; run < 3; run++) runs.push((await pickAndCompress(page, 'IMG_0150.jpg', 'image/jpeg', photo))!);
    for (const outcome of runs) {
      expect(outcome).toMatchObject({ name: 'IMG_0150.jpg', pickedBytes: photo.length, quality: 80 });
      expect(outcome.result).toMatchObject({ type: 'image/jpeg', head: JPEG_START, width: 800, height: 600 });
      expect(outcome.result!.bytes).toBeLessThan(photo.length);
    }
    console.log(`150 KB photo: ${photo.length} B in, quality ${runs[0].quality}, ${runs.map((r) => r.ms.toFixed(0)).join('/')} ms, ${runs[0].result!.bytes} B out`);
  });

  test('a 4000 x 3000 photo keeps its dimensions and is compressed at the quality of its size', async ({ page }) => {
    const photo = await picture(page, 4000, 3000, { quality: 92 });
    // The size depends on the encoder, so the expected quality is worked out from the actual
    // bytes: 1,500,000 bytes give 60, while exactly 2,000,000 give 50.
    const expectedQuality = photo.length < 1_000_000 ? 70 : photo.length < 2_000_000 ? 60 : 50;
    const runs: Outcome[] = [];
    for (let run = 0; run < 3; run++) runs.push((await pickAndCompress(page, 'IMG_4000.jpg', 'image/jpeg', photo))!);
    for (const outcome of runs) {
      expect(outcome.quality).toBe(expectedQuality);
      expect(outcome.result).toMatchObject({ type: 'image/jpeg', head: JPEG_START, width: 4000, height: 3000 });
      expect(outcome.result!.bytes).toBeLessThan(photo.length);
    }
    console.log(`4000x3000 photo: ${photo.length} B in, quality ${runs[0].quality}, ${runs.map((r) => r.ms.toFixed(0)).join('/')} ms, ${runs[0].result!.bytes} B out`);
  });

  test('a photo turned by its EXIF orientation comes out the right way up', async ({ page }) => {
    // Stored landscape, red left and blue right; orientation 6 shows it turned a quarter clockwise.
    const turned = withExifOrientation(await picture(page, 300, 200, { split: true }), 6);
    const outcome = (await pickAndCompress(page, 'turned.jpg', 'image/jpeg', turned))!;
    expect(outcome.quality).toBe(90);
    const result = outcome.result!;
    // The stored 300 x 200 has become 200 x 300, so the turn is in the pixels themselves and does
    // not depend on a viewer reading the orientation.
    expect(result).toMatchObject({ width: 200, height: 300, head: JPEG_START });
    // A quarter turn clockwise brings the left edge to the top, so red must be above and blue
    // below; a turn the other way would swap them. The green channel is skipped, and the wide
    // limits allow for JPEG losses.
    const [topRed, , topBlue] = result.top;
    const [bottomRed, , bottomBlue] = result.bottom;
    expect(topRed).toBeGreaterThan(200);
    expect(topBlue).toBeLessThan(60);
    expect(bottomBlue).toBeGreaterThan(200);
    expect(bottomRed).toBeLessThan(60);
  });

  test('a PNG\'s transparency comes out white', async ({ page }) => {
    const png = await picture(page, 200, 200, { transparent: true });
    const result = (await pickAndCompress(page, 'logo.png', 'image/png', png))!.result!;
    expect(result.type).toBe('image/jpeg');
    // Looks at red, green and blue and leaves out the fourth value. JPEG has no transparency, and
    // an unpainted background would come out black; a little below 255 is allowed for compression.
    for (const channel of result.corner.slice(0, 3)) expect(channel).toBeGreaterThan(245);
  });

  test('a file that is no image gives no bytes', async ({ page }) => {
    // Name and type both claim a JPEG, so the refusal has to come from the content.
    const outcome = await pickAndCompress(page, 'notes.jpg', 'image/jpeg', Buffer.from('plain text, not a picture'));
    expect(outcome).toMatchObject({ name: 'notes.jpg', quality: 90 });
    // The pick still ends as an outcome with a name and a quality, not as an error; callers tell
    // the failure by the missing result.
    expect(outcome!.result).toBeUndefined();
  });
});

test.describe('the avatar change screen', () => {
  test('picks an image from the badge, previews its upload and sets it with "Lưu"', async ({ page, backend, logIn, shot }) => {
    await logIn('/e2e/probe/avatar.html');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.evaluate(() => window.avatarProbe!.open('https://example.com/avatar-before.jpg'));
    await expect(page.getByRole('heading', { name: 'Chọn ảnh đại diện' })).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn ảnh khác' }).click();
    await (await chooser).setFiles({ name: 'IMG_2024.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) });

    await expect.poll(async () => (await backend.requests('UPGE')).length).toBe(1);
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toHaveCount(0);
    const [upload] = await backend.requests<{ files: { filename: string }[]; response: { body: string } }>('UPGE');
    // The name of the picked file travels with the upload.
    expect(upload.files.map((file) => file.filename)).toEqual(['IMG_2024.jpg']);
    const address = (JSON.parse(upload.response.body) as { Data: string[] }).Data[0];
    const preview = page.locator('[role="img"][aria-label="Ảnh đại diện"] img');
    // The address handed over cannot be fetched here; the preview now draws the upload, 640 x 480.
    await expect(preview).toHaveCSS('opacity', '1');
    // 640 x 480 is the size drawn by the helper below, so the picture in view is the upload and
    // not the one the screen was opened with.
    expect(await preview.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([640, 480]);
    await shot('avatar-change');

    await page.getByRole('button', { name: 'Lưu' }).click();
    await expect(page.getByRole('status')).toHaveText('Thay đổi ảnh đại diện thành công');
    await expect(page.getByRole('heading', { name: 'Chọn ảnh đại diện' })).toHaveCount(0);
    const [change] = await backend.requests('CHAR');
    // The address saved is the one the upload returned, which ties the two requests together.
    expect(change.params).toEqual({ AvatarUrl: address });
    // Checks the screen's end from the side of its opener, which learns of the close through the
    // probe.
    await expect.poll(() => page.evaluate(() => window.avatarProbe!.result)).toBe('popped');
  });

  test('a HEIC pick is refused in Chromium with a message, and nothing is uploaded', async ({ page, backend, logIn }) => {
    await logIn('/e2e/probe/avatar.html');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.evaluate(() => window.avatarProbe!.open('https://example.com/avatar-before.jpg'));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn ảnh khác' }).click();
    // Chromium decodes no HEIC at all, so any bytes under the name take the converter's way.
    await (await chooser).setFiles({ name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: Buffer.from('ftypheic') });
    await expect(page.getByRole('status')).toHaveText('Ảnh HEIC chưa được hỗ trợ trên thiết bị này, vui lòng chọn ảnh JPEG hoặc PNG');
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Chọn ảnh đại diện' })).toBeVisible();
    // Read after the message and the closed loading box, when an upload would already have been
    // recorded.
    expect(await backend.requests('UPGE')).toEqual([]);
  });
});

/** A photo-like JPEG drawn in the page at hand, which is the app here (no probe maker on it). */
async function drawnJpeg(page: Page): Promise<Buffer> {
  // This function runs inside the page, so it can use nothing from this module and draws on a
  // canvas that is not attached to the document.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 640, 480);
    gradient.addColorStop(0, '#12AB69');
    gradient.addColorStop(1, '#F9B033');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    context.arc(320, 200, 110, 0, Math.PI * 2);
    context.fill();
    // Spreading the bytes below makes each one an argument of a single call, and engines limit how
    // many a call may take. It suits a small, smooth picture like this one, not a large photo.
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, 'base64');
}
