// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ProfileController } from '@/account/ProfileController';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { installImageCache } from '@/platform/ImageCache';
import { FakeMediaPicker } from '@/platform/MediaPicker';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { AVATAR_CHANGED_TEXT } from './AvatarChangeScreen';
import { openAvatarChange } from './openAvatarChange';

/**
 * The two addresses differ, so a check on what `changeAvatar` received, or on what the preview
 * shows, tells the image handed over from the one uploaded later.
 */
const HANDED_OVER = 'https://img.example/avatar/first.jpg';
const NEW_UPLOAD = 'https://img.example/avatar/second.jpg';
const ok = (data: unknown[] = []) => new ApiResponse('000000', 'OK', data);

/**
 * Lets a test hold a request open, look at the screen while it is pending, and then end it with
 * `answer`.
 */
interface Deferred {
  promise: Promise<ApiResponse>;
  answer: (response: ApiResponse) => void;
}

function deferred(): Deferred {
  // The `Promise` constructor runs its callback at once, so `answer` is set before the function
  // returns; the `!` tells the type checker so.
  let answer!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

/** The answers of "CHAR" in turn, each an answer or one the test gives later; `ok()` once they run out. */
async function open({ avatarChanges = [] as (ApiResponse | Deferred)[], upload = ok([NEW_UPLOAD]) } = {}) {
  const services = new AppServices();
  const api = services.accountApi;
  // Each call takes one entry off the list, so with two refusals queued the third call gets
  // `ok()`. Returning the promise of a `Deferred` keeps that call pending until the test answers
  // it.
  const changeAvatar = vi.spyOn(api, 'changeAvatar').mockImplementation(async () => {
    const next = avatarChanges.shift() ?? ok();
    return next instanceof ApiResponse ? next : next.promise;
  });
  const uploadImage = vi.spyOn(api, 'uploadImage').mockResolvedValue(upload);
  // Only the app-level instance loads the profile: the screen's own one never sends "GELE".
  const appProfileLoads = vi.spyOn(api, 'getProfile').mockResolvedValue(ok([{ FullName: 'An' }]));
  // Built on the same `api` object that carries the spies, so its profile loads are counted too.
  const appProfile = new ProfileController(api);

  const rendered = renderScreen({
    start: <p>Tài khoản</p>,
    services,
    controllers: [controllerFactory(ProfileController, () => appProfile)],
  });
  // The braces keep the callback from returning the promise, since `act` would take a returned
  // promise for asynchronous work to wait on.
  let popped!: Promise<unknown>;
  act(() => {
    popped = openAvatarChange(rendered.navigator, HANDED_OVER);
  });
  // The screen opens asynchronously, so the heading is polled for; once it is there, tests can tap
  // straight away.
  await screen.findByRole('heading', { name: 'Chọn ảnh đại diện' });
  // `popped` travels inside an object because an async function that returned the bare promise
  // would wait for it to settle.
  return { ...rendered, changeAvatar, uploadImage, appProfileLoads, appProfile, popped, fake: rendered.platform };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const save = () => tap('Lưu');
const pickAgain = () => tap('Chọn ảnh khác');
/**
 * The `queryAll` form gives an empty list rather than throwing, so a count of 0 can be checked.
 */
const loadingBoxes = () => screen.queryAllByTestId('loading-spinner');
const toast = () => screen.getByRole('status');
/**
 * The empty async `act` lets promises that are already resolved run on and their renders finish; a
 * `Deferred` not yet answered stays pending.
 */
const settle = () => act(async () => {});
/**
 * The element with the accessible name wraps the real `img`, whose `src` is read as written. The
 * result is undefined while there is no inner image.
 */
const preview = () => screen.getByRole('img', { name: 'Ảnh đại diện' }).querySelector('img')?.getAttribute('src');

beforeEach(() => {
  ScreenMetrics.useForTests({ width: 375, height: 812 });
  // Hands each address back unchanged, which lets `preview` be compared with the address itself.
  installImageCache({ load: async (src) => ({ kind: 'network', src }) });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Undoes the `console.debug` spy, which would otherwise outlive the test. The metrics and the
// image cache are no mocks and are simply set again before each test.
afterEach(() => vi.restoreAllMocks());

describe('AvatarChangeScreen', () => {
  it('previews the image handed over, with the badge and "Lưu"', async () => {
    await open();
    await settle();
    expect(preview()).toBe(HANDED_OVER);
    expect(screen.getByRole('button', { name: 'Chọn ảnh khác' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Lưu' })).toBeVisible();
  });

  it('on "Lưu" without picking again sets the image handed over, reloads the profile, leaves and says so', async () => {
    // Held open so that the progress box can be seen before the answer arrives.
    const change = deferred();
    const { changeAvatar, appProfileLoads, appProfile, routeNames, popped } = await open({ avatarChanges: [change] });
    save();
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Cập nhật' })).toBeInTheDocument();
    expect(changeAvatar).toHaveBeenCalledWith(HANDED_OVER);

    await act(async () => change.answer(ok()));
    // Leaving the screen and reloading the profile are separate pieces of work, so the app-level
    // controller is waited for before its state is read.
    await act(() => appProfile.settled());
    expect(appProfileLoads).toHaveBeenCalledTimes(1);
    expect(appProfile.state.profile?.fullName).toBe('An');
    expect(routeNames()).toEqual(['page']);
    expect(screen.getByText('Tài khoản')).toBeVisible();
    expect(toast()).toHaveTextContent(AVATAR_CHANGED_TEXT);
    await expect(popped).resolves.toBeUndefined();
  });

  it('after picking again previews the new upload and "Lưu" sets it', async () => {
    const { fake, changeAvatar, uploadImage } = await open();
    // The picker's answer is queued before the tap that asks for it.
    fake.mediaPicker.answers.push(FakeMediaPicker.file('IMG_0009.jpg', 250_000));
    pickAgain();
    await settle();
    expect(uploadImage).toHaveBeenCalledWith(expect.any(Blob), 'IMG_0009.jpg');
    expect(loadingBoxes()).toHaveLength(0);
    expect(preview()).toBe(NEW_UPLOAD);

    save();
    await settle();
    expect(changeAvatar).toHaveBeenCalledWith(NEW_UPLOAD);
  });

  it('keeps the earlier image when the upload is refused, and says why', async () => {
    const { fake, changeAvatar } = await open({ upload: new ApiResponse('E3', 'Ảnh quá lớn', []) });
    fake.mediaPicker.answers.push(FakeMediaPicker.file('big.jpg', 5_000_000));
    pickAgain();
    await settle();
    expect(loadingBoxes()).toHaveLength(0);
    expect(toast()).toHaveTextContent('Ảnh quá lớn');

    // The list of avatar answers is empty here, so this save succeeds and shows which address the
    // screen kept after the refused upload.
    save();
    await settle();
    expect(changeAvatar).toHaveBeenCalledWith(HANDED_OVER);
  });

  it('stays after a refusal, each one closing its box, and saves on a later try', async () => {
    const refusal = () => new ApiResponse('E9', 'Không thể cập nhật ảnh', []);
    const { changeAvatar, routeNames, appProfileLoads } = await open({ avatarChanges: [refusal(), refusal()] });
    // Two rounds, because a box left over from the first refusal would show up in the count of the
    // second. Two route names mean the change screen still lies over the start page.
    for (let attempt = 1; attempt <= 2; attempt++) {
      save();
      await settle();
      expect(loadingBoxes()).toHaveLength(0);
      expect(toast()).toHaveTextContent('Không thể cập nhật ảnh');
      expect(routeNames()).toEqual(['page', 'page']);
    }
    save();
    await settle();
    // Two refusals plus the `ok()` that follows the emptied list make three calls, yet only the
    // successful one reloads the profile.
    expect(changeAvatar).toHaveBeenCalledTimes(3);
    expect(routeNames()).toEqual(['page']);
    expect(appProfileLoads).toHaveBeenCalledTimes(1);
  });

  it('toasts the fallback text, not an empty toast, for a refusal with neither text', async () => {
    // Code and message are both undefined, so the response offers nothing to show.
    await open({ avatarChanges: [new ApiResponse(undefined, undefined, [])] });
    save();
    await settle();
    expect(loadingBoxes()).toHaveLength(0);
    expect(toast()).toHaveTextContent('Có lỗi xảy ra, xin vui lòng thử lại');
  });

  it('sends one "CHAR" for quick taps on "Lưu"', async () => {
    const change = deferred();
    const { changeAvatar, routeNames } = await open({ avatarChanges: [change] });
    // Both taps come before anything is awaited, and the pending answer keeps the first request
    // under way. A second request would get `ok()` at once and raise the call count to 2.
    save();
    save();
    await settle();
    expect(changeAvatar).toHaveBeenCalledTimes(1);
    expect(loadingBoxes()).toHaveLength(1);
    await act(async () => change.answer(ok()));
    expect(routeNames()).toEqual(['page']);
  });

  it('going back sets nothing and reloads nothing', async () => {
    const { changeAvatar, appProfileLoads, routeNames } = await open();
    // Leaves without a save, so neither spy may have been called by the time the start page is the
    // only route.
    tap('Quay lại');
    await settle();
    expect(routeNames()).toEqual(['page']);
    expect(changeAvatar).not.toHaveBeenCalled();
    expect(appProfileLoads).not.toHaveBeenCalled();
  });
});
