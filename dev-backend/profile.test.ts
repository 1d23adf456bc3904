import { demoAccount, newcomerAccount } from './demoData';
import { startDevBackend, type DevBackend } from './server';
import { configValue, TestClient, type Session } from './TestClient';

let backend: DevBackend;
let client: TestClient;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
  client = new TestClient(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => client.control('POST', 'reset'));

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

const logIn = async (account: { phone: string; password: string } = demoAccount) =>
  (await client.login(account.phone, account.password)).session;
const profileOf = async (session: Session) => ((await client.post('GELE', {}, { session })).json.Data as Record<string, unknown>[])[0];

/** The multipart upload, signed over "{}" as the app signs it. */
async function upload(session: Session, bytes: Uint8Array<ArrayBuffer> | undefined, field = 'file'): Promise<Record<string, unknown>> {
  const form = new FormData();
  if (bytes !== undefined) form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), 'IMG_0001.jpg');
  else form.append('note', 'no file');
  const response = await fetch(client.address('UPGE'), { method: 'POST', headers: client.headersFor('{}', { session }), body: form });
  return (await response.json()) as Record<string, unknown>;
}

const mediaAddress = (address: string) => new URL(configValue('BB') + address, backend.url);

describe('profile', () => {
  it('answers every profile field in the profile order', async () => {
    expect(Object.keys(await profileOf(await logIn()))).toEqual([
      'IdStr', 'UserName', 'FullName', 'Address', 'Gender', 'BirthdayStr', 'AvatarUrl', 'Email', 'Mobile',
      'MomoMobile', 'MomoName', 'IsVerified', 'Zalo', 'Facebook',
    ]);
  });

  it('stores an update and shows it in the profile and the next login', async () => {
    const session = await logIn();
    const update = {
      FullName: 'Lê Văn An', Address: '5 Lý Thường Kiệt', Gender: 'Nam', BirthdayStr: '01/02/1990', Email: 'an@example.com',
      MomoMobile: '', MomoName: '', Zalo: '', Facebook: 'an.le',
    };
    expect((await client.post('UPLE', update, { session })).json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Cập nhật thông tin thành công' });
    expect(await profileOf(session)).toMatchObject(update);
    expect((await client.login(demoAccount.phone, demoAccount.password)).member).toMatchObject({ FullName: 'Lê Văn An', Birthday: '01/02/1990' });
  });

  it('keeps the values of keys left out, and empties the MoMo pair sent as null', async () => {
    const session = await logIn();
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
    expect((await client.post('GELE', {}, { session })).json.ErrorCode).toBe('000000');
    await expect(client.login(demoAccount.phone, demoAccount.password)).rejects.toThrow(/WRONG_LOGIN/);
    await expect(client.login(demoAccount.phone, 'matkhau789')).resolves.toBeDefined();
  });

  it.each([
    ['a wrong current password', { Password: 'khongdung1', NewPassword: 'matkhau789' }, 'WRONG_PASSWORD'],
    ['a short new password', { Password: demoAccount.password, NewPassword: '12345' }, 'SHORT_PASSWORD'],
    ['a missing new password', { Password: demoAccount.password }, 'BAD_PARAMS'],
  ])('refuses %s and keeps the old password', async (_case, params, code) => {
    const session = await logIn();
    expect((await client.post('CHER', params, { session })).json.ErrorCode).toBe(code);
    await expect(client.login(demoAccount.phone, demoAccount.password)).resolves.toBeDefined();
  });

  it('needs a login', async () => {
    const answer = await client.post('CHER', { Password: demoAccount.password, NewPassword: 'matkhau789' });
    expect(answer.status).toBe(401);
  });
});

describe('avatar upload and change', () => {
  it.each([
    ['a JPEG', jpeg, 'image/jpeg', /^avatar\/U1001-\d+\.jpg$/],
    ['a PNG', png, 'image/png', /^avatar\/U1001-\d+\.png$/],
  ])('keeps %s and serves it back under the image base', async (_case, bytes, type, pattern) => {
    const answer = await upload(await logIn(), bytes);
    expect(answer).toMatchObject({ ErrorCode: '000000', Data: [expect.stringMatching(pattern)] });
    const served = await fetch(mediaAddress((answer.Data as string[])[0]));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('gives each upload its own address', async () => {
    const session = await logIn();
    const first = await upload(session, jpeg);
    const second = await upload(session, jpeg);
    expect(first.Data).not.toEqual(second.Data);
  });

  it.each([
    ['bytes that are no image', new TextEncoder().encode('<html></html>'), 'file', 'NOT_IMAGE'],
    ['an empty file', new Uint8Array(), 'file', 'NO_FILE'],
    ['a part under another name', jpeg, 'image', 'NO_FILE'],
    ['no file at all', undefined, 'file', 'NO_FILE'],
  ])('refuses %s', async (_case, bytes, field, code) => {
    expect(await upload(await logIn(), bytes, field)).toMatchObject({ ErrorCode: code, Data: [] });
  });

  it('sets an uploaded image as the avatar of the profile and the next login', async () => {
    const session = await logIn();
    const [address] = (await upload(session, jpeg)).Data as string[];
    const answer = await client.post('CHAR', { AvatarUrl: address }, { session });
    expect(answer.json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Cập nhật ảnh đại diện thành công' });
    expect((await profileOf(session)).AvatarUrl).toBe(address);
    expect((await client.login(demoAccount.phone, demoAccount.password)).member.AvatarUrl).toBe(address);
  });

  it('accepts an outside address as the avatar', async () => {
    const session = await logIn();
    expect((await client.post('CHAR', { AvatarUrl: 'https://example.com/a.jpg' }, { session })).json.ErrorCode).toBe('000000');
  });

  it.each([
    ['an address never handed out', async () => 'avatar/U1001-99.jpg', 'UNKNOWN_IMAGE'],
    ["another member's upload", async () => ((await upload(await logIn(newcomerAccount), jpeg)).Data as string[])[0], 'UNKNOWN_IMAGE'],
    ['an empty address', async () => '', 'BAD_PARAMS'],
  ])('refuses %s and keeps the avatar', async (_case, address, code) => {
    const session = await logIn();
    const answer = await client.post('CHAR', { AvatarUrl: await address() }, { session });
    expect(answer.json.ErrorCode).toBe(code);
    expect((await profileOf(session)).AvatarUrl).toBe('');
  });

  it('forgets uploads at reset', async () => {
    const [address] = (await upload(await logIn(), jpeg)).Data as string[];
    await client.control('POST', 'reset');
    expect((await fetch(mediaAddress(address))).status).toBe(404);
  });
});
