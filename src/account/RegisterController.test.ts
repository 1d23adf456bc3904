/*
 * Runs a RegisterController against a stubbed service and compares the complete list of recorded
 * states, so a missing, extra or reordered state fails a test too. Each test builds its own
 * controller through setUp, adds events and waits for the controller to settle before it asserts.
 * The stub's answer decides between success and refusal, while the request's public IP decides
 * whether the service is reached.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { RegisterRequest } from '@/backend/RegisterRequest';
import { recordStates } from '@/test/recordStates';
import { REGISTER_NO_CONNECTION_TEXT, RegisterController, RegisterState, SubmitRegistrationEvent, type RegisterService } from './RegisterController';

function setUp(answer: ApiResponse) {
  const api = { register: vi.fn<RegisterService['register']>(async () => answer) };
  const controller = new RegisterController(api);
  return { api, controller, states: recordStates(controller) };
}

const request = (ipPublic?: string) =>
  new RegisterRequest({ userName: '0912345678', password: 'secret1', fullName: 'Nguyễn Văn A', ipPublic, source: '' });

/**
 * Waiting for settled lets the asynchronous handler finish; asserting right after add could miss
 * the final state.
 */
const submit = async (controller: RegisterController, event = new SubmitRegistrationEvent(request('203.0.113.7'))) => {
  controller.add(event);
  await controller.settled();
};

describe('RegisterController', () => {
  it('sends the request and ends in status 2', async () => {
    const { api, controller, states } = setUp(new ApiResponse('000000', 'Đăng ký tài khoản thành công'));
    const event = new SubmitRegistrationEvent(request('203.0.113.7'));

    await submit(controller, event);

    expect(api.register).toHaveBeenCalledWith(event.request);
    expect(states).toEqual([new RegisterState(1), new RegisterState(2)]);
  });

  // The text 'null' counts as blank just like an empty or undefined address, so a stringified null
  // is not sent either.
  it.each([[''], [undefined], ['null']])('sends nothing when the public IP is %j', async (ip) => {
    const { api, controller, states } = setUp(new ApiResponse('000000'));

    await submit(controller, new SubmitRegistrationEvent(request(ip)));

    expect(api.register).not.toHaveBeenCalled();
    expect(states).toEqual([new RegisterState(1), new RegisterState(3, REGISTER_NO_CONNECTION_TEXT)]);
  });

  it.each([
    ['its message', 'Số điện thoại đã được đăng ký', 'Số điện thoại đã được đăng ký'],
    ['its code without a message', undefined, 'PHONE_TAKEN'],
  ])('shows %s on a refusal, and a new submission starts from status 1 again', async (_name, message, text) => {
    const { api, controller, states } = setUp(new ApiResponse('PHONE_TAKEN', message, [], []));
    await submit(controller);
    // Swaps the stub's answer between the submissions, so the same controller sees first a refusal
    // and then a success.
    api.register.mockResolvedValue(new ApiResponse('000000'));

    await submit(controller);

    // The refusal's text stays in the two later states, because copyWith keeps the old message
    // when it is given none.
    expect(states).toEqual([new RegisterState(1), new RegisterState(3, text), new RegisterState(1, text), new RegisterState(2, text)]);
  });
});
