/*
 * Drives the controller with a stubbed service and compares the states it emits with the exact
 * expected sequence. Each test queues events with add, waits for settled, then looks at the
 * recorded states or at the service's calls. The states are compared by value, so expected ones
 * are simply built anew.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { TaskReportRequest } from '@/backend/TaskReportRequest';
import { recordStates } from '@/test/recordStates';
import {
  AccountServicesController,
  AccountServicesFailureState,
  AccountServicesInitialState,
  AccountServicesLoadingState,
  AccountServicesSuccessState,
  SendFeedbackEvent,
  UpdateReferralCodeEvent,
  type AccountServicesService,
  type AccountServicesState,
} from './AccountServicesController';

/**
 * Spelled out instead of imported, so a change to the controller's own text shows up as a failing
 * test.
 */
const FALLBACK = 'Có lỗi xảy ra, xin vui lòng thử lại';

/**
 * Both operations share one answer function. It runs when the controller makes the request, so a
 * rejected promise is created inside the controller's try block and not during set-up.
 */
function setUp(answer: () => Promise<ApiResponse>) {
  const api = {
    setReferralCode: vi.fn<AccountServicesService['setReferralCode']>(answer),
    sendTaskReport: vi.fn<AccountServicesService['sendTaskReport']>(answer),
  };
  const controller = new AccountServicesController(api);
  // Recording starts after construction, so the lists begin with the first loading state and leave
  // the initial one out.
  return { api, controller, states: recordStates(controller) };
}

const report = new TaskReportRequest({ complaintContent: 'Trang 2 không được ghi nhận', taskIdStr: '77' });
/**
 * The blanks around the code are deliberate: they would reveal any trimming on the way to the
 * service.
 */
const referral = new UpdateReferralCodeEvent(' ABC12 ');
const feedback = new SendFeedbackEvent(report);

describe('AccountServicesController', () => {
  it('starts in the initial state', () => {
    // No event is added, so the answer given here is never asked for.
    expect(setUp(async () => ApiResponse.failure('1998', 'x')).controller.state).toEqual(new AccountServicesInitialState());
  });

  it('hands each event to its own operation, unchanged', async () => {
    const { api, controller } = setUp(async () => new ApiResponse('000000', 'OK'));
    controller.add(referral);
    controller.add(feedback);
    // Events are handled one after another, so the calls can be checked only once the queue has
    // run empty.
    await controller.settled();
    expect(api.setReferralCode.mock.calls).toEqual([[' ABC12 ']]);
    expect(api.sendTaskReport.mock.calls).toEqual([[report]]);
  });

  // Success and refusal choose their text differently. A saved code ignores the server's message,
  // a sent report prefers it, and a refusal takes message, then code, then the fallback. Empty
  // texts count as missing: code "E03" with message "" shows "E03", and "502" with an empty status
  // text shows "502".
  it.each<[string, UpdateReferralCodeEvent | SendFeedbackEvent, ApiResponse, AccountServicesState]>([
    ['a saved code shows the fixed text, not the server\'s', referral, new ApiResponse('000000', 'Thành công'), new AccountServicesSuccessState('Cập nhật mã giới thiệu thành công')],
    ['a saved code without a message', referral, new ApiResponse('000000'), new AccountServicesSuccessState('Cập nhật mã giới thiệu thành công')],
    ['a sent report shows the server\'s message', feedback, new ApiResponse('000000', 'Đã nhận phản ánh'), new AccountServicesSuccessState('Đã nhận phản ánh')],
    ['a sent report without a message', feedback, new ApiResponse('000000'), new AccountServicesSuccessState('Gửi phản hồi thành công')],
    ['a sent report with an empty message', feedback, new ApiResponse('000000', ''), new AccountServicesSuccessState('Gửi phản hồi thành công')],
    ['a refused code with its message', referral, new ApiResponse('E01', 'Mã giới thiệu không tồn tại'), new AccountServicesFailureState('Mã giới thiệu không tồn tại')],
    ['a refused report with its code only', feedback, new ApiResponse('E02'), new AccountServicesFailureState('E02')],
    ['a refused code with an empty message and its code', referral, new ApiResponse('E03', ''), new AccountServicesFailureState('E03')],
    ['a refusal with neither', feedback, new ApiResponse(), new AccountServicesFailureState(FALLBACK)],
    ['a refusal with both empty', referral, new ApiResponse('', ''), new AccountServicesFailureState(FALLBACK)],
    ['a lost connection', feedback, ApiResponse.failure('1998', 'Không có kết nối internet vui lòng thử lại sau!'), new AccountServicesFailureState('Không có kết nối internet vui lòng thử lại sau!')],
    ['an HTTP failure without a status text', referral, ApiResponse.failure('502', ''), new AccountServicesFailureState('502')],
  ])('%s: loading, then that answer', async (_name, event, answer, last) => {
    const { controller, states } = setUp(async () => answer);
    controller.add(event);
    await controller.settled();
    expect(states).toEqual([new AccountServicesLoadingState(), last]);
  });

  // Without the controller's catch the recorded states would stop at loading, and a screen would
  // keep its loading box.
  it('ends in a failure, not in loading, when the service throws after all', async () => {
    const { controller, states } = setUp(() => Promise.reject(new Error('boom')));
    controller.add(feedback);
    await controller.settled();
    expect(states).toEqual([new AccountServicesLoadingState(), new AccountServicesFailureState(FALLBACK)]);
  });

  // Equal consecutive states are dropped, so overlapping requests would merge two loadings into
  // one and two refusals into one. Handled in turn, two events give four states.
  it('gives every event its own loading and answer, even when the answers are alike', async () => {
    const { controller, states } = setUp(async () => new ApiResponse('E01', 'Sai'));
    controller.add(feedback);
    controller.add(feedback);
    await controller.settled();
    const refused = new AccountServicesFailureState('Sai');
    expect(states).toEqual([new AccountServicesLoadingState(), refused, new AccountServicesLoadingState(), refused]);
  });
});
