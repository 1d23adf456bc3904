/*
 * Feeds submissions to the controller as events and compares the sequence of states it emits with
 * the sequence expected. A mocked service hands out prepared answers in call order, and an
 * injected probe says whether the device is offline, so neither a back end nor a real platform is
 * involved. Each submission is awaited until the controller has settled before the states are
 * read. The recorded lists begin at the first emitted state, so the initial idle state is missing
 * from them.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { recordStates } from '@/test/recordStates';
import {
  SubmitWithdrawEvent,
  WithdrawRequestController,
  WithdrawRequestState,
  type WithdrawRequestService,
} from './WithdrawRequestController';

const ok = new ApiResponse('000000', 'OK', []);

function setUp(...answers: ApiResponse[]) {
  return setUpOn(false, ...answers);
}

/**
 * Each call takes the next answer from the front of the list, and calls past its end get a
 * success. The fixed probe replaces the default one, which would ask the platform.
 */
function setUpOn(offline: boolean, ...answers: ApiResponse[]) {
  const requestWithdraw = vi.fn<WithdrawRequestService['requestWithdraw']>(async () => answers.shift() ?? ok);
  const controller = new WithdrawRequestController({ requestWithdraw }, async () => offline);
  return { requestWithdraw, controller, states: recordStates(controller) };
}

async function submit(controller: WithdrawRequestController, event = new SubmitWithdrawEvent(1, 50000, '05/03/2025', '')) {
  controller.add(event);
  await controller.settled();
}

/**
 * Puts the status first, although the state's constructor takes the message first: [3, 'b'] is a
 * failure with text 'b'.
 */
const summary = (states: WithdrawRequestState[]) => states.map((state) => [state.status, state.message]);

describe('WithdrawRequestController', () => {
  it('starts idle with no message', () => {
    const { controller, requestWithdraw } = setUp();
    expect(summary([controller.state])).toEqual([[0, '']]);
    expect(requestWithdraw).not.toHaveBeenCalled();
  });

  // The event holds pay type, amount, date, name, while the service takes amount, date, name, pay
  // type. Four different values make a swapped argument visible.
  it('sends the amount, date, name and pay type in the service\'s order, then ends as sent', async () => {
    const { controller, requestWithdraw, states } = setUp(ok);

    await submit(controller, new SubmitWithdrawEvent(3, 20000, '05/03/2025', 'Garena'));

    expect(requestWithdraw.mock.calls).toEqual([[20000, '05/03/2025', 'Garena', 3]]);
    expect(summary(states)).toEqual([
      [1, ''],
      [2, ''],
    ]);
  });

  it.each([
    ['its message', new ApiResponse('E01', 'Số dư không đủ', []), 'Số dư không đủ'],
    ['its code without a message', new ApiResponse('E01', undefined, []), 'E01'],
    ['the generic text without either', new ApiResponse(undefined, undefined, []), GENERIC_FAILURE_TEXT],
  ])('fails with %s', async (_name, answer, message) => {
    const { controller, states } = setUp(answer);

    await submit(controller);

    expect(summary(states)).toEqual([
      [1, ''],
      [3, message],
    ]);
  });

  // The probe reports a connection here, so even the row about a dropped connection cannot count
  // as a request that never left the device.
  it.each([
    ['a time-out', new ApiResponse('1998', 'Vui lòng kiểm tra kết nối internet và thử lại!')],
    ['a dropped connection', new ApiResponse('1998', 'Không có kết nối internet vui lòng thử lại sau!')],
    ['an answer that cannot be read', new ApiResponse('500', 'Có lỗi xảy ra, vui lòng thử lại')],
  ])('ends as unanswered after %s, with its text: the request may have been made', async (_name, answer) => {
    const { controller, states } = setUp(answer);

    await submit(controller);

    expect(summary(states)).toEqual([
      [1, ''],
      [4, answer.errorMessage],
    ]);
  });

  // Same answer as the dropped connection above; the probe alone turns status 4 into 3.
  it('ends as failed when the device had no connection: the request never left it', async () => {
    const { controller, states } = setUpOn(true, new ApiResponse('1998', 'Không có kết nối internet vui lòng thử lại sau!'));

    await submit(controller);

    expect(summary(states)).toEqual([
      [1, ''],
      [3, 'Không có kết nối internet vui lòng thử lại sau!'],
    ]);
  });

  // Sending and sent are emitted without a message, so copyWith carries the old text along: after
  // a refusal even the final success still holds it.
  it('starts again at sending for each submission and keeps the last message through a success', async () => {
    const refused = new ApiResponse('E01', 'Số dư không đủ', []);
    const { controller, requestWithdraw, states } = setUp(refused, refused, ok);

    await submit(controller);
    await submit(controller);
    await submit(controller);

    expect(requestWithdraw).toHaveBeenCalledTimes(3);
    expect(summary(states)).toEqual([
      [1, ''],
      [3, 'Số dư không đủ'],
      [1, 'Số dư không đủ'],
      [3, 'Số dư không đủ'],
      [1, 'Số dư không đủ'],
      [2, 'Số dư không đủ'],
    ]);
  });

  it('handles a second submission only after the first has ended', async () => {
    let answerFirst!: (response: ApiResponse) => void;
    // The first call stays pending until answerFirst is called, which leaves the second event
    // waiting in the controller. The amounts 10000 and 20000 tell the two calls apart.
    const requestWithdraw = vi
      .fn<WithdrawRequestService['requestWithdraw']>()
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(ok);
    const controller = new WithdrawRequestController({ requestWithdraw });
    const states = recordStates(controller);

    controller.add(new SubmitWithdrawEvent(1, 10000, '05/03/2025', ''));
    controller.add(new SubmitWithdrawEvent(1, 20000, '05/03/2025', ''));
    await vi.waitFor(() => expect(requestWithdraw).toHaveBeenCalledTimes(1));
    answerFirst(new ApiResponse('E01', 'Lỗi', []));
    await controller.settled();

    expect(requestWithdraw.mock.calls.map((call) => call[0])).toEqual([10000, 20000]);
    expect(summary(states)).toEqual([
      [1, ''],
      [3, 'Lỗi'],
      [1, 'Lỗi'],
      [2, 'Lỗi'],
    ]);
  });

  // An empty string counts as a given message, because only null or undefined falls back to the
  // current one.
  it('copyWith keeps the message unless given one', () => {
    const state = new WithdrawRequestState('a', 3);
    expect(summary([state.copyWith(1), state.copyWith(2, 'b'), state.copyWith(0, '')])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [0, ''],
    ]);
  });
});
