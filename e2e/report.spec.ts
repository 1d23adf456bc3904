/*
 * Exercises the task report screen and the captcha dialog through window.reportProbe, which exists
 * once the overridden logIn has loaded the probe page, so each test calls logIn first. Reports are
 * judged by the toasts and by the "SERT" requests the back end recorded. The dialog is judged by
 * what it shows and by the probe's log of its callbacks.
 */
import { expect, type Page, test as base } from './support';

// The probe page is the app itself with a hook that opens the task report screen as the task page's
// report icon does, and the captcha dialog as the reading panel does.
const test = base.extend({
  // Takes the inherited logIn and hands the tests one without arguments. Waiting for the progress
  // bar to go means that a spinner seen later belongs to the step under test.
  logIn: async ({ page, logIn }, provide) => {
    await provide(async () => {
      await logIn('/e2e/probe/report.html');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  },
});

/**
 * The query matters: the report is expected to carry id as TaskIdStr '77' and the part before the
 * question mark as DomainName.
 */
const TASK_URL = 'https://tin.example/bai-viet?src=app&id=77';

const reportField = (page: Page) => page.getByLabel('Nội dung phản ánh');
const send = (page: Page) => page.getByRole('button', { name: 'GỬI' });
const probeResult = (page: Page) => page.evaluate(() => window.reportProbe!.result);

async function openReport(page: Page) {
  // The address goes in as an argument because the callback runs in the browser and cannot see the
  // test's constants. The 2 comes back in the report as NumPageCompleted, and the last two values
  // as ErrorCode and ErrorMessage.
  await page.evaluate((url) => window.reportProbe!.openReport(url, 2, 'API0005', 'Mã xác thực không đúng'), TASK_URL);
  await expect(page.getByRole('heading', { name: 'Phản ánh nhiệm vụ' })).toBeVisible();
}

test('task report: refused while empty, sent once as "SERT" with the task\'s figures, kept after a refusal', async ({ page, backend, logIn, shot }) => {
  await logIn();
  await openReport(page);
  await shot('task-report');

  await send(page).click();
  await expect(page.getByRole('status')).toHaveText('Bạn chưa nhập nội dung phản ánh');
  // The typed word "null" is refused just as an empty field is.
  await reportField(page).fill('null');
  await send(page).click();
  await expect(page.getByRole('status')).toHaveText('Bạn chưa nhập nội dung phản ánh');
  expect(await backend.requests('SERT')).toHaveLength(0);

  await reportField(page).fill('Trang 2 không được ghi nhận');
  // Both are set before the tap: the delay keeps the request open long enough for a second tap and
  // a look at the spinner, and the replaced answer then turns it down, once.
  await backend.fault({ key: 'SERT', kind: 'delay', ms: 1500 });
  await backend.replaceAnswer('SERT', { code: 'E_REPORT', message: 'Chưa gửi được phản ánh', times: 1 });
  await send(page).click();
  // force skips Playwright's checks that the button can be clicked, and a click that fails anyway
  // is ignored. What counts is the single request found below.
  await send(page).click({ force: true }).catch(() => undefined);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shot('task-report-sending');

  await expect(page.getByRole('status')).toHaveText('Chưa gửi được phản ánh');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(reportField(page)).toHaveValue('Trang 2 không được ghi nhận');
  const sent = await backend.requests('SERT');
  expect(sent).toHaveLength(1);
  const params = sent[0].params;
  // An array comparison, so the order of the keys is fixed too.
  expect(Object.keys(params)).toEqual([
    'ComplaintContent',
    'DeviceId',
    'IPPublic',
    'Vendor',
    'TaskIdStr',
    'DomainName',
    'NumPageSession',
    'NumPageCompleted',
    'TaskUrl',
    'ErrorCode',
    'ErrorMessage',
  ]);
  // toMatchObject compares types as well: the page figures are numbers, the task id a string.
  expect(params).toMatchObject({
    ComplaintContent: 'Trang 2 không được ghi nhận',
    TaskIdStr: '77',
    DomainName: 'https://tin.example/bai-viet',
    NumPageSession: 5,
    NumPageCompleted: 2,
    TaskUrl: TASK_URL,
    ErrorCode: 'API0005',
    ErrorMessage: 'Mã xác thực không đúng',
  });
  expect(typeof params.Vendor).toBe('string');
});

test('task report: an accepted report closes the screen and toasts the back end\'s message', async ({ page, logIn }) => {
  await logIn();
  await openReport(page);
  await reportField(page).fill('Không ghi nhận trang cuối');
  await send(page).click();
  await expect(page.getByRole('status')).toHaveText('Cảm ơn bạn đã gửi phản ánh');
  await expect(page.getByRole('heading', { name: 'Phản ánh nhiệm vụ' })).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(await probeResult(page)).toBeUndefined();
});

/** A real PNG of the given size, drawn in the page, as standard Base64. */
function drawnCaptcha(page: Page, width: number, height: number): Promise<string> {
  // The size is passed in as an array, since the callback is sent to the browser without the
  // variables around it.
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#eef';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#335';
      context.font = 'bold 24px sans-serif';
      context.fillText('X7QK', 20, 30);
      // A data URL is a header, a comma and the Base64 text, which has no comma of its own, so the
      // second piece is the whole image.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
}

const log = (page: Page) => page.evaluate(() => window.reportProbe!.log);

test('captcha dialog: the image at its own size, capitals as typed, spinner and placeholder, OK stays, HỦY closes', async ({ page, logIn, shot }) => {
  await logIn();
  const captcha = await drawnCaptcha(page, 130, 44);
  await page.evaluate((base64) => window.reportProbe!.openCaptcha(base64), captcha);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Vui lòng nhập mã xác thực để có thể tiếp tục')).toBeVisible();
  const image = dialog.getByRole('img', { name: 'Mã xác thực' });
  await expect(image).toBeVisible();
  // Natural width, shown width and shown height agree with the drawn 130 x 44, so the dialog does
  // not scale the image.
  expect(await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.clientWidth, img.clientHeight])).toEqual([130, 130, 44]);

  const answer = dialog.getByPlaceholder('Nhập mã xác thực');
  // Upper-casing 'ß' yields 'SS', so five typed characters become six.
  await answer.pressSequentially('ab1đß');
  await expect(answer).toHaveValue('AB1ĐSS');
  // Typing at the front shows that capitalising keeps the caret in place: after 'xy' it stands at
  // 2, not at the end of the eight characters.
  await answer.press('Home');
  await page.keyboard.insertText('xy');
  await expect(answer).toHaveValue('XYAB1ĐSS');
  expect(await answer.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([2, 2]);
  await shot('captcha-dialog');

  // A tap beside the dialog leaves it open.
  await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Đổi mã xác thực' }).click();
  // The probe sets the loading state itself; the tap above shows up in the log as 'refresh'.
  await page.evaluate(() => window.reportProbe!.showCaptcha(true));
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  await expect(image).toHaveCount(0);
  // Bytes that are no image: the grey box, not the browser's broken-image sign.
  await page.evaluate(() => window.reportProbe!.showCaptcha(false, 'AAAAAAAA'));
  await expect(dialog.getByRole('img', { name: 'Không có mã xác thực' })).toBeVisible();
  // The grey box has the role of an image without being an img element, hence a role query above
  // and a tag query here.
  await expect(dialog.locator('img')).toHaveCount(0);
  await shot('captcha-dialog-no-image');

  // Focus is put back first, so that finding it gone after OK means something.
  await answer.focus();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeVisible();
  expect(await answer.evaluate((input) => input === document.activeElement)).toBe(false);
  expect(await log(page)).toEqual(['refresh', 'confirm:XYAB1ĐSS']);

  await dialog.getByRole('button', { name: 'HỦY' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await probeResult(page)).toBeUndefined();
  // Unchanged since OK: closing with HỦY reports nothing further.
  expect(await log(page)).toEqual(['refresh', 'confirm:XYAB1ĐSS']);
});
