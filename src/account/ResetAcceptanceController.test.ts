/*
 * Checks how a ResetAcceptanceController turns the service's answer into states: loading first,
 * then success or failure. Most tests add one event, wait for the controller to settle and compare
 * the full list of states. The last holds one answer back by hand to fix what happens when two
 * checks overlap.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { nextState } from '@/test/nextState';
import { recordStates } from '@/test/recordStates';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import {
  CheckResetAcceptanceEvent,
  ResetAcceptanceController,
  ResetAcceptanceFailureState,
  ResetAcceptanceLoadingState,
  ResetAcceptanceSuccessState,
  type ResetAcceptanceService,
} from './ResetAcceptanceController';

/**
 * Takes a function and not a fixed answer, so a test can decide per call when and how the service
 * replies.
 */
function setUp(answer: (userIdStr: string) => Promise<ApiResponse>) {
  const api = { checkPasswordReset: vi.fn<ResetAcceptanceService['checkPasswordReset']>(answer) };
  const controller = new ResetAcceptanceController(api);
  return { api, controller, states: recordStates(controller) };
}

describe('ResetAcceptanceController', () => {
  it('reads the flag and user id of the first row', async () => {
    const { api, controller, states } = setUp(async () => new ApiResponse('000000', 'OK', [{ UserIdStr: 'u-1', AcceptRequirePwd: true }]));

    controller.add(new CheckResetAcceptanceEvent('u-1'));
    await controller.settled();

    expect(api.checkPasswordReset).toHaveBeenCalledWith('u-1');
    expect(states).toEqual([new ResetAcceptanceLoadingState(), new ResetAcceptanceSuccessState(true, 'u-1')]);
  });

  // Four of the cases carry the success code '000000' and fail all the same: success also needs a
  // first row with a real boolean, so a 1 is refused, and with a user id.
  it.each([
    ['its message', new ApiResponse('NO_RESET', 'Không tìm thấy yêu cầu', [], []), 'Không tìm thấy yêu cầu'],
    ['the generic text, never the code, without a message', new ApiResponse('1998', undefined, [], []), GENERIC_FAILURE_TEXT],
    ['the generic text for a success without "Data"', new ApiResponse('000000', 'OK'), GENERIC_FAILURE_TEXT],
    ['the generic text for a success with no row', new ApiResponse('000000', 'OK', []), GENERIC_FAILURE_TEXT],
    ['the generic text for a flag that is not a boolean', new ApiResponse('000000', 'OK', [{ UserIdStr: 'u-1', AcceptRequirePwd: 1 }]), GENERIC_FAILURE_TEXT],
    ['the generic text for a missing user id', new ApiResponse('000000', 'OK', [{ AcceptRequirePwd: true }]), GENERIC_FAILURE_TEXT],
  ])('fails with %s', async (_name, answer, text) => {
    const { controller, states } = setUp(async () => answer);

    controller.add(new CheckResetAcceptanceEvent('u-1'));
    await controller.settled();

    expect(states).toEqual([new ResetAcceptanceLoadingState(), new ResetAcceptanceFailureState(text)]);
  });

  it('sends a second check while the first answer is still pending', async () => {
    let answerFirst: (response: ApiResponse) => void = () => undefined;
    const { api, controller } = setUp(
      (userIdStr) =>
        new Promise((resolve) => {
          // The mock records a call before running this function, so the length is 1 during the
          // first call. That call's resolver is kept for later, while the second is answered at
          // once.
          if (api.checkPasswordReset.mock.calls.length === 1) answerFirst = resolve;
          else resolve(new ApiResponse('000000', 'OK', [{ UserIdStr: userIdStr, AcceptRequirePwd: true }]));
        }),
    );

    controller.add(new CheckResetAcceptanceEvent('u-1'));
    controller.add(new CheckResetAcceptanceEvent('u-1'));
    // Waiting for settled would hang here, as the first check is still unanswered; the success
    // state is awaited instead.
    await nextState(controller, (state) => state instanceof ResetAcceptanceSuccessState);

    expect(api.checkPasswordReset).toHaveBeenCalledTimes(2);
    // Releases the first answer after the second has already succeeded, so the answers arrive in
    // reverse order.
    answerFirst(new ApiResponse('NO_RESET', 'Chưa', [], []));
    await controller.settled();
    // The state follows the order of arrival, not of asking: the late refusal replaces the
    // success.
    expect(controller.state).toEqual(new ResetAcceptanceFailureState('Chưa'));
  });
});
