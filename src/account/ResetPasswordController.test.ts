/*
 * Runs one password reset through the real controller, with the API call stubbed, and compares the
 * whole list of recorded states. A helper builds the stub, records the states and waits until the
 * controller has settled, so a test only supplies the answer. Both outcomes must show loading
 * first and then exactly one final state.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { recordStates } from '@/test/recordStates';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import {
  ResetPasswordController,
  ResetPasswordEvent,
  ResetPasswordFailureState,
  ResetPasswordLoadingState,
  ResetPasswordSuccessState,
  type ResetPasswordService,
} from './ResetPasswordController';

async function reset(answer: ApiResponse) {
  const api = { resetPasswordBySms: vi.fn<ResetPasswordService['resetPasswordBySms']>(async () => answer) };
  const controller = new ResetPasswordController(api);
  // Recording has to begin before the event is added, or the loading state could be missed. The
  // initial state is not part of the expected lists.
  const states = recordStates(controller);
  controller.add(new ResetPasswordEvent('0912345678', 'newpass1'));
  await controller.settled();
  return { api, states };
}

describe('ResetPasswordController', () => {
  it('sends phone and new password and ends in success', async () => {
    const { api, states } = await reset(new ApiResponse('000000', 'Đổi mật khẩu thành công', []));

    expect(api.resetPasswordBySms).toHaveBeenCalledWith('0912345678', 'newpass1');
    expect(states).toEqual([new ResetPasswordLoadingState(), new ResetPasswordSuccessState()]);
  });

  it.each([
    ['its message', 'Yêu cầu chưa được xác minh', 'Yêu cầu chưa được xác minh'],
    ['the generic text, never the code, without a message', undefined, GENERIC_FAILURE_TEXT],
  ])('fails with %s', async (_name, message, text) => {
    const { states } = await reset(new ApiResponse('RESET_NOT_ACCEPTED', message, [], []));

    expect(states).toEqual([new ResetPasswordLoadingState(), new ResetPasswordFailureState(text)]);
  });
});
