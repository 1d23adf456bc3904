/*
 * Drives UplineController through a scripted service and checks the run of states it emits. Each
 * test gives setUp its answers in call order, sends events, waits for the controller to settle and
 * then compares status, message and number of introducers. Statuses are written as numbers: 0 at
 * the start, 1 loading, 2 loaded, 3 failed, 4 refreshing.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { UplineMember } from '@/backend/UplineMember';
import { recordStates } from '@/test/recordStates';
import { LoadUplineEvent, UplineController, UplineState } from './UplineController';

const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);
const introducer = { UserName: '0912345678', TotalMember: 3 };

function setUp(...answers: ApiResponse[]) {
  // Each request takes the next answer off the list, so a test needs one answer per request it
  // causes.
  let calls = 0;
  const controller = new UplineController({
    getIntroducer: () => {
      calls += 1;
      return Promise.resolve(answers.shift()!);
    },
  });
  return { controller, states: recordStates(controller), calls: () => calls };
}

async function send(controller: UplineController, ...events: LoadUplineEvent[]) {
  // The events are all added before the wait, so later ones are already queued while the first
  // loads.
  for (const event of events) controller.add(event);
  await controller.settled();
}

const summary = (states: UplineState[]) => states.map((state) => [state.status, state.message, state.introducers.length]);

describe('UplineController', () => {
  it('starts empty and reads every introducer of the answer', async () => {
    const { controller, states } = setUp(ok([introducer, { UserName: 'khác' }]));
    expect(controller.state.equals(new UplineState(0, '', []))).toBe(true);

    await send(controller, new LoadUplineEvent());

    expect(summary(states)).toEqual([
      [1, '', 0],
      [2, '', 2],
    ]);
    expect(controller.state.introducers[0]).toBeInstanceOf(UplineMember);
    expect(controller.state.introducers[0].userName).toBe('0912345678');
  });

  it.each([
    ['a plain load', new LoadUplineEvent(), 1],
    ['a load more, which pages nothing', new LoadUplineEvent(false, true), 1],
    ['a pull', new LoadUplineEvent(true), 4],
  ])('asks again on %s, with spinner status %i', async (_case, event, spinner) => {
    const { controller, states, calls } = setUp(ok([introducer]), ok([]));

    await send(controller, new LoadUplineEvent(), event);

    expect(calls()).toBe(2);
    // The first load accounts for two states, which the slice drops. The spinner state still
    // counts one introducer because rows are replaced only when the answer arrives.
    expect(summary(states).slice(2)).toEqual([
      [spinner, '', 1],
      [2, '', 0],
    ]);
  });

  it.each([
    ['the message of a failure', new ApiResponse('EXPIRED', 'Phiên đăng nhập hết hạn', []), 'Phiên đăng nhập hết hạn'],
    ['its own text, never the code, for a failure without a message', new ApiResponse('1998', undefined, []), 'Có lỗi xảy ra, vui lòng thử lại!'],
    ['its own text for a row of the wrong type', ok([{ TotalMember: '3' }]), 'Có lỗi xảy ra, vui lòng thử lại!'],
  ])('shows %s and keeps the card it had', async (_case, failure, message) => {
    const { controller, states } = setUp(ok([introducer]), failure);

    await send(controller, new LoadUplineEvent(), new LoadUplineEvent(true));

    // The count of 1 shows that a failure changes status and message but leaves the earlier items.
    expect(summary(states).at(-1)).toEqual([3, message, 1]);
  });

  it('reads a success without "Data" as no introducer', async () => {
    const { controller, states } = setUp(ok(undefined));
    await send(controller, new LoadUplineEvent());
    expect(summary(states)).toEqual([
      [1, '', 0],
      [2, '', 0],
    ]);
  });
});
