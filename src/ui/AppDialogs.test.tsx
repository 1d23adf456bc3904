// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator } from '@/kit/Navigator';
import { NavigatorView } from '@/kit/NavigatorView';
import { AppColors } from './AppColors';
import { AppDialogs, type NoticeDialogOptions } from './AppDialogs';

/**
 * Puts two pages on the stack before any dialog, so an open dialog is the third route. A pop too
 * many then shows up as '/second' missing, whereas with one page `closeDialog` would merely return
 * false. `StrictMode` makes React run mount effects twice in development, which the dialog's focus
 * effect has to tolerate.
 */
function setup() {
  const navigator = new Navigator({ '/home': () => <p>Home page</p>, '/second': () => <p>Second page</p> }, '/home');
  act(() => void navigator.push('/second'));
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

/**
 * Opens a notice and hands back its still pending answer. `act` runs the callback synchronously,
 * so `done` is assigned before the return, as the `!` promises the compiler. `void` makes the
 * callback return undefined; returning the promise would turn this into an asynchronous `act`
 * waiting for an answer that comes only when the dialog closes.
 */
function open(navigator: Navigator, message?: string | null, options?: NoticeDialogOptions) {
  let done!: Promise<void>;
  act(() => void (done = AppDialogs.showNoticeDialog(navigator, message, options)));
  return done;
}

/**
 * Looked up afresh on each call. `getByRole` throws on no match and on several, so every use also
 * checks that exactly one dialog is shown.
 */
const dialog = () => within(screen.getByRole('dialog'));
/**
 * Texts come in document order, so comparing the array checks the order of the buttons as well as
 * their labels.
 */
const buttonTexts = () => dialog().getAllByRole('button').map((button) => button.textContent);
/**
 * Tells whether a promise has already been fulfilled, without waiting for it. The zero timeout
 * fires after the queued promise callbacks have run, so a fulfilled promise has set `done` by then
 * and a pending one leaves it false.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('AppDialogs.showNoticeDialog', () => {
  // The second row passes amber and still expects the primary colour: `closeColor` is read only
  // when there is a `confirmAction`.
  it.each([
    ['without a close colour', {}],
    ['even with a close colour', { closeColor: AppColors.amber }],
  ])('with no confirm action shows one green "ĐÓNG" %s', (_case, options) => {
    const navigator = setup();
    void open(navigator, 'Đã lưu.', options);
    expect(dialog().getByRole('heading')).toHaveTextContent('THÔNG BÁO');
    expect(dialog().getByText('Đã lưu.')).toBeVisible();
    expect(buttonTexts()).toEqual(['ĐÓNG']);
    expect(dialog().getByRole('button', { name: 'ĐÓNG' })).toHaveStyle({ color: AppColors.primary });
  });

  // Each row holds a name, the options, then the expected texts and colours in button order. The
  // second row swaps the two default colours, so a button that ignored its own option would fail.
  it.each([
    ['default texts and colours', {}, ['ĐÓNG', 'TIẾP TỤC'], [AppColors.red, AppColors.primary]],
    [
      'given texts and colours',
      { closeText: 'HỦY', closeColor: AppColors.primary, confirmText: 'ĐĂNG XUẤT', confirmColor: AppColors.red },
      ['HỦY', 'ĐĂNG XUẤT'],
      [AppColors.primary, AppColors.red],
    ],
  ])('with a confirm action shows the close button first and the confirm button second: %s', (_case, options, texts, colours) => {
    const navigator = setup();
    void open(navigator, 'Tiếp tục?', { ...options, title: 'CHÚ Ý', confirmAction: () => undefined });
    expect(dialog().getByRole('heading')).toHaveTextContent('CHÚ Ý');
    expect(buttonTexts()).toEqual(texts);
    // The index pairs each button with its colour: 0 is the close button, 1 the confirm button.
    dialog()
      .getAllByRole('button')
      .forEach((button, index) => expect(button).toHaveStyle({ color: colours[index] }));
  });

  it('closes with the default close button and then completes its answer', async () => {
    const navigator = setup();
    const done = open(navigator, 'Xong');
    // Checked while the dialog is still open; otherwise an answer that completed on showing would
    // pass the final assertion too.
    expect(await settled(done)).toBe(false);
    fireEvent.click(dialog().getByRole('button', { name: 'ĐÓNG' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/second']);
    await expect(done).resolves.toBeUndefined();
  });

  // The mocks are created once, when the table is built, but each belongs to a single row, so the
  // call counts do not mix. They do nothing when called, which stands for an action that forgets
  // to close the dialog.
  it.each([
    ['close', { closeAction: vi.fn() }, 'ĐÓNG'],
    ['confirm', { confirmAction: vi.fn() }, 'TIẾP TỤC'],
  ])('leaves itself open when a given %s action does not close it', async (_case, options, label) => {
    const navigator = setup();
    const done = open(navigator, 'Xong', options);
    fireEvent.click(dialog().getByRole('button', { name: label }));
    expect(Object.values(options)[0]).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Two pages and the dialog: the click popped nothing.
    expect(navigator.routes).toHaveLength(3);
    expect(await settled(done)).toBe(false);
  });

  it('pops only itself when its default close button is tapped twice in a row', () => {
    const navigator = setup();
    void open(navigator, 'Xong');
    // Kept in a variable because the second click comes when the dialog is already gone and a new
    // lookup would throw. If that click popped again, '/second' would be missing from the routes.
    const close = dialog().getByRole('button', { name: 'ĐÓNG' });
    fireEvent.click(close);
    fireEvent.click(close);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/second']);
  });

  // A missing or null message becomes '' before it reaches the dialog, so all three rows must
  // render alike.
  it.each([undefined, null, ''])('with message %j shows an empty body under the title', (message) => {
    const navigator = setup();
    void open(navigator, message);
    const heading = dialog().getByRole('heading');
    // The paragraph is rendered even without text, so it still directly follows the title.
    const body = heading.nextElementSibling;
    expect(body?.tagName).toBe('P');
    expect(body).toHaveTextContent(/^$/);
  });

  it('closes on an outside tap by default, and the answer completes', async () => {
    const navigator = setup();
    const done = open(navigator, 'Xong');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(done).resolves.toBeUndefined();
  });

  it('when not dismissible ignores an outside tap and a tap on itself, but closes on the system back action', async () => {
    const navigator = setup();
    const done = open(navigator, 'Xong', { dismissible: false });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(dialog().getByText('Xong'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(await settled(done)).toBe(false);

    // `dismissible: false` is passed on only as `barrierDismissible`, so the back action still
    // removes the route and the answer completes as usual.
    act(() => void navigator.handleSystemBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(done).resolves.toBeUndefined();
  });
});

describe('AppDialogs.showConfirmDialog', () => {
  // No title is passed, so the default one is expected; 'XÁC THỰC' is the confirm text. The close
  // button is red because a confirm dialog always has a `confirmAction`.
  it('shows its title, message, red "ĐÓNG" and the confirm text', () => {
    const navigator = setup();
    act(() => AppDialogs.showConfirmDialog(navigator, 'XÁC THỰC', 'Số điện thoại chưa xác thực.', () => undefined));
    expect(dialog().getByRole('heading')).toHaveTextContent('Xác thực số điện thoại');
    expect(dialog().getByText('Số điện thoại chưa xác thực.')).toBeVisible();
    expect(buttonTexts()).toEqual(['ĐÓNG', 'XÁC THỰC']);
    expect(dialog().getByRole('button', { name: 'ĐÓNG' })).toHaveStyle({ color: AppColors.red });
  });

  it('closes itself before its action runs, so what the action opens stands on the page beneath', () => {
    const navigator = setup();
    // Holds one route list per run of the action, so the later comparison also proves that it ran
    // exactly once.
    const seenByAction: (string | undefined)[][] = [];
    act(() =>
      AppDialogs.showConfirmDialog(
        navigator,
        'ĐỒNG Ý',
        'Mở tiếp?',
        () => {
          // Records the stack at the moment the action starts. A dialog route has no name and is
          // listed by its kind, so ['/home', '/second'] shows that the dialog had already been
          // popped.
          seenByAction.push(navigator.routes.map((route) => route.name ?? route.kind));
          void AppDialogs.showNoticeDialog(navigator, 'Thông báo thứ hai');
        },
        { title: 'XÁC NHẬN' },
      ),
    );
    fireEvent.click(dialog().getByRole('button', { name: 'ĐỒNG Ý' }));
    expect(seenByAction).toEqual([['/home', '/second']]);
    // The one 'dialog' left is the second notice. Had the action run before the close, that pop
    // would have taken the new notice and left the first one open.
    expect(navigator.routes.map((route) => route.name ?? route.kind)).toEqual(['/home', '/second', 'dialog']);
    expect(dialog().getByText('Thông báo thứ hai')).toBeVisible();
    expect(screen.queryByText('Mở tiếp?')).toBeNull();
  });
});

describe('AppDialogs.showLoadingDialog', () => {
  it('without a message shows the spinner alone, ignores an outside tap, and a second close pops the screen beneath', () => {
    const navigator = setup();
    act(() => AppDialogs.showLoadingDialog(navigator));
    const box = screen.getByRole('progressbar', { name: 'Đang tải' });
    expect(box).toContainElement(screen.getByTestId('loading-spinner'));
    expect(box).toHaveTextContent(/^$/);

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Back would leave the screen's own close to pop the page beneath: it is ignored while loading.
    act(() => void navigator.handleSystemBack());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => void AppDialogs.closeDialog(navigator));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Second page')).toBeVisible();

    // Nothing is loading any more, yet `closeDialog` pops whatever is on top, here '/second'. This
    // is why each loading dialog must be closed exactly once.
    act(() => void AppDialogs.closeDialog(navigator));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(screen.getByText('Home page')).toBeVisible();
  });

  it('with a message shows it under the spinner in near-black', () => {
    const navigator = setup();
    act(() => AppDialogs.showLoadingDialog(navigator, { message: 'Đang xử lý' }));
    // The message also serves as the accessible name, replacing the default 'Đang tải'.
    const box = screen.getByRole('progressbar', { name: 'Đang xử lý' });
    const text = within(box).getByText('Đang xử lý');
    // The result is a bit mask, so equality with this one flag means that the text comes after the
    // spinner and neither contains the other.
    expect(screen.getByTestId('loading-spinner').compareDocumentPosition(text)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(text).toHaveStyle({ color: AppColors.text });
  });
});
