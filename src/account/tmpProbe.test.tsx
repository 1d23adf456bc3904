// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppServices, AppServicesContext } from '../app/AppServices';
import { ApiResponse } from '../backend/ApiResponse';
import { Navigator } from '../kit/Navigator';
import { NavigatorView } from '../kit/NavigatorView';
import { createFakePlatform } from '../platform/fakePlatform';
import { installPlatform } from '../platform/Platform';
import { ResetSmsCountdownScreen } from './ResetSmsCountdownScreen';

// Drives the reset screen once from opening to the password request, with both account calls
// mocked. The screen gets its services from the context and its place from a navigator built by
// hand.
it('probe', async () => {
  installPlatform(createFakePlatform());
  const services = new AppServices();
  vi.spyOn(services.accountApi, 'checkPasswordReset').mockResolvedValue(new ApiResponse('000000', 'OK', [{ UserIdStr: 'u-1', AcceptRequirePwd: true }]));
  const reset = vi.spyOn(services.accountApi, 'resetPasswordBySms').mockResolvedValue(new ApiResponse('000001', 'x'));
  const navigator = new Navigator({}, () => <p>base</p>);
  // Pushed before the render, so the screen is on top from the start. The promise is dropped
  // because the test never closes the page.
  void navigator.pushPage(() => <ResetSmsCountdownScreen userIdStr="u-1" phone="0912345678" />);
  render(<AppServicesContext.Provider value={services}><NavigatorView navigator={navigator} /></AppServicesContext.Provider>);
  // A short real wait inside act lets the mocked check answer before the fields are looked up, as
  // getByPlaceholderText doesn't wait.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  fireEvent.change(screen.getByPlaceholderText('Nhập mật khẩu mới'), { target: { value: 'matkhau99' } });
  fireEvent.change(screen.getByPlaceholderText('Nhập lại mật khẩu'), { target: { value: 'matkhau99' } });
  fireEvent.click(screen.getByRole('button', { name: 'XÁC NHẬN' }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
  // Checks that the request was made, not what it carried.
  expect(reset).toHaveBeenCalled();
});
