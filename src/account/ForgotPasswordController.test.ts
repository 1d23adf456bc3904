/*
 * Sends one reset request through the controller against a fixed answer and compares the whole
 * list of recorded states. Each run must give the loading state and then exactly one result, a
 * success with the user id or a failure with its text.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { recordStates } from '@/test/recordStates';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import {
  ForgotPasswordController,
  ForgotPasswordFailureState,
  ForgotPasswordLoadingState,
  ForgotPasswordSuccessState,
  RequestPasswordResetEvent,
  type ForgotPasswordService,
} from './ForgotPasswordController';

/**
 * Recording starts before the event is added, so the loading state is caught; waiting for the
 * controller to settle makes sure the final state is in the list too.
 */
async function request(answer: ApiResponse) {
  const api = { requestPasswordReset: vi.fn<ForgotPasswordService['requestPasswordReset']>(async () => answer) };
  const controller = new ForgotPasswordController(api);
  const states = recordStates(controller);
  controller.add(new RequestPasswordResetEvent('0912345678'));
  await controller.settled();
  return { api, states };
}

describe('ForgotPasswordController', () => {
  it('opens the reset and hands over the user id of the first row', async () => {
    const { api, states } = await request(new ApiResponse('000000', 'OK', [{ UserIdStr: 'u-1' }, { UserIdStr: 'u-2' }]));

    expect(api.requestPasswordReset).toHaveBeenCalledWith('0912345678');
    expect(states).toEqual([new ForgotPasswordLoadingState(), new ForgotPasswordSuccessState('u-1')]);
  });

  // The last three rows carry the success code but no usable id: no data, an empty list, and the
  // number 42 where text is needed. They must fail all the same.
  it.each([
    ['its message', new ApiResponse('UNKNOWN_PHONE', 'Số điện thoại chưa được đăng ký', [], []), 'Số điện thoại chưa được đăng ký'],
    ['the generic text, never the code, without a message', new ApiResponse('UNKNOWN_PHONE', undefined, [], []), GENERIC_FAILURE_TEXT],
    ['the generic text for a success without "Data"', new ApiResponse('000000', 'OK'), GENERIC_FAILURE_TEXT],
    ['the generic text for a success with no row', new ApiResponse('000000', 'OK', []), GENERIC_FAILURE_TEXT],
    ['the generic text for a user id that is not text', new ApiResponse('000000', 'OK', [{ UserIdStr: 42 }]), GENERIC_FAILURE_TEXT],
  ])('fails with %s', async (_name, answer, text) => {
    const { states } = await request(answer);

    expect(states).toEqual([new ForgotPasswordLoadingState(), new ForgotPasswordFailureState(text)]);
  });
});
