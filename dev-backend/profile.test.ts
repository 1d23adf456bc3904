/*
 * Tests the profile endpoints over real HTTP: reading and updating the profile, changing the
 * password, uploading images and choosing an avatar. One server and one client serve the whole
 * run, and a reset before each test puts the demo data back, so a test may change the password or
 * store images without touching the next. Most tests log in, send a signed request and then read
 * the state back through another endpoint, which shows that a change was kept or that a refusal
 * changed nothing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoAccount, newcomerAccount } from './demoData';
import { demoAvatarAddress } from './demoImages';
import { MAX_IMAGE_BYTES } from './profile';
import { startDevBackend, type DevBackend } from './server';
import { configValue, TestClient, type Session } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client must take its address from the started
  // server.
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
// The returned promise makes the runner wait for the reset. Tests lean on it: one expects the
// first upload to be numbered 1, and others expect the original password and avatar.
beforeEach(() => client.control('POST', 'reset'));

/**
 * These two hold little more than the leading bytes by which an image type is told; they are not
 * pictures that could be drawn.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

const logIn = async (account: { phone: string; password: string } = demoAccount) =>
  (await client.login(account.phone, account.password)).session;
/**
 * The profile comes as a list in `Data`, of which the first entry is the member's record.
 */
const profileOf = async (session: Session) => ((await client.post('GELE', {}, { session })).json.Data as Record<string, unknown>[])[0];

interface Part {
  name: string;
  bytes: Uint8Array<ArrayBuffer> | string;
  /** Absent: a plain field rather than a file. */
  filename?: string;
}

const filePart = (bytes: Uint8Array<ArrayBuffer>, filename = 'IMG_0001.jpg'): Part => ({ name: 'file', bytes, filename });

/** The multipart upload, signed over "{}" as the app signs it. */
async function uploadParts(session: Session, parts: Part[]): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const part of parts) {
    // The tests leave the file name out only with a string, which FormData sends as a plain field
    // without a file name.
    if (part.filename === undefined) form.append(part.name, typeof part.bytes === 'string' ? part.bytes : new Blob([part.bytes]));
    else form.append(part.name, new Blob([part.bytes], { type: 'application/octet-stream' }), part.filename);
  }
  const response = await fetch(client.address('UPGE'), { method: 'POST', headers: client.headersFor('{}', { session }), body: form });
  return (await response.json()) as Record<string, unknown>;
}

const upload = (session: Session, bytes: Uint8Array<ArrayBuffer>) => uploadParts(session, [filePart(bytes)]);

/** A JPEG-headed body of exactly `size` bytes. */
function jpegOfSize(size: number): Uint8Array<ArrayBuffer> {
  // A new array is filled with zeros, so only the head says JPEG and the length is exactly the one
  // asked for. The size must be at least the 12 bytes of `jpeg`, or `set` throws.
  const bytes = new Uint8Array(size);
  bytes.set(jpeg);
  return bytes;
}

/**
 * Base and address are joined with nothing between them, as the app does. A base that is only a
 * path then resolves against the port picked at start.
 */
const mediaAddress = (address: string) => new URL(configValue('BB') + address, backend.url);

describe('profile', () => {
  it('answers every profile field in the profile order', async () => {
    // Comparing the key list as an array checks the order too, so a moved, missing or additional
    // field fails the test.
    expect(Object.keys(await profileOf(await logIn()))).toEqual([
      'IdStr', 'UserName', 'FullName', 'Address', 'Gender', 'BirthdayStr', 'AvatarUrl', 'Email', 'Mobile',
      'MomoMobile', 'MomoName', 'IsVerified', 'Zalo', 'Facebook',
    ]);
  });

  it('stores an update and shows it in the profile and the next login', async () => {
    const session = await logIn();
    // The empty strings matter: they must come back as empty strings, not as null or as the former
    // values.
    const update = {
      FullName: 'Lê Văn An', Address: '5 Lý Thường Kiệt', Gender: 'Nam', BirthdayStr: '01/02/1990', Email: 'an@example.com',
      MomoMobile: '', MomoName: '', Zalo: '', Facebook: 'an.le',
    };
    expect((await client.post('UPLE', update, { session })).json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Cập nhật thông tin thành công' });
    expect(await profileOf(session)).toMatchObject(update);
    // A fresh login reads the stored member again. Its record calls the date `Birthday`, where the
    // profile says `BirthdayStr`.
    expect((await client.login(demoAccount.phone, demoAccount.password)).member).toMatchObject({ FullName: 'Lê Văn An', Birthday: '01/02/1990' });
  });

  it('keeps the values of keys left out, and empties the MoMo pair sent as null', async () => {
    const session = await logIn();
    // The update handler tells a missing key from a null one: missing keys are skipped, null is
    // written. `FullName` may be missing as well, though it may not be null.
    await client.post('UPLE', { MomoMobile: null, MomoName: null }, { session });
    expect(await profileOf(session)).toMatchObject({
      FullName: 'Nguyễn Thị Thu Hà', Zalo: demoAccount.phone, Facebook: 'thuha.nguyen', MomoMobile: null, MomoName: null,
    });
  });

  it.each([
    ['a blank name', { FullName: '  ' }, 'EMPTY_NAME'],
    ['a null name', { FullName: null }, 'EMPTY_NAME'],
    ['an invalid e-mail', { Email: 'khong-phai-email' }, 'BAD_EMAIL'],
    ['a number where text belongs', { Zalo: 912345678 }, 'BAD_PARAMS'],
  ])('refuses an update with %s and changes nothing', async (_case, change, code) => {
    const session = await logIn();
    const before = await profileOf(session);
    // `change` is spread last, so it overrides the valid values before it. In the e-mail and Zalo
    // cases the valid new name stays in the request, so an unchanged profile proves that the
    // checks come before the first write.
    const answer = await client.post('UPLE', { FullName: 'Tên Mới', MomoMobile: null, MomoName: null, ...change }, { session });
    expect(answer.json).toMatchObject({ ErrorCode: code, ErrorMessage: expect.any(String) });
    expect(await profileOf(session)).toEqual(before);
  });
});

describe('password change', () => {
  it('replaces the password and keeps the session open', async () => {
    const session = await logIn();
    const answer = await client.post('CHER', { Password: demoAccount.password, NewPassword: 'matkhau789' }, { session });
    expect(answer.json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Đổi mật khẩu thành công' });
    // The same session is used after the change, without a new login.
    expect((await client.post('GELE', {}, { session })).json.ErrorCode).toBe('000000');
    // The client's login throws with the error code in its message, so the pattern makes sure that
    // the old password was the reason and not some other failure.
    await expect(client.login(demoAccount.phone, demoAccount.password)).rejects.toThrow(/WRONG_LOGIN/);
    await expect(client.login(demoAccount.phone, 'matkhau789')).resolves.toBeDefined();
  });

  // Each case reaches a different check. '12345' has five characters where six are needed, and it
  // comes with the right current password because that one is compared first.
  it.each([
    ['a wrong current password', { Password: 'khongdung1', NewPassword: 'matkhau789' }, 'WRONG_PASSWORD'],
    ['a short new password', { Password: demoAccount.password, NewPassword: '12345' }, 'SHORT_PASSWORD'],
    ['a missing new password', { Password: demoAccount.password }, 'BAD_PARAMS'],
  ])('refuses %s and keeps the old password', async (_case, params, code) => {
    const session = await logIn();
    expect((await client.post('CHER', params, { session })).json.ErrorCode).toBe(code);
    // Logging in with the old password shows that the refused change was not stored.
    await expect(client.login(demoAccount.phone, demoAccount.password)).resolves.toBeDefined();
  });

  it('needs a login', async () => {
    // Without a session the refusal is an HTTP 401, unlike the handler's own refusals, which the
    // other tests read from `ErrorCode`.
    const answer = await client.post('CHER', { Password: demoAccount.password, NewPassword: 'matkhau789' });
    expect(answer.status).toBe(401);
  });
});

describe('demo avatar', () => {
  it("serves the demo member's avatar under the image base, as a JPEG", async () => {
    expect((await profileOf(await logIn())).AvatarUrl).toBe(demoAvatarAddress);
    const served = await fetch(mediaAddress(demoAvatarAddress));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await served.arrayBuffer());
    // The served bytes must equal the fixture file exactly, so a converted or shortened image
    // would fail.
    expect(bytes.equals(readFileSync(resolve(import.meta.dirname, 'fixtures/demo-avatar.jpg')))).toBe(true);
  });

  it('leaves the newcomer without one, and keeps serving the demo avatar after a reset', async () => {
    // No avatar is an empty string here, not null.
    expect((await profileOf(await logIn(newcomerAccount))).AvatarUrl).toBe('');
    // A reset forgets uploads, but the demo avatar has to be there again afterwards, since the
    // demo member's profile points to it.
    await client.control('POST', 'reset');
    expect((await fetch(mediaAddress(demoAvatarAddress))).status).toBe(200);
  });
});

describe('image upload', () => {
  // `upload` names each file IMG_0001.jpg and sends it as application/octet-stream, so the
  // expected extension and content type can only come from the leading bytes.
  it.each([
    ['a JPEG', jpeg, 'image/jpeg', 'jpg'],
    ['a PNG', png, 'image/png', 'png'],
    ['a GIF', new Uint8Array([...Buffer.from('GIF89a'), 0x01, 0x00, 0x01, 0x00, 0x00, 0x3b]), 'image/gif', 'gif'],
    ['a WebP', new Uint8Array([...Buffer.from('RIFF'), 0x1a, 0, 0, 0, ...Buffer.from('WEBPVP8L'), 0, 0]), 'image/webp', 'webp'],
  ])('keeps %s and serves it back under the image base with its type', async (_case, bytes, type, extension) => {
    const answer = await upload(await logIn(), bytes);
    // The address is built from the member's id and a number, as in avatar/U1001-1.png. Only the
    // extension is fixed by the case; the number may be any.
    expect(answer).toMatchObject({ ErrorCode: '000000', Data: [expect.stringMatching(new RegExp(`^avatar/U1001-\\d+\\.${extension}$`))] });
    const served = await fetch(mediaAddress((answer.Data as string[])[0]));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('gives each upload its own address, whatever the file is called', async () => {
    const session = await logIn();
    // Both uploads carry the same bytes and differ only in the file name. Neither the name nor its
    // path may show in the address, and equal content must still get two addresses.
    const first = await uploadParts(session, [filePart(jpeg, '../../etc/passwd')]);
    const second = await uploadParts(session, [filePart(jpeg, 'IMG_0001.jpg')]);
    expect(first.Data).toEqual([expect.stringMatching(/^avatar\/U1001-\d+\.jpg$/)]);
    expect(second.Data).toEqual([expect.stringMatching(/^avatar\/U1001-\d+\.jpg$/)]);
    expect(first.Data).not.toEqual(second.Data);
  });

  // Most of these are near misses: they share their first bytes with a real image type and break
  // off or differ later, so a check of only the first few bytes would let them through.
  it.each([
    ['an HTML text', new TextEncoder().encode('<html></html>')],
    ['the text file of the browser tests named .jpg', new Uint8Array(readFileSync(resolve(import.meta.dirname, '../e2e/fixtures/not-an-image.jpg')))],
    ['a JPEG cut to its first two bytes', jpeg.slice(0, 2)],
    ['a PNG whose signature breaks after four bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0x00, 0x00, 0x00])],
    ['a GIF-like header of an unknown version', new Uint8Array([...Buffer.from('GIF80a'), 0, 0])],
    ['a RIFF file that is not WebP', new Uint8Array([...Buffer.from('RIFF'), 0x1a, 0, 0, 0, ...Buffer.from('WAVEfmt '), 0, 0])],
  ])('refuses %s as not an image, in Vietnamese', async (_case, bytes) => {
    // The exact comparison also holds `Data` to an empty list on failure.
    expect(await upload(await logIn(), bytes)).toEqual({ ErrorCode: 'NOT_IMAGE', ErrorMessage: 'Tệp tải lên không phải là ảnh', Data: [] });
  });

  // A missing file is decided before the number of parts is looked at. A lone `note` is therefore
  // NO_FILE, while `file` together with `note` is one part too many and gives BAD_UPLOAD.
  it.each<[string, Part[], string]>([
    ['an empty file', [filePart(new Uint8Array())], 'NO_FILE'],
    ['the image under another part name', [{ name: 'image', bytes: jpeg, filename: 'a.jpg' }], 'NO_FILE'],
    ['a "file" field that is not a file', [{ name: 'file', bytes: 'abc' }], 'NO_FILE'],
    ['a file with an empty name', [filePart(jpeg, '')], 'NO_FILE'],
    ['no part at all besides a note', [{ name: 'note', bytes: 'no file' }], 'NO_FILE'],
    ['two files', [filePart(jpeg), filePart(png, 'b.png')], 'BAD_UPLOAD'],
    ['a file and another field', [filePart(jpeg), { name: 'note', bytes: 'x' }], 'BAD_UPLOAD'],
  ])('refuses %s and stores nothing', async (_case, parts, code) => {
    const session = await logIn();
    const answer = await uploadParts(session, parts);
    expect(answer).toMatchObject({ ErrorCode: code, ErrorMessage: expect.stringMatching(/\S/), Data: [] });
    // Nothing was stored: the next address is still the first one.
    expect((await upload(session, jpeg)).Data).toEqual(['avatar/U1001-1.jpg']);
  });

  it('refuses a body that is not multipart', async () => {
    // A JSON body brings no file parts, so it gets the same answer as an upload without a file,
    // even though it has a key called `file`.
    const answer = await client.post('UPGE', { file: 'abc' }, { session: await logIn() });
    expect(answer.json.ErrorCode).toBe('NO_FILE');
  });
});

describe('upload size cap', () => {
  // The same answer is expected whether the file is measured after parsing or the body is dropped
  // before it, so the app need not tell the two apart.
  const tooLarge = { ErrorCode: 'IMAGE_TOO_LARGE', ErrorMessage: 'Ảnh tải lên không được vượt quá 10 MB', Data: [] };

  it('takes an image of exactly 10 MB and refuses one byte more', async () => {
    const session = await logIn();
    expect((await upload(session, jpegOfSize(MAX_IMAGE_BYTES))).ErrorCode).toBe('000000');
    // The cap is 10485760 bytes. One byte more still fits the body limit of 10551296 with its
    // multipart framing, so this request is parsed and refused by the size of the file itself.
    expect(await upload(session, jpegOfSize(MAX_IMAGE_BYTES + 1))).toEqual(tooLarge);
  });

  it('refuses a body well past the cap by its length, and logs it as dropped', async () => {
    const session = await logIn();
    // 12 MB is 12582912 bytes, above the body limit of 10551296, so the handler learns of it
    // through `oversized` and has no file to measure.
    expect(await upload(session, jpegOfSize(12 * 1024 * 1024))).toEqual(tooLarge);
    const [seen] = (await client.control('GET', 'requests?key=UPGE')).json.requests as { body: string; files: unknown[] }[];
    // The log keeps a note in place of the dropped body, and no files, since nothing was parsed.
    expect(seen).toMatchObject({ body: expect.stringMatching(/dropped unread/), files: [] });
  });

  it('answers a streamed body without a length, longer than the server keeps of any body, and goes on serving', async () => {
    const session = await logIn();
    const boundary = 'capped-upload-boundary';
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    // A stream has no known length, so the request goes out without a Content-Length and the
    // server can find out the size only by counting what arrives.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The part header and the JPEG head go out on the first pull only, while `sent` is still
        // 0, so the body starts like a proper upload.
        if (sent === 0) controller.enqueue(new TextEncoder().encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\n\r\n`));
        if (sent === 0) controller.enqueue(jpeg);
        // `sent` runs from 0 to 24 for the chunks, which makes 25 of 1 MB each. The next pull
        // closes the stream, without a closing boundary.
        if (sent++ < 25) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // The content type is written by hand because a stream, unlike FormData, brings no boundary.
    // Node's fetch demands `duplex: 'half'` for a streamed body.
    const response = await fetch(client.address('UPGE'), {
      method: 'POST',
      headers: { ...client.headersFor('{}', { session }), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(tooLarge);
    // A normal upload afterwards shows that the cut-off request left the server able to serve.
    expect((await upload(session, jpeg)).ErrorCode).toBe('000000');
  });
});

describe('avatar change', () => {
  it('sets an uploaded image as the avatar of the profile, the next login and the stored member', async () => {
    const session = await logIn();
    const [address] = (await upload(session, jpeg)).Data as string[];
    const answer = await client.post('CHAR', { AvatarUrl: address }, { session });
    expect(answer.json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Cập nhật ảnh đại diện thành công' });
    // The avatar is read in three places, the open session's profile, a new login and the control
    // view, because each is a separate answer that must show the same stored value.
    expect((await profileOf(session)).AvatarUrl).toBe(address);
    expect((await client.login(demoAccount.phone, demoAccount.password)).member.AvatarUrl).toBe(address);
    expect((await client.control('GET', `member?phone=${demoAccount.phone}`)).json.member).toMatchObject({ AvatarUrl: address });
  });

  it('sets the demo avatar back after another one', async () => {
    const session = await logIn();
    const [address] = (await upload(session, png)).Data as string[];
    // Another avatar is set first; otherwise the demo avatar would already be in place and the
    // last check would prove nothing.
    await client.post('CHAR', { AvatarUrl: address }, { session });
    expect((await client.post('CHAR', { AvatarUrl: demoAvatarAddress }, { session })).json.ErrorCode).toBe('000000');
    expect((await profileOf(session)).AvatarUrl).toBe(demoAvatarAddress);
  });

  // The addresses are functions because one case has to upload first, which works only once the
  // server runs, and the table is built before that.
  it.each([
    ['an address never handed out', async () => 'avatar/U1001-99.jpg', 'UNKNOWN_IMAGE'],
    ['an outside address', async () => 'https://example.com/a.jpg', 'UNKNOWN_IMAGE'],
    ['a path out of the image folder', async () => '../dev-backend/fixtures/demo-avatar.jpg', 'UNKNOWN_IMAGE'],
    ["another member's upload", async () => ((await upload(await logIn(newcomerAccount), jpeg)).Data as string[])[0], 'UNKNOWN_IMAGE'],
    ['an empty address', async () => '', 'BAD_PARAMS'],
  ])('refuses %s and keeps the avatar', async (_case, address, code) => {
    const session = await logIn();
    // In the case of the other member's upload the address does exist, but its owner differs from
    // the member of this session. It gets the same code as an address that was never given out.
    const answer = await client.post('CHAR', { AvatarUrl: await address() }, { session });
    expect(answer.json.ErrorCode).toBe(code);
    expect((await profileOf(session)).AvatarUrl).toBe(demoAvatarAddress);
  });

  it("refuses the demo avatar to a member it is not", async () => {
    const session = await logIn(newcomerAccount);
    // The demo avatar is a stored image with an owner like an upload, so being served to anyone
    // does not make it usable by anyone.
    expect((await client.post('CHAR', { AvatarUrl: demoAvatarAddress }, { session })).json.ErrorCode).toBe('UNKNOWN_IMAGE');
    expect((await profileOf(session)).AvatarUrl).toBe('');
  });

  it('forgets uploads at reset', async () => {
    // The address is taken before the reset and asked for after it, so it was valid once and must
    // now be gone.
    const [address] = (await upload(await logIn(), jpeg)).Data as string[];
    await client.control('POST', 'reset');
    expect((await fetch(mediaAddress(address))).status).toBe(404);
  });
});
