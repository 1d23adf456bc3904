// The controller over the app's real services and the local back end: the bodies the records write, the
// multipart upload and the served image are checked by a second implementation of the protocol.
import { AppConfig } from '@/config/AppConfig';
import { AccountApi } from '@/backend/AccountApi';
import { LoginRequest } from '@/backend/LoginRequest';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { recordStates } from '@/test/recordStates';
import { devConfig } from '@/test/devConfig';
import { demoAccount } from '../../dev-backend/demoData';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { ChangePasswordRequest } from './ChangePasswordRequest';
import {
  ChangeAvatarEvent,
  ChangePasswordEvent,
  LoadProfileEvent,
  ProfileController,
  type ProfileEvent,
  UpdateProfileEvent,
  UploadAvatarImageEvent,
} from './ProfileController';
import { ProfileUpdate } from './ProfileUpdate';

let backend: DevBackend;
let origin = '';
let config: Map<string, string>;
const api = new AccountApi();

/**
 * The tests need a member in the `SessionInfo` singleton: the controller's update handler writes
 * into that record and skips the copy when there is none.
 */
async function logIn(): Promise<void> {
  const answer = await api.signIn(new LoginRequest({ userName: demoAccount.phone, password: demoAccount.password, ipPublic: '127.0.0.1', deviceId: 'device-1' }));
  expect(answer.errorCode).toBe('000000');
  // The first element of `enData` is itself a list, and the user record is the first element of
  // that list.
  SessionInfo.instance().member = SessionUser.fromJson((answer.enData[0] as unknown[])[0]);
  SessionInfo.instance().deviceId = 'device-1';
}

/**
 * Recording starts before the event is added, so the progress state is caught too. Each call
 * records afresh: a second run on the same controller returns that run's states alone, which is
 * why `[, loaded]` picks the end state.
 */
async function run(controller: ProfileController, event: ProfileEvent) {
  const states = recordStates(controller);
  controller.add(event);
  await controller.settled();
  return states;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  backend = await startDevBackend({ port: 0 });
  // The paths appended later bring their own leading slash; a trailing one here would double it.
  origin = backend.url.replace(/\/$/, '');
});
afterAll(() => backend.close());

beforeEach(async () => {
  config = devConfig();
  config.set('PP', origin + config.get('PP'));
  AppConfig.set(config);
  // The tests change the account on the one back end they share, so it is reset before each. Login
  // comes last, once the configuration points at this server.
  await fetch(`${origin}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
  await logIn();
});

describe('ProfileController against the local back end', () => {
  it('saves an update that the next load shows, and changes the member record', async () => {
    const controller = new ProfileController(api);
    const update = new ProfileUpdate({ fullName: 'Lê Văn An', address: '5 Lý Thường Kiệt', gender: 'Nam', email: 'an@example.com', momoMobile: '0911000111', momoName: 'LE VAN AN' });
    expect((await run(controller, new UpdateProfileEvent(update))).map((s) => s.status)).toEqual([4, 5]);
    expect(SessionInfo.instance().member).toMatchObject({ fullName: 'Lê Văn An', momoName: 'LE VAN AN' });

    const [, loaded] = await run(controller, new LoadProfileEvent());
    // The update has no `zalo`, so its key is left out of the body and the back end keeps the
    // value it had.
    expect(loaded.profile).toMatchObject({ fullName: 'Lê Văn An', momoMobile: '0911000111', zalo: demoAccount.phone });
  });

  it('shows the back end refusal of a wrong current password', async () => {
    const states = await run(new ProfileController(api), new ChangePasswordEvent(new ChangePasswordRequest('khongdung1', 'matkhau789')));
    expect(states.map((s) => [s.status, s.message])).toEqual([
      [4, ''],
      [3, 'Mật khẩu hiện tại không đúng'],
    ]);
  });

  it('uploads an image, makes it the avatar, and the image is served under the image base', async () => {
    const controller = new ProfileController(api);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x01, 0x02, 0xff, 0xd9]);
    const [, uploaded] = await run(controller, new UploadAvatarImageEvent(new Blob([jpeg]), '/storage/DCIM/IMG_0001.jpg'));
    expect(uploaded.status).toBe(8);

    // The upload answers with an address relative to the image base, so origin and base go in
    // front.
    const served = await fetch(origin + config.get('BB') + uploaded.uploadedImageUrl);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);

    expect((await run(controller, new ChangeAvatarEvent(uploaded.uploadedImageUrl))).map((s) => s.status)).toEqual([1, 2]);
    // An avatar change leaves the profile in the state as it was; only a new load shows the new
    // address.
    const [, loaded] = await run(controller, new LoadProfileEvent());
    expect(loaded.profile?.avatarUrl).toBe(uploaded.uploadedImageUrl);
  });
});
