// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { controllerFactory } from '@/kit/ControllerRegistry';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { LoadProfileEvent, ProfileController } from './ProfileController';

/**
 * Default answer for both the password change and the profile load. Its message differs from the
 * toast the success test expects, so that test also shows that the screen tells its own text and
 * not the server's.
 */
const ok = new ApiResponse('000000', 'Đổi mật khẩu thành công', []);

/**
 * An answer the test releases by hand, which keeps a request in flight for as long as the test
 * needs.
 */
interface Deferred {
  promise: Promise<ApiResponse>;
  answer: (response: ApiResponse) => void;
}

function deferred(): Deferred {
  // The `!` holds because a Promise runs its executor at once, so `answer` is assigned before the
  // function returns.
  let answer!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Renders the screen above a start page, with both API calls replaced before anything can use
 * them. `changes` is a queue: each change request takes the next entry, and once it is empty every
 * further request gets `ok`. With one refusal queued, the first press is refused and the second
 * succeeds.
 */
function open({ changes = [] as (ApiResponse | Deferred)[], load = ok } = {}) {
  const services = new AppServices();
  const api = services.accountApi;
  const changePassword = vi.spyOn(api, 'changePassword').mockImplementation(async () => {
    const next = changes.shift() ?? ok;
    return next instanceof ApiResponse ? next : next.promise;
  });
  vi.spyOn(api, 'getProfile').mockResolvedValue(load);
  // Built here and not inside the factory, so that a test can add events to the very controller
  // the screen listens to.
  const controller = new ProfileController(api);
  const rendered = renderScreen({
    start: <p>Tài khoản</p>,
    open: { screen: <ChangePasswordScreen />, name: '/changePwd' },
    services,
    controllers: [controllerFactory(ProfileController, () => controller)],
  });
  /** The "CHER" bodies sent. */
  const sent = () => changePassword.mock.calls.map(([request]) => request.toJson());
  return { ...rendered, controller, changePassword, sent };
}

const CURRENT = 'Mật khẩu hiện tại';
const NEW = 'Mật khẩu mới';
const CONFIRM = 'Nhập lại mật khẩu';
const SHORT_TEXT = 'Mật khẩu không được để trống và phải chứa ít nhất 6 kí tự';
const MISMATCH_TEXT = 'Xác nhận mật khẩu không hợp lệ';

const field = (label: string) => screen.getByLabelText(label);
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'XÁC NHẬN' }));
/**
 * `getByRole` throws when nothing matches, so the status element has to be present even while no
 * toast is shown; a silent screen is one where it is empty.
 */
const toast = () => screen.getByRole('status');
/**
 * The `queryAll` form gives an empty array when no box is shown, so a test can assert a length of
 * 0.
 */
const loadingBoxes = () => screen.queryAllByRole('progressbar');
/**
 * An empty async `act` lets promises that are already resolved run on and React apply the updates
 * they cause. A deferred answer stays pending through it.
 */
const settle = () => act(async () => {});

async function fill(current: string, next: string, confirmation: string) {
  for (const [label, text] of [
    [CURRENT, current],
    [NEW, next],
    [CONFIRM, confirmation],
  ]) {
    await userEvent.clear(field(label));
    // `clear` has already left the field empty, so there is nothing to type for an empty string.
    if (text !== '') await userEvent.type(field(label), text);
  }
}

// The screen's styles read these metrics while rendering, so they must be set before `open()`.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('ChangePasswordScreen', () => {
  it('asks for three passwords in hidden fields under its bar', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
    for (const [label, hint] of [
      [CURRENT, 'Nhập mật khẩu hiện tại'],
      [NEW, 'Nhập mật khẩu mới'],
      [CONFIRM, 'Nhập lại mật khẩu'],
    ]) {
      expect(field(label)).toHaveAttribute('type', 'password');
      expect(field(label)).toHaveAttribute('placeholder', hint);
      expect(field(label)).toHaveValue('');
    }
  });

  describe('its checks', () => {
    // Each row holds a name, the three inputs and the expected toast. Several pass a raw length
    // check and fail only after trimming: '  ab  ' is six characters long but leaves 'ab', and '
    // ab cd ' is seven but leaves five. The row with an empty current password breaks both rules,
    // which fixes the order: length is reported before the mismatch.
    it.each([
      ['a new password of 5 characters', '123456', '12345', '12345', SHORT_TEXT],
      ['a current password of 5 characters', '12345', '123456', '123456', SHORT_TEXT],
      ['a new password of six blanks', '123456', '      ', '      ', SHORT_TEXT],
      ['a new password of two letters between blanks', '123456', '  ab  ', 'ab', SHORT_TEXT],
      ['a current password of 5 characters padded to 7', ' 12345 ', '123456', '123456', SHORT_TEXT],
      ['a new password of 5 characters, one a blank inside, padded', '123456', ' ab cd ', 'ab cd', SHORT_TEXT],
      ['an empty current password before a wrong confirmation', '', '123456', '654321', SHORT_TEXT],
      ['an empty confirmation', '123456', 'abcdef', '', MISMATCH_TEXT],
      ['a confirmation that differs', '123456', 'abcdef', 'abcdeg', MISMATCH_TEXT],
    ])('refuse %s with its toast and send nothing', async (_name, current, next, confirmation, text) => {
      const { changePassword } = open();
      await fill(current, next, confirmation);
      confirm();
      await settle();
      // Compares the whole text; `toHaveTextContent` with a string would also accept a longer
      // toast that contains it.
      expect(toast().textContent).toBe(text);
      expect(changePassword).not.toHaveBeenCalled();
      expect(loadingBoxes()).toHaveLength(0);
    });

    it.each([
      ['blanks around the confirmation', ' matkhau1 ', 'matkhau2', '  matkhau2  ', { Password: 'matkhau1', NewPassword: 'matkhau2' }],
      ['padded passwords of six characters', '  123456  ', ' abcdef ', 'abcdef', { Password: '123456', NewPassword: 'abcdef' }],
      ['a blank inside a password, which counts and is kept', '123456', ' ab cde ', 'ab cde', { Password: '123456', NewPassword: 'ab cde' }],
    ])('pass %s and send the passwords trimmed', async (_name, current, next, confirmation, body) => {
      const { sent } = open();
      await fill(current, next, confirmation);
      confirm();
      await settle();
      // Comparing the whole list also proves that exactly one request went out.
      expect(sent()).toEqual([body]);
    });
  });

  describe('the answer', () => {
    it('a success closes the box and the screen, once, and tells so', async () => {
      const change = deferred();
      const { changePassword, routeNames } = open({ changes: [change] });
      await fill('matkhau1', 'matkhau2', 'matkhau2');
      confirm();
      // The second press comes with no wait after the first, the third after the screen has
      // settled with the request still open. Neither may send again or stack a second loading box.
      confirm();
      await settle();
      confirm();
      expect(changePassword).toHaveBeenCalledTimes(1);
      expect(loadingBoxes()).toHaveLength(1);
      // Answering inside `act` lets the screen finish its reaction before the route and toast are
      // checked.
      await act(async () => change.answer(ok));
      expect(routeNames()).toEqual(['page']);
      expect(toast()).toHaveTextContent('Cập nhật mật khẩu thành công');
    });

    it('a refusal closes the box and tells its message; the inputs stay for another try', async () => {
      const { changePassword, routeNames } = open({ changes: [new ApiResponse('E03', 'Mật khẩu hiện tại không đúng', [])] });
      await fill('matkhau1', 'matkhau2', 'matkhau2');
      confirm();
      await settle();
      expect(toast()).toHaveTextContent('Mật khẩu hiện tại không đúng');
      expect(loadingBoxes()).toHaveLength(0);
      expect(routeNames()).toEqual(['page', '/changePwd']);
      expect(field(CURRENT)).toHaveValue('matkhau1');
      expect(field(CONFIRM)).toHaveValue('matkhau2');
      // The queue is empty by now, so this second try gets `ok` and closes the screen without
      // anything being typed again.
      confirm();
      await settle();
      expect(changePassword).toHaveBeenCalledTimes(2);
      expect(routeNames()).toEqual(['page']);
    });

    it('a refusal with neither message nor code toasts the fallback text', async () => {
      open({ changes: [new ApiResponse(undefined, undefined, [])] });
      await fill('matkhau1', 'matkhau2', 'matkhau2');
      confirm();
      await settle();
      expect(toast().textContent).toBe('Có lỗi xảy ra, xin vui lòng thử lại');
    });

    // The load runs through the same controller as the password change, so the screen must tell
    // the outcome of its own request from that of any other event.
    it('a failed load sent by another screen neither closes the screen nor toasts', async () => {
      const { controller, routeNames } = open({ load: new ApiResponse('1998', 'Không có kết nối internet vui lòng thử lại sau!', []) });
      await act(async () => {
        controller.add(new LoadProfileEvent());
        await controller.settled();
      });
      expect(routeNames()).toEqual(['page', '/changePwd']);
      expect(toast()).toBeEmptyDOMElement();
    });
  });
});
