// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { AppServices } from '@/backend/AppServices';
import { ApiResponse } from '@/backend/ApiResponse';
import type { Navigator } from '@/kit/Navigator';
import { renderScreen } from '@/test/renderScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// The login form needs the app-level controllers; what matters here is how it is built.
vi.mock('./LoginScreen', () => ({
  // The stub prints the prop as text. Leaving autoLogin out would print "undefined", so the check
  // for "autoLogin false" also proves that the prop is passed explicitly.
  LoginScreen: ({ autoLogin }: { autoLogin?: boolean }) => <p>{`Đăng nhập, autoLogin ${String(autoLogin)}`}</p>,
}));

const PHONE = '0912345678';

let services: AppServices;
let navigator: Navigator;

/**
 * The API method is replaced before rendering, so the screen's submit receives the given result.
 * Without an argument the answer is a success.
 */
function setup(result: ApiResponse = new ApiResponse('000000', 'Đổi mật khẩu thành công', [])) {
  services = new AppServices();
  vi.spyOn(services.accountApi, 'resetPasswordBySms').mockResolvedValue(result);
  // Two routes exist after this: the start page and the reset screen on top of it. The route
  // counts in the tests build on that. The outer parentheses are required, since a statement
  // starting with a brace would be read as a block.
  ({ navigator } = renderScreen({ start: <p>Màn hình trước</p>, open: <ResetPasswordScreen phone={PHONE} />, services }));
}

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the assertions run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const newPasswordField = () => screen.getByLabelText('Nhập mật khẩu') as HTMLInputElement;
const confirmationField = () => screen.getByLabelText('Nhập lại mật khẩu') as HTMLInputElement;
const toast = () => screen.getByRole('status');

/**
 * Both fields are changed before the click because the button's handler reads the values of the
 * latest render.
 */
async function submit(password: string, confirmation: string) {
  fireEvent.change(newPasswordField(), { target: { value: password } });
  fireEvent.change(confirmationField(), { target: { value: confirmation } });
  fireEvent.click(screen.getByRole('button', { name: 'XÁC NHẬN' }));
  await settle();
}

afterEach(() => vi.restoreAllMocks());

describe('ResetPasswordScreen form', () => {
  it('hides both passwords and shows their hints', () => {
    setup();
    expect(newPasswordField()).toHaveAttribute('type', 'password');
    expect(newPasswordField()).toHaveAttribute('placeholder', 'Nhập mật khẩu mới');
    expect(confirmationField()).toHaveAttribute('type', 'password');
    expect(confirmationField()).toHaveAttribute('placeholder', 'Nhập lại mật khẩu');
  });

  // The blanks row has nine characters as typed but five once trimmed, so it proves that trimming
  // comes before the length check. The last row is long enough and therefore reaches the
  // comparison.
  it.each([
    ['five characters', '12345', '12345', 'Mật khẩu phải chứa ít nhất 6 kí tự'],
    ['five characters inside blanks', '  12345  ', '  12345  ', 'Mật khẩu phải chứa ít nhất 6 kí tự'],
    ['an unequal confirmation', 'matkhau99', 'matkhau98', 'Mật khẩu và mật khẩu nhập lại không trùng nhau'],
  ])('refuses %s with its toast and sends nothing', async (_case, password, confirmation, text) => {
    setup();
    await submit(password, confirmation);
    expect(toast()).toHaveTextContent(text);
    expect(services.accountApi.resetPasswordBySms).not.toHaveBeenCalled();
  });

  it('sends the new password trimmed, compared with the trimmed confirmation', async () => {
    setup();
    await submit(' matkhau99 ', 'matkhau99  ');
    expect(services.accountApi.resetPasswordBySms).toHaveBeenCalledWith(PHONE, 'matkhau99');
  });
});

describe('ResetPasswordScreen outcome', () => {
  it('after a reset only a login screen without automatic login is left', async () => {
    setup();
    await submit('matkhau99', 'matkhau99');
    expect(toast()).toHaveTextContent('Đổi mật khẩu thành công');
    // Down from two routes to one: the start page is gone as well, so going back cannot lead to
    // the old form.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Đăng nhập, autoLogin false')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a refusal with a message', ApiResponse.failure('000002', 'Yêu cầu đã hết hạn'), 'Yêu cầu đã hết hạn'],
    ['a refusal with a bare code', new ApiResponse('000002'), 'Có lỗi xảy ra, vui lòng thử lại!'],
    ['a transport failure', ApiResponse.failure('1998', 'Có lỗi từ máy chủ, vui lòng thử lại sau!'), 'Có lỗi từ máy chủ, vui lòng thử lại sau!'],
  ])('after %s the loading dialog closes, the text is toasted and the typing stays', async (_case, answer, text) => {
    setup(answer);
    await submit('matkhau99', 'matkhau99');
    expect(toast()).toHaveTextContent(text);
    // A string given to toHaveTextContent matches as a substring, so the check above would still
    // pass with the code appended to the text. This line rules that out.
    expect(toast()).not.toHaveTextContent('000002');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The start page and the form are both still there, which is why the typed values below
    // survive for another try.
    expect(navigator.routes).toHaveLength(2);
    expect(newPasswordField()).toHaveValue('matkhau99');
    expect(confirmationField()).toHaveValue('matkhau99');
  });
});
