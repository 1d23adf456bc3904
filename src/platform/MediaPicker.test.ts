// @vitest-environment jsdom
import { WebMediaPicker } from './MediaPicker';

/** The file input the picker put in the page, and the clicks it was given. */
function watchInputs() {
  const clicks: HTMLInputElement[] = [];
  // A plain `function`, since an arrow would not get the clicked input as `this`. The mock keeps
  // the real click from running and pushes in click order, so `clicks[0]` belongs to the first
  // pick.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicks.push(this);
  });
  return clicks;
}

function choose(input: HTMLInputElement, file: File) {
  // An own property shadows the prototype's `files` getter, as an array can't simply be assigned
  // there. It must be in place before the event: the picker reads `input.files[0]` synchronously
  // in its `change` handler.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WebMediaPicker', () => {
  it('clicks an image file input before answering, and answers the chosen file', async () => {
    const clicks = watchInputs();
    const answer = new WebMediaPicker().pickImage();
    // Checked with no await in between, which shows that the click falls inside the `pickImage()`
    // call itself.
    expect(clicks).toHaveLength(1);
    const [input] = clicks;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', isConnected: true });

    const photo = new File([new Uint8Array(1234)], 'IMG_0001.HEIC', { type: 'image/heic' });
    choose(input, photo);
    const file = await (await answer)!.file();
    expect(file).toEqual({ name: 'IMG_0001.HEIC', size: 1234, type: 'image/heic', bytes: photo });
    expect(input.isConnected).toBe(false);
  });

  it('answers nothing on the input\'s cancel', async () => {
    const clicks = watchInputs();
    const answer = new WebMediaPicker().pickImage();
    clicks[0].dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toBeUndefined();
    expect(clicks[0].isConnected).toBe(false);
  });

  it('answers nothing once the page has its focus back without a choice', async () => {
    vi.useFakeTimers();
    watchInputs();
    const answer = new WebMediaPicker().pickImage();
    // Runs the picker's zero-delay timer that adds its focus listener; without this turn the focus
    // event would go unheard and the answer would stay pending.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBeUndefined();
  });

  it('still takes a choice that arrives just after the focus', async () => {
    vi.useFakeTimers();
    const clicks = watchInputs();
    const answer = new WebMediaPicker().pickImage();
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    // 300 of the 1000 ms of grace have passed, so the timer set on focus is still waiting and the
    // choice settles the pick first.
    await vi.advanceTimersByTimeAsync(300);
    choose(clicks[0], new File(['x'], 'a.png', { type: 'image/png' }));
    expect(await (await answer)?.file()).toMatchObject({ name: 'a.png' });
  });

  it('ends a pick still open as cancelled when a new one starts', async () => {
    const clicks = watchInputs();
    const picker = new WebMediaPicker();
    const first = picker.pickImage();
    const second = picker.pickImage();
    // The second call settled this one before making its own input, so the first input needs no
    // event.
    await expect(first).resolves.toBeUndefined();
    expect(clicks[0].isConnected).toBe(false);
    choose(clicks[1], new File(['x'], 'b.jpg', { type: 'image/jpeg' }));
    expect(await (await second)?.file()).toMatchObject({ name: 'b.jpg' });
  });
});
