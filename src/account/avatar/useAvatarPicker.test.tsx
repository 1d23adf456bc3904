// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ProfileController, ProfileStatus, type ProfileState } from '@/account/ProfileController';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { useControllerListener } from '@/kit/useControllerListener';
import { HEIC_UNSUPPORTED_TEXT } from '@/platform/HeicConverter';
import { FakeMediaPicker, type ImageFile, type PickedAsset } from '@/platform/MediaPicker';
import { renderScreen } from '@/test/renderScreen';
import { AppDialogs } from '@/ui/AppDialogs';
import { LOAD_IMAGE_FAILED_TEXT, useAvatarPicker } from './useAvatarPicker';

/** A page as the account page uses the picker: a badge, and the box closed on 8 or 9. */
function BadgePage({ controller }: { controller: ProfileController }) {
  // The hook and the listener below must share one controller, since the picker sends the upload
  // event to it and the listener waits for the outcome there.
  const picker = useAvatarPicker(controller);
  // Once an upload has started the picker no longer closes its box itself, so the page does it on
  // either outcome. Were failure left out, the box would stay and `pickImage` would ignore later
  // taps.
  useControllerListener(controller, (state: ProfileState) => {
    if (state.status === ProfileStatus.imageUploaded || state.status === ProfileStatus.imageUploadFailed) picker.closeLoading();
  });
  return (
    <button type="button" onClick={picker.pickImage}>
      Đổi ảnh
    </button>
  );
}

/**
 * A promise a test settles by hand, which holds the sequence at a chosen step while the screen is
 * checked.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * The promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Takes an answer or a promise of one: the async mock waits for a promise, so passing a pending
 * one keeps the upload under way.
 */
function setup(upload: ApiResponse | Promise<ApiResponse> = new ApiResponse('000000', 'OK', ['avatar/new.jpg'])) {
  const services = new AppServices();
  const uploadImage = vi.spyOn(services.accountApi, 'uploadImage').mockImplementation(async () => upload);
  // Built on the same `accountApi` object the spy sits on, so the controller's uploads reach the
  // mock.
  const controller = new ProfileController(services.accountApi);
  const rendered = renderScreen({ open: <BadgePage controller={controller} />, services });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return { ...rendered, controller, uploadImage, fake: rendered.platform };
}

const tapBadge = () => fireEvent.click(screen.getByRole('button', { name: 'Đổi ảnh' }));
/**
 * The `queryAll` form returns an empty list instead of throwing, which lets a test assert that no
 * box is open.
 */
const loadingBoxes = () => screen.queryAllByRole('progressbar');
/**
 * The status element is expected even when nothing was toasted, so silence is tested as an empty
 * element, not a missing one.
 */
const toast = () => screen.getByRole('status');
/**
 * The async `act` lets pending promise callbacks run and React apply their updates, enough for a
 * sequence whose fakes answer at once.
 */
const settle = () => act(async () => {});

afterEach(() => vi.restoreAllMocks());

describe('useAvatarPicker', () => {
  it('opens the picker within the tap itself', () => {
    const { fake } = setup();
    tapBadge();
    // Synchronously: a browser opens no file chooser once the tap's handler has awaited anything.
    expect(fake.mediaPicker.opened).toBe(1);
  });

  it('does nothing when the picker closes without a choice', async () => {
    const { fake, uploadImage } = setup();
    // An undefined choice never reaches `processPickedImage`, the step that shows the box.
    fake.mediaPicker.answers.push(undefined);
    tapBadge();
    await settle();
    expect(loadingBoxes()).toHaveLength(0);
    expect(toast()).toBeEmptyDOMElement();
    expect(uploadImage).not.toHaveBeenCalled();
  });

  it('shows the box while the file is read and closes it, showing nothing, when the asset has no file', async () => {
    const { fake, uploadImage } = setup();
    // Held open, this stops the sequence at `asset.file()`, just after the box is shown, so the
    // box can be seen before any file exists.
    const file = deferred<ImageFile | undefined>();
    fake.mediaPicker.answers.push({ file: () => file.promise } satisfies PickedAsset);
    tapBadge();
    await settle();
    expect(loadingBoxes()).toHaveLength(1);

    // No file means `stop()` without a message: the box closes and nothing is toasted.
    await act(async () => file.resolve(undefined));
    expect(loadingBoxes()).toHaveLength(0);
    expect(toast()).toBeEmptyDOMElement();
    expect(uploadImage).not.toHaveBeenCalled();
  });

  // The first two rows sit on either side of a limit: 99,999 bytes still gets quality 90, while
  // exactly 100,000 already gets 80.
  it.each([
    [99_999, 90],
    [100_000, 80],
    [2_000_000, 50],
  ])('compresses a picked file of %d bytes at quality %d and uploads the JPEG under its name', async (size, quality) => {
    const upload = deferred<ApiResponse>();
    const { fake, uploadImage, controller } = setup(upload.promise);
    const picked = FakeMediaPicker.file('DCIM/IMG_0007.jpg', size);
    fake.mediaPicker.answers.push(picked);
    tapBadge();
    await settle();

    expect(fake.imageCompressor.calls).toEqual([{ image: picked.bytes, quality }]);
    const [[bytes, name]] = uploadImage.mock.calls;
    expect(name).toBe('DCIM/IMG_0007.jpg');
    // The expected size is a tenth of the picked one, rounded up, so 99,999 gives 10,000. A match
    // shows that the compressed blob was uploaded, not the picked file.
    expect((bytes as Blob).size).toBe(Math.ceil(size / 10));
    expect(fake.heicConverter.calls).toEqual([]);
    // The box waits for the upload's answer.
    expect(loadingBoxes()).toHaveLength(1);

    // The answer moves the controller to `imageUploaded`, on which the page's listener closes the
    // box.
    await act(async () => upload.resolve(new ApiResponse('000000', 'OK', ['avatar/new.jpg'])));
    expect(controller.state.uploadedImageUrl).toBe('avatar/new.jpg');
    expect(loadingBoxes()).toHaveLength(0);
  });

  // The extension is compared in lower case, so ".HEIC" takes the conversion path as ".heic" does.
  it('converts a HEIC file named in capitals, names the upload after the JPEG and compresses the HEIC bytes', async () => {
    const { fake, uploadImage } = setup();
    const heic = FakeMediaPicker.file('IMG_0042.HEIC', 1_500_000, 'image/heic');
    fake.mediaPicker.answers.push(heic);
    tapBadge();
    await settle();

    expect(fake.heicConverter.calls).toEqual([heic]);
    // Quality follows the size of the picked file, 1,500,000 bytes giving 60, and the compressor
    // gets the HEIC bytes, not the converter's result.
    expect(fake.imageCompressor.calls).toEqual([{ image: heic.bytes, quality: 60 }]);
    expect(uploadImage).toHaveBeenCalledWith(expect.any(Blob), 'IMG_0042.jpg');
  });

  // Each row breaks the fake compressor in its own way, one by answering undefined and one by
  // throwing, and both must end in the same toast before any upload.
  it.each<[string, (fake: ReturnType<typeof setup>['fake']) => void]>([
    ['the image cannot be decoded', (fake) => (fake.imageCompressor.answer = async () => undefined)],
    [
      'the compressor fails with an error',
      (fake) =>
        (fake.imageCompressor.answer = async () => {
          // The user is expected to see the general load error, not this technical message.
          throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
        }),
    ],
  ])('closes the box and says "Có lỗi khi load ảnh" when %s', async (_case, breakCompressor) => {
    const { fake, uploadImage } = setup();
    breakCompressor(fake);
    fake.mediaPicker.answers.push(FakeMediaPicker.file('clip.mp4', 3000, 'video/mp4'));
    tapBadge();
    await settle();
    expect(loadingBoxes()).toHaveLength(0);
    expect(toast()).toHaveTextContent(LOAD_IMAGE_FAILED_TEXT);
    expect(uploadImage).not.toHaveBeenCalled();
  });

  // These failures are thrown inside the sequence, where `messageOf` picks the toast: the error's
  // own text, or the general one when that text is empty.
  it.each<[string, (fake: ReturnType<typeof setup>['fake']) => void, string]>([
    [
      'the converter cannot read HEIC',
      (fake) => {
        fake.heicConverter.failure = new Error(HEIC_UNSUPPORTED_TEXT);
        fake.mediaPicker.answers.push(FakeMediaPicker.file('IMG_1.heic', 900_000, 'image/heic'));
      },
      HEIC_UNSUPPORTED_TEXT,
    ],
    [
      'the file cannot be read',
      (fake) => fake.mediaPicker.answers.push({ file: () => Promise.reject(new Error('Không đọc được tệp')) }),
      'Không đọc được tệp',
    ],
    [
      'the file fails without a text of its own',
      (fake) => fake.mediaPicker.answers.push({ file: () => Promise.reject(new Error('')) }),
      LOAD_IMAGE_FAILED_TEXT,
    ],
  ])('closes the box and shows the error when %s', async (_case, arrange, message) => {
    const { fake, uploadImage } = setup();
    arrange(fake);
    tapBadge();
    await settle();
    expect(loadingBoxes()).toHaveLength(0);
    expect(toast()).toHaveTextContent(message);
    expect(uploadImage).not.toHaveBeenCalled();
  });

  it('shows the error of a picker that fails to open, with no box', async () => {
    const { fake } = setup();
    // The box is shown only once an asset has been chosen, so a failing picker leaves nothing to
    // close and just its message is toasted.
    fake.mediaPicker.answers.push(new Error('Quyền truy cập ảnh bị từ chối'));
    tapBadge();
    await settle();
    expect(loadingBoxes()).toHaveLength(0);
    expect(toast()).toHaveTextContent('Quyền truy cập ảnh bị từ chối');
  });

  it('ignores the badge while an upload is under way', async () => {
    const upload = deferred<ApiResponse>();
    const { fake, uploadImage } = setup(upload.promise);
    // Two files are queued so that a second tap that got through would really open the picker and
    // upload "b.jpg", failing the counts below.
    fake.mediaPicker.answers.push(FakeMediaPicker.file('a.jpg', 10), FakeMediaPicker.file('b.jpg', 10));
    tapBadge();
    await settle();
    tapBadge();
    await settle();
    expect(fake.mediaPicker.opened).toBe(1);
    expect(uploadImage).toHaveBeenCalledTimes(1);

    // A refused upload must free the badge too: closing the box clears the reference that
    // `pickImage` checks, so the next tap opens the picker again.
    await act(async () => upload.resolve(new ApiResponse('E1', 'Ảnh quá lớn', [])));
    expect(loadingBoxes()).toHaveLength(0);
    tapBadge();
    expect(fake.mediaPicker.opened).toBe(2);
  });

  it('leaves its box, and what covers it, when the upload ends under another dialog', async () => {
    const upload = deferred<ApiResponse>();
    const { fake, navigator, routeNames } = setup(upload.promise);
    fake.mediaPicker.answers.push(FakeMediaPicker.file('a.jpg', 10));
    tapBadge();
    await settle();
    // `void` keeps the dialog call's result from `act`, which would treat a returned promise as an
    // async callback.
    act(() => void AppDialogs.showNoticeDialog(navigator, 'Phiên đăng nhập sắp hết hạn'));
    const before = routeNames();

    // The page still calls `closeLoading`, but `popIfTop` acts only on the top route, and that is
    // now the notice, so the route list stays equal.
    await act(async () => upload.resolve(new ApiResponse('000000', 'OK', ['avatar/new.jpg'])));
    expect(routeNames()).toEqual(before);
    expect(screen.getByText('Phiên đăng nhập sắp hết hạn')).toBeInTheDocument();
  });
});
