// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppConfig } from '@/config/AppConfig';
import { AppServices } from '@/backend/AppServices';
import { ApiResponse } from '@/backend/ApiResponse';
import type { Navigator } from '@/kit/Navigator';
import type { FakePlatform } from '@/platform/fakePlatform';
import { FakeKeyValueStore } from '@/platform/KeyValueStore';
import { renderScreen, type RenderedScreen } from '@/test/renderScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const PHONE = '0912345678';
/**
 * What the screen builds from the number set in `beforeEach`: "sms:", then 8077, then
 * "?body=reset".
 */
const SMS_LINK = 'sms:8077?body=reset';
const opened = (userIdStr = 'u-1') => new ApiResponse('000000', 'OK', [{ UserIdStr: userIdStr }]);
/**
 * Answers the countdown's check with a reset that is not accepted yet, so the countdown is still
 * on show when the test looks.
 */
const notYet = new ApiResponse('000000', 'OK', [{ UserIdStr: 'u-1', AcceptRequirePwd: false }]);

/**
 * Filled anew by `setup`, which each test calls before it uses any of them.
 */
let fake: FakePlatform;
let services: AppServices;
let navigator: Navigator;
let rendered: RenderedScreen<Record<string, unknown>>;

/**
 * The stored values go in before the render, because the screen reads the remembered name in its
 * first effect. The API answers can still be changed afterwards, as the spies sit on the same
 * object the screen calls.
 */
function setup(stored: Record<string, string> = {}) {
  services = new AppServices();
  vi.spyOn(services.accountApi, 'requestPasswordReset').mockResolvedValue(opened());
  vi.spyOn(services.accountApi, 'checkPasswordReset').mockResolvedValue(notYet);
  rendered = renderScreen({
    start: <p>Màn hình đăng nhập</p>,
    open: { screen: <ForgotPasswordScreen />, name: '/forgetPassword' },
    services,
    platform: { keyValueStore: new FakeKeyValueStore(stored) },
  });
  ({ platform: fake, navigator } = rendered);
}

// Lets the store read, the device read and the answers that follow them run.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const phoneField = () => screen.getByLabelText('Nhập số điện thoại') as HTMLInputElement;
const toast = () => screen.getByRole('status');
/**
 * Found through the SMS dialog's title, so it throws when that dialog is not open. Queries inside
 * it cannot hit buttons of the screen below.
 */
const dialog = () => screen.getByRole('heading', { name: 'Quay lại' }).parentElement as HTMLElement;
const routeKinds = () => rendered.routeNames();

/**
 * Sets the whole text in one change. The wait is needed because the screen reads the device id
 * before it sends the request.
 */
async function submit(phone: string) {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.click(screen.getByRole('button', { name: 'TIẾP TỤC' }));
  await settle();
}

beforeEach(() => {
  AppConfig.set({ SMS_SERVICE_NUMBER: '8077' });
});

afterEach(() => vi.restoreAllMocks());

describe('ForgotPasswordScreen phone field', () => {
  it.each([
    ['a remembered login name fills it and locks it', { hive_name: PHONE }, PHONE, true],
    ['without a remembered name it is empty and editable', {}, '', false],
    ['a remembered "null" counts as none', { hive_name: 'null' }, '', false],
  ])('%s', async (_case, stored: Record<string, string>, text, locked) => {
    setup(stored);
    await settle();
    expect(phoneField()).toHaveValue(text);
    expect(phoneField().readOnly).toBe(locked);
  });

  // The empty field has its own text since it is tested before the format. A blank after the
  // digits is refused, while the next test shows that one before them is accepted and trimmed
  // away.
  it.each([
    ['an empty field', '', 'Vui lòng nhập số điện thoại'],
    ['letters', 'abc', 'Số điện thoại không hợp lệ'],
    ['a blank after the digits', `${PHONE} `, 'Số điện thoại không hợp lệ'],
  ])('refuses %s with its toast and asks nothing', async (_case, phone, text) => {
    setup();
    await settle();
    await submit(phone);
    expect(toast()).toHaveTextContent(text);
    expect(services.accountApi.requestPasswordReset).not.toHaveBeenCalled();
  });

  it('sends the number trimmed', async () => {
    setup();
    await settle();
    await submit(` ${PHONE}`);
    expect(services.accountApi.requestPasswordReset).toHaveBeenCalledWith(PHONE);
  });
});

describe('ForgotPasswordScreen reset SMS', () => {
  it('shows the SMS instructions once the reset is open, with no loading dialog left', async () => {
    setup();
    await settle();
    await submit(PHONE);
    // The loading dialog must close before the SMS dialog opens; in the other order the close
    // would hit the SMS dialog.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      within(dialog()).getByText(
        'Để xác lấy lại mật khẩu, bạn vui lòng sử dụng đúng số điện thoại đã dùng làm tài khoản Zelu, soạn tin "reset" và gửi đến số 8077. ' +
          'Trong vòng 2 phút, nếu hợp lệ, ứng dụng sẽ cho phép bạn thay đổi mật khẩu cho tài khoản',
      ),
    ).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'ĐÓNG' })).toBeInTheDocument();
  });

  it('stays when the member comes back after closing the dialog without sending', async () => {
    setup();
    await settle();
    await submit(PHONE);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ĐÓNG' }));
    // No SMS was asked for, so the sent flag is still unset and the resume must change nothing.
    act(() => fake.lifecycle.resume());
    await settle();
    expect(routeKinds()).toEqual(['page', '/forgetPassword']);
    expect(fake.launcher.opened).toEqual([]);
  });

  // Both rows end alike: without a messaging app nothing is opened, but the member may have sent
  // the SMS by hand, so coming back still leads to the countdown.
  it.each([
    ['opens the messaging app', true, [SMS_LINK]],
    ['finds no messaging app', false, []],
  ])('when the launcher %s, coming back replaces the screen with the countdown for the kept id', async (_case, openable, sent) => {
    setup();
    fake.launcher.openable = () => openable;
    // The first submit gets "old" and the second "u-1", so the countdown's check below shows which
    // id was kept.
    vi.mocked(services.accountApi.requestPasswordReset).mockResolvedValueOnce(opened('old')).mockResolvedValueOnce(opened('u-1'));
    await settle();
    await submit(PHONE);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ĐÓNG' }));
    // A second reset replaces the kept id.
    fireEvent.click(screen.getByRole('button', { name: 'TIẾP TỤC' }));
    await settle();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'GỬI TIN NGAY' }));
    // The sent flag is set only after the launcher calls have been awaited; a resume before that
    // would be ignored.
    await settle();
    expect(fake.launcher.opened).toEqual(sent);

    act(() => fake.lifecycle.resume());
    await settle();
    expect(screen.getByRole('heading', { name: 'Xác minh tin nhắn' })).toBeInTheDocument();
    // Still two routes: the countdown took the screen's place and was not put on top of it. It is
    // opened without a name, hence "page".
    expect(routeKinds()).toEqual(['page', 'page']);
    expect(services.accountApi.checkPasswordReset).toHaveBeenCalledWith('u-1');

    // Only the first resume after the SMS acts, and the countdown goes back past the replaced screen.
    act(() => fake.lifecycle.resume());
    expect(navigator.routes).toHaveLength(2);
    // `void` drops the return value, so act does not take the callback for an async one.
    act(() => void navigator.handleSystemBack());
    expect(screen.getByText('Màn hình đăng nhập')).toBeInTheDocument();
  });

  it('stops watching the app lifecycle when the screen goes away', async () => {
    setup();
    await settle();
    expect(fake.lifecycle.subscriberCount).toBe(1);
    await submit(PHONE);
    // Sets the sent flag, so the resume at the end is not ignored merely because no SMS was asked
    // for.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'GỬI TIN NGAY' }));
    await settle();
    act(() => void navigator.pop());
    await settle();
    expect(fake.lifecycle.subscriberCount).toBe(0);
    act(() => fake.lifecycle.resume());
    expect(routeKinds()).toEqual(['page']);
  });
});

describe('ForgotPasswordScreen failures', () => {
  // The second row has a code but no message, so the general text must appear. A transport failure
  // arrives as an ordinary answer with its own message and takes the same path as a refusal.
  it.each([
    ['the back end refuses with a message', ApiResponse.failure('000001', 'Số điện thoại chưa đăng ký'), 'Số điện thoại chưa đăng ký'],
    ['the back end refuses with a bare code', new ApiResponse('000001'), 'Có lỗi xảy ra, vui lòng thử lại!'],
    [
      'the transport fails',
      ApiResponse.failure('1998', 'Không có kết nối internet vui lòng thử lại sau!'),
      'Không có kết nối internet vui lòng thử lại sau!',
    ],
  ])('when %s: the loading dialog closes and the text is toasted', async (_case, answer, text) => {
    setup();
    // Replaces the success that `setup` gave; the request is only made on submit, so this is early
    // enough.
    vi.mocked(services.accountApi.requestPasswordReset).mockResolvedValue(answer);
    await settle();
    await submit(PHONE);
    expect(toast()).toHaveTextContent(text);
    expect(toast()).not.toHaveTextContent('000001');
    // The form stays open after a failure, so the member can try again.
    expect(routeKinds()).toEqual(['page', '/forgetPassword']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
