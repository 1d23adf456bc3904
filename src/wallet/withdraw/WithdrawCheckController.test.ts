/*
 * Runs the card withdrawal check against a fake service and compares the states the controller
 * passes through. The setup queues the answers, records the states emitted after creation and
 * hands out the mock for its arguments. A test adds an event and waits until the controller has
 * settled before it reads the recording, since the answer arrives asynchronously.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { recordStates } from '@/test/recordStates';
import {
  CHECK_FAILURE_TEXT,
  CheckWithdrawEvent,
  WithdrawCheckController,
  WithdrawCheckFailedState,
  WithdrawCheckInitialState,
  WithdrawCheckLoadingState,
  WithdrawCheckPassedState,
  type WithdrawCheckService,
} from './WithdrawCheckController';

function setUp(...answers: ApiResponse[]) {
  // Answers are used up in call order, and a call beyond them succeeds. `ok` is declared further
  // down, which works because it is read only when the mock is called.
  const checkWithdraw = vi.fn<WithdrawCheckService['checkWithdraw']>(async () => answers.shift() ?? ok);
  const controller = new WithdrawCheckController({ checkWithdraw });
  return { checkWithdraw, controller, states: recordStates(controller) };
}

const ok = new ApiResponse('000000', 'OK', []);

describe('WithdrawCheckController', () => {
  it('starts in the initial state and checks only when told', () => {
    const { controller, checkWithdraw } = setUp();
    // Strict equality also compares the class. Plain toEqual ignores it, and the initial, loading
    // and passed states carry no data to tell them apart.
    expect(controller.state).toStrictEqual(new WithdrawCheckInitialState());
    expect(checkWithdraw).not.toHaveBeenCalled();
  });

  it('asks once with the amount, the name and the pay type, and passes on "000000"', async () => {
    const { controller, checkWithdraw, states } = setUp(ok);

    controller.add(new CheckWithdrawEvent(50000, 'Mobifone', 2));
    await controller.settled();

    // Comparing the whole call list proves the order of the arguments and that there was exactly
    // one call.
    expect(checkWithdraw.mock.calls).toEqual([[50000, 'Mobifone', 2]]);
    expect(states).toStrictEqual([new WithdrawCheckLoadingState(), new WithdrawCheckPassedState()]);
  });

  // A code alone is not shown to the member: "LIMIT" without a message ends in the fixed text.
  it.each([
    ['the server\'s message', new ApiResponse('LIMIT', 'Bạn đã rút thẻ hôm nay', []), 'Bạn đã rút thẻ hôm nay'],
    ['the fixed text when only a code comes', new ApiResponse('LIMIT', undefined, []), CHECK_FAILURE_TEXT],
    ['the fixed text when neither comes', new ApiResponse(undefined, undefined, []), CHECK_FAILURE_TEXT],
    ['the transport\'s own text', ApiResponse.failure('1998', 'Không có kết nối mạng'), 'Không có kết nối mạng'],
  ])('fails with %s', async (_name, answer, message) => {
    const { controller, states } = setUp(answer);

    controller.add(new CheckWithdrawEvent(20000, 'Garena', 3));
    await controller.settled();

    expect(states).toStrictEqual([new WithdrawCheckLoadingState(), new WithdrawCheckFailedState(message)]);
  });

  it('starts again at loading for each check, the same refusal twice included', async () => {
    const refused = new ApiResponse('LIMIT', 'Hết lượt', []);
    const { controller, states } = setUp(refused, refused, ok);

    for (let i = 0; i < 3; i += 1) {
      controller.add(new CheckWithdrawEvent(10000, 'Viettel', 2));
      // Settling before the next event keeps the states of separate checks from mixing in the
      // recording.
      await controller.settled();
    }

    // The loading state between the two refusals keeps two equal failure states from following
    // each other directly, so the second refusal is seen as a change.
    expect(states.map((state) => state.constructor.name)).toEqual([
      'WithdrawCheckLoadingState',
      'WithdrawCheckFailedState',
      'WithdrawCheckLoadingState',
      'WithdrawCheckFailedState',
      'WithdrawCheckLoadingState',
      'WithdrawCheckPassedState',
    ]);
  });
});
