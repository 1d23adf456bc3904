/*
 * Drives ProfileController with hand-made service answers and checks the sequence of states it
 * emits, along with the errors its handlers throw. Most tests build a fake service, add events
 * through `run`, wait until the queue has settled and compare the recorded status numbers with an
 * expected list. One table of operations feeds both the success and the refusal tests, so a new
 * operation gets both by adding a row. The update tests also go through the SessionInfo singleton,
 * whose member record the controller changes in place. Where timing matters, the answer is a
 * promise that the test resolves by hand.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { recordStates } from '@/test/recordStates';
import { ChangePasswordRequest } from './ChangePasswordRequest';
import {
  ChangeAvatarEvent,
  ChangePasswordEvent,
  LoadProfileEvent,
  ProfileController,
  ProfileEvent,
  ProfileState,
  UpdateProfileEvent,
  UploadAvatarImageEvent,
  type ProfileService,
} from './ProfileController';
import { ProfileUpdate } from './ProfileUpdate';
import { UserProfile } from './UserProfile';

/**
 * One record of "Data" as the back end spells it; the load test expects `IdStr`, `FullName` and
 * `IsVerified` to come out as `idStr`, `fullName` and `isVerified`.
 */
const profileJson = { IdStr: 'U1001', FullName: 'Nguyễn Thị Thu Hà', Mobile: '0912345678', IsVerified: true };
/**
 * Called without data it gives an empty list, which is enough for update, password change and
 * avatar change. Load and upload read the first entry, so an empty list makes them fail.
 */
const ok = (data: unknown[] = []) => new ApiResponse('000000', 'Thành công', data);
/**
 * Leaving out both arguments gives an answer with neither text, the case in which `refusalText`
 * returns undefined.
 */
const refused = (code?: string, message?: string) => new ApiResponse(code, message, []);

/** Keeps what a handler throws, instead of the kit's rethrow outside the controller. */
class TestProfileController extends ProfileController {
  /**
   * Filled while events are handled, so read it only after the controller has settled.
   */
  readonly errors: unknown[] = [];
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * A promise is allowed as well, so that a test can hold a call open and look at the controller in
 * between.
 */
type Answers = Partial<Record<keyof ProfileService, ApiResponse | Promise<ApiResponse>>>;

/**
 * An operation missing from `answers` succeeds, so a test names just the answers it cares about.
 * Each method is a mock, which lets tests count calls, check arguments or swap the answer later.
 */
function fakeApi(answers: Answers = {}) {
  // The async function adopts a promise found in `answers`: the service call stays pending until
  // the test resolves it.
  const answer = (key: keyof ProfileService, fallback: ApiResponse) => async () => answers[key] ?? fallback;
  return {
    getProfile: vi.fn<ProfileService['getProfile']>(answer('getProfile', ok([profileJson]))),
    updateProfile: vi.fn<ProfileService['updateProfile']>(answer('updateProfile', ok())),
    changePassword: vi.fn<ProfileService['changePassword']>(answer('changePassword', ok())),
    uploadImage: vi.fn<ProfileService['uploadImage']>(answer('uploadImage', ok(['avatar/U1001-1.jpg']))),
    changeAvatar: vi.fn<ProfileService['changeAvatar']>(answer('changeAvatar', ok())),
  };
}

/**
 * Adds all events before waiting, so the later ones queue up behind the first. The returned array
 * goes on growing if the controller emits after `run` has returned; the test of a failing later
 * load relies on that.
 */
async function run(controller: ProfileController, ...events: ProfileEvent[]): Promise<ProfileState[]> {
  // Recording begins before the first event is added, so no emitted state is missed. The state
  // held at that moment is not part of the list.
  const states = recordStates(controller);
  for (const event of events) controller.add(event);
  await controller.settled();
  return states;
}

const statuses = (states: ProfileState[]) => states.map((s) => s.status);

/**
 * Has no `momoMobile` or `momoName` on purpose: the member record test checks what happens to
 * those two when they are absent.
 */
const update = new ProfileUpdate({
  fullName: 'Lê Văn An',
  address: '5 Lý Thường Kiệt, Hà Nội',
  gender: 'Nam',
  birthdayStr: '01/02/1990',
  email: 'an.le@example.com',
  zalo: '0911000111',
  facebook: 'an.le',
});
const passwordChange = new ChangePasswordRequest('matkhau123', 'matkhau789');
const image = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Each operation: its event, the service call it makes, the statuses it passes through and ends with. */
const operations = [
  ['load', () => new LoadProfileEvent(), 'getProfile', [1], 2, 3],
  ['update', () => new UpdateProfileEvent(update), 'updateProfile', [4], 5, 3],
  ['password change', () => new ChangePasswordEvent(passwordChange), 'changePassword', [4], 5, 3],
  ['upload', () => new UploadAvatarImageEvent(image, 'DCIM/avatar.jpg'), 'uploadImage', [7], 8, 9],
  ['avatar change', () => new ChangeAvatarEvent('avatar/U1001-1.jpg'), 'changeAvatar', [1], 2, 3],
] as const;

describe('ProfileState', () => {
  it('starts at status 0 with empty texts and no profile', () => {
    expect(ProfileState.initial()).toMatchObject({ status: 0, message: '', profile: undefined, uploadedImageUrl: '' });
  });

  it('keeps every value copyWith is not given, and compares profiles by identity', () => {
    const profile = new UserProfile({ fullName: 'A' });
    const failed = new ProfileState({ status: 9, message: 'lỗi', profile, uploadedImageUrl: 'a.jpg' });
    expect(failed.copyWith(5)).toMatchObject({ status: 5, message: 'lỗi', profile, uploadedImageUrl: 'a.jpg' });
    // An empty string is not nullish, so `??` lets it replace "lỗi"; undefined would have kept the
    // old text.
    expect(failed.copyWith(3, { message: '' }).message).toBe('');
    expect(failed.copyWith(9).equals(failed)).toBe(true);
    // Both profiles hold the name "A" but are two objects, and that alone makes the states differ.
    expect(failed.copyWith(9, { profile: new UserProfile({ fullName: 'A' }) }).equals(failed)).toBe(false);
  });
});

describe('ProfileController operations', () => {
  // The last column, the failure status, is not used here. The upload row, for example, expects
  // [7] followed by 8.
  it.each(operations)('%s: success passes through its statuses in order', async (_name, event, call, progress, done) => {
    const api = fakeApi();
    const states = await run(new ProfileController(api), event());
    expect(statuses(states)).toEqual([...progress, done]);
    expect(api[call]).toHaveBeenCalledTimes(1);
  });

  it('hands each service the event values', async () => {
    const api = fakeApi();
    await run(
      new ProfileController(api),
      new UpdateProfileEvent(update),
      new ChangePasswordEvent(passwordChange),
      new UploadAvatarImageEvent(image, 'DCIM/avatar.jpg'),
      new ChangeAvatarEvent('avatar/U1001-1.jpg'),
    );
    expect(api.updateProfile).toHaveBeenCalledWith(update);
    expect(api.changePassword).toHaveBeenCalledWith(passwordChange);
    // The controller passes the path on whole; it does not cut it down to the base name itself.
    expect(api.uploadImage).toHaveBeenCalledWith(image, 'DCIM/avatar.jpg');
    expect(api.changeAvatar).toHaveBeenCalledWith('avatar/U1001-1.jpg');
  });

  it('loads the first profile of "Data", and every later load is a new state', async () => {
    // The second record is valid and gets parsed too, but its result is dropped.
    const api = fakeApi({ getProfile: ok([profileJson, { IdStr: 'U9' }]) });
    const states = await run(new ProfileController(api), new LoadProfileEvent(), new LoadProfileEvent());
    expect(statuses(states)).toEqual([1, 2, 1, 2]);
    expect(states[1].profile).toMatchObject({ idStr: 'U1001', fullName: 'Nguyễn Thị Thu Hà', isVerified: true });
    // Each load builds a new UserProfile, even from the same JSON.
    expect(states[3].profile).not.toBe(states[1].profile);
  });

  it('sets the uploaded image address and keeps it through later operations', async () => {
    const states = await run(new ProfileController(fakeApi()), new UploadAvatarImageEvent(image, 'a.jpg'), new LoadProfileEvent());
    // In order these are the states 7, 8, 1 and 2: the address arrives with 8, and the load that
    // follows carries it along.
    expect(states.map((s) => s.uploadedImageUrl)).toEqual(['', 'avatar/U1001-1.jpg', 'avatar/U1001-1.jpg', 'avatar/U1001-1.jpg']);
  });

  // Each case starts after an upload refusal with the message "trước", to show which text survives.
  describe.each(operations)('%s: refusal', (_name, event, call, progress, _done, failedStatus) => {
    // The upload and avatar change handlers turn a missing text into "", which overwrites "trước".
    // The other three pass undefined to `copyWith`, which keeps it.
    const noTextMessage = call === 'uploadImage' || call === 'changeAvatar' ? '' : 'trước';
    it.each([
      ['"ErrorMessage" wins over the code', refused('E42', 'Không được phép'), 'Không được phép'],
      ['"ErrorCode" without a message', refused('E42'), 'E42'],
      ['a transport failure', ApiResponse.failure('1998', 'Không có kết nối'), 'Không có kết nối'],
      ['neither text', refused(), noTextMessage],
    ])('%s', async (_case, answer, message) => {
      const api = fakeApi({ [call]: answer });
      // Applies to the first upload alone. In the upload row the second call then gets `answer`
      // from `fakeApi`.
      api.uploadImage.mockResolvedValueOnce(refused('U1', 'trước'));
      const controller = new ProfileController(api);
      controller.add(new UploadAvatarImageEvent(image, 'a.jpg'));
      // Settles before `run` starts recording, so the 7 and 9 of this preparing upload stay out of
      // `states`.
      await controller.settled();
      const states = await run(controller, event());
      expect(statuses(states)).toEqual([...progress, failedStatus]);
      expect(states.at(-1)?.message).toBe(message);
    });
  });
});

describe('ProfileController profile update', () => {
  // A function rather than a constant, because the controller writes into the record and each case
  // needs an untouched one.
  const loggedIn = () =>
    new SessionUser({
      fullName: 'Cũ',
      gender: 'Nữ',
      birthday: '12/05/1995',
      address: 'Cũ',
      email: 'cu@example.com',
      momoMobile: '0912345678',
      momoName: 'CU',
    });

  it.each([
    ['accepted', ok()],
    ['refused', refused('E1', 'Không lưu được')],
  ])('copies six sent values into the member record once the answer has arrived, %s', async (_case, answer) => {
    const member = loggedIn();
    SessionInfo.instance().member = member;
    // The placeholder satisfies the compiler. The promise executor runs at once, so the real
    // resolver is in place before anyone calls it.
    let answerNow: (response: ApiResponse) => void = () => undefined;
    const pending = new Promise<ApiResponse>((resolve) => (answerNow = resolve));
    const controller = new ProfileController(fakeApi({ updateProfile: pending }));

    controller.add(new UpdateProfileEvent(update));
    await vi.waitFor(() => expect(controller.state.status).toBe(4));
    // Status 4 is out but the answer is still pending, so nothing may have been copied yet.
    expect(member.fullName).toBe('Cũ');

    answerNow(answer);
    await controller.settled();
    // The record is changed in place, not replaced, so a screen holding the reference sees the new
    // values. This holds for a refusal too, since the copy comes before the success check.
    expect(SessionInfo.instance().member).toBe(member);
    expect(member).toMatchObject({
      fullName: 'Lê Văn An',
      gender: 'Nam',
      birthday: '01/02/1990',
      address: '5 Lý Thường Kiệt, Hà Nội',
      // Absent in the update, so emptied: the MoMo form always sends both.
      momoMobile: undefined,
      momoName: undefined,
      // Not part of the copy.
      email: 'cu@example.com',
    });
  });

  it('leaves the member record of a session that began meanwhile alone', async () => {
    SessionInfo.instance().member = loggedIn();
    let answerNow: (response: ApiResponse) => void = () => undefined;
    const controller = new ProfileController(fakeApi({ updateProfile: new Promise<ApiResponse>((resolve) => (answerNow = resolve)) }));
    controller.add(new UpdateProfileEvent(update));
    // The handler notes its session right after emitting 4. Ending the session before that point
    // would make it note the new session, and the check under test would not trigger.
    await vi.waitFor(() => expect(controller.state.status).toBe(4));

    SessionInfo.instance().endSession();
    const next = new SessionUser({ fullName: 'Lê Minh Tuấn', momoMobile: '0911222333' });
    SessionInfo.instance().member = next;
    answerNow(ok());
    await controller.settled();

    expect(next).toMatchObject({ fullName: 'Lê Minh Tuấn', momoMobile: '0911222333' });
    // The handler returns before it emits 5 or 3, so even an accepted answer leaves the state at
    // 4.
    expect(controller.state.status).toBe(4);
  });

  // Needs a singleton without a member at the start, as the test sets none. The copy is skipped
  // and the save still ends with 5.
  it('saves without a logged-in member', async () => {
    const states = await run(new ProfileController(fakeApi()), new UpdateProfileEvent(update));
    expect(statuses(states)).toEqual([4, 5]);
    expect(SessionInfo.instance().member).toBeUndefined();
  });
});

describe('ProfileController edge cases', () => {
  it('keeps the earlier profile when a later load fails', async () => {
    const api = fakeApi();
    const controller = new ProfileController(api);
    const states = await run(controller, new LoadProfileEvent());
    // Replaces the answer for the calls that follow; the first load has already used the default
    // one.
    api.getProfile.mockResolvedValue(refused('500', 'Lỗi máy chủ'));
    controller.add(new LoadProfileEvent());
    await controller.settled();
    expect(statuses(states)).toEqual([1, 2, 1, 3]);
    // The failed state is built without a profile argument, so `copyWith` hands on the very same
    // object.
    expect(states[3].profile).toBe(states[1].profile);
  });

  // Neither state of a password change that succeeds passes a message, so the old text stays. A
  // screen must therefore go by the status and not by whether `message` is empty.
  it('carries the message of an upload failure into a later password change success', async () => {
    const api = fakeApi({ uploadImage: refused('U1', 'Ảnh quá lớn') });
    const states = await run(new ProfileController(api), new UploadAvatarImageEvent(image, 'a.jpg'), new ChangePasswordEvent(passwordChange));
    expect(states.map((s) => [s.status, s.message])).toEqual([
      [7, ''],
      [9, 'Ảnh quá lớn'],
      [4, 'Ảnh quá lớn'],
      [5, 'Ảnh quá lớn'],
    ]);
  });

  // Status 2 does not promise a profile: an avatar change emits it without loading anything.
  it('reports an avatar change as status 2 even with no profile loaded', async () => {
    const states = await run(new ProfileController(fakeApi()), new ChangeAvatarEvent('avatar/U1001-1.jpg'));
    expect(states.at(-1)).toMatchObject({ status: 2, profile: undefined });
  });

  // The avatar screen closes its "Cập nhật" box on each 3: the second refusal must reach it as well.
  it.each([
    ['"CHAR"', () => new ChangeAvatarEvent('avatar/U1001-1.jpg'), { changeAvatar: refused('E7', 'Ảnh không hợp lệ') }, [1, 3, 1, 3]],
    ['"UPGE"', () => new UploadAvatarImageEvent(image, 'a.jpg'), { uploadImage: refused('E7', 'Ảnh không hợp lệ') }, [7, 9, 7, 9]],
  ] as const)('emits a second identical %s refusal as a new state', async (_key, event, answers, expected) => {
    const states = await run(new ProfileController(fakeApi(answers)), event(), event());
    // The 1 or 7 in between is what makes this work. Without it the second refusal would equal the
    // current state and be dropped.
    expect(statuses(states)).toEqual(expected);
    expect(states.at(-1)?.message).toBe('Ảnh không hợp lệ');
  });

  it('handles the next event only once the upload before it has ended', async () => {
    let answerNow: (response: ApiResponse) => void = () => undefined;
    const api = fakeApi({ uploadImage: new Promise((resolve) => (answerNow = resolve)) });
    const controller = new ProfileController(api);
    const states = recordStates(controller);
    controller.add(new UploadAvatarImageEvent(image, 'a.jpg'));
    controller.add(new LoadProfileEvent());
    await vi.waitFor(() => expect(statuses(states)).toEqual([7]));
    // The load is already queued at this point; its service call may start only after the upload
    // has emitted its final state.
    expect(api.getProfile).not.toHaveBeenCalled();

    answerNow(ok(['avatar/x.jpg']));
    await controller.settled();
    expect(statuses(states)).toEqual([7, 8, 1, 2]);
  });

  it('ignores an event of another kind', async () => {
    class OtherEvent extends ProfileEvent {
      get props(): readonly unknown[] {
        return [];
      }
    }
    // No handler is registered for this class, so the event passes without any state, and
    // `settled` still completes.
    expect(await run(new ProfileController(fakeApi()), new OtherEvent())).toEqual([]);
  });

  it.each([
    ['a load without "Data"', { getProfile: new ApiResponse('000000', 'OK') }],
    ['a load with an empty "Data"', { getProfile: ok([]) }],
    ['a load whose record is no object', { getProfile: ok(['U1001']) }],
    ['a load with a number as name', { getProfile: ok([{ FullName: 5 }]) }],
    ['a load whose second record is malformed', { getProfile: ok([profileJson, { IsVerified: 'có' }]) }],
  ] as const)('stops after %s, reports the error and handles the next event', async (_case, answers) => {
    const controller = new TestProfileController(fakeApi(answers));
    const states = await run(controller, new LoadProfileEvent(), new ChangePasswordEvent(passwordChange));
    // The 1 belongs to the load, which throws before it can emit 2 or 3. The 4 and 5 show that the
    // queue goes on with the password change.
    expect(statuses(states)).toEqual([1, 4, 5]);
    // Exactly one error per case. With "Data" absent or empty the controller throws it itself; in
    // the other cases it comes from reading a record.
    expect(controller.errors).toEqual([expect.any(TypeError)]);
  });

  // A screen waiting for 8 or 9 with its loading box open must hear the end of the upload.
  it.each([
    ['without "Data"', new ApiResponse('000000', 'OK')],
    ['with an empty "Data"', ok([])],
    ['whose address is no text', ok([{ Url: 'a.jpg' }])],
    ['whose address is empty', ok([''])],
  ])('ends an upload answered success %s as a failure with the generic text', async (_case, answer) => {
    const controller = new TestProfileController(fakeApi({ uploadImage: answer }));
    const states = await run(controller, new UploadAvatarImageEvent(image, 'a.jpg'));
    expect(states.map((s) => [s.status, s.message, s.uploadedImageUrl])).toEqual([
      [7, '', ''],
      [9, 'Có lỗi xảy ra, vui lòng thử lại!', ''],
    ]);
    // Unlike a load, an unusable upload answer is turned into a state and nothing is thrown.
    expect(controller.errors).toEqual([]);
  });
});
