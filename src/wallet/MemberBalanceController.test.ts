/*
 * Drives MemberBalanceController with queued service answers and checks the states it emits. setUp
 * builds a controller over a mocked getBalance and a fixed clock, load sends events and waits for
 * them to finish, and summary reduces the recorded states to status, message and balance figure.
 * Recording begins with the first emitted state, so index 0 is the loading state of the first load
 * and index 1 its outcome.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { MemberBalance } from '@/backend/MemberBalance';
import { parseServerDateTime } from '@/lib/formatters';
import { recordStates } from '@/test/recordStates';
import {
  LoadMemberBalanceEvent,
  MemberBalanceController,
  MemberBalanceState,
  type MemberBalanceService,
} from './MemberBalanceController';

/**
 * Noon, not midnight, so the day counts below have to deal with part days.
 */
const NOW = parseServerDateTime('15/07/2024 12:00:00') as Date;

function setUp(...answers: ApiResponse[]) {
  const getBalance = vi.fn<MemberBalanceService['getBalance']>();
  // Answers are used up in order, one per call, so a test must queue as many as it sends events.
  for (const answer of answers) getBalance.mockResolvedValueOnce(answer);
  const controller = new MemberBalanceController({ getBalance }, () => NOW);
  return { getBalance, controller, states: recordStates(controller) };
}

async function load(controller: MemberBalanceController, times = 1) {
  // All events are added before the wait, so with times = 2 the second is already queued while the
  // first load runs.
  for (let i = 0; i < times; i += 1) controller.add(new LoadMemberBalanceEvent());
  await controller.settled();
}

const ok = (data?: unknown[]) => new ApiResponse('000000', 'OK', data);
const summary = (states: MemberBalanceState[]) => states.map((s) => [s.status, s.message, s.balance?.balance]);

describe('MemberBalanceController', () => {
  it('starts with no message and no balance, and loads only when told', () => {
    const { getBalance, controller } = setUp();
    expect(controller.state).toEqual(new MemberBalanceState(0));
    expect(controller.state.message).toBeUndefined();
    expect(getBalance).not.toHaveBeenCalled();
  });

  it('loads the first record of "Data"', async () => {
    const { getBalance, controller, states } = setUp(ok([{ Balance: 125000, TotalBalance: 480000 }, { Balance: 1 }]));

    await load(controller);

    expect(getBalance).toHaveBeenCalledTimes(1);
    expect(summary(states)).toEqual([
      [1, undefined, undefined],
      [2, undefined, 125000],
    ]);
    expect(controller.state.balance).toBeInstanceOf(MemberBalance);
  });

  it.each([
    ['its message', 'Phiên đăng nhập hết hạn', 'Phiên đăng nhập hết hạn'],
    ['its code without a message', undefined, 'EXPIRED'],
  ])('keeps the previous balance and holds %s when the load fails', async (_name, message, text) => {
    // The first load succeeds so that there is a balance to keep when the second fails.
    const { controller, states } = setUp(ok([{ Balance: 9 }]), new ApiResponse('EXPIRED', message, [], []));

    await load(controller, 2);

    const held = states[1].balance;
    expect(summary(states)).toEqual([
      [1, undefined, undefined],
      [2, undefined, 9],
      [1, undefined, 9],
      [3, text, 9],
    ]);
    // Identity, not equality: the failed state must carry the very record loaded before, not a
    // copy.
    expect(states.at(-1)?.balance).toBe(held);
  });

  // The last case fails although its first record is good: readBalance parses the whole list
  // before taking the first, so one bad record rejects the answer.
  it.each([
    ['no "Data"', undefined],
    ['an empty "Data"', []],
    ['a record of the wrong type', [{ Balance: '9' }]],
    ['a later record of the wrong type', [{ Balance: 1 }, { Level: 'cao' }]],
  ])('ends a success answer with %s as a failure, keeping the previous balance', async (_name, data) => {
    const { controller, states } = setUp(ok([{ Balance: 9 }]), ok(data));

    await load(controller, 2);

    expect(summary(states.slice(-2))).toEqual([
      [1, undefined, 9],
      [3, GENERIC_FAILURE_TEXT, 9],
    ]);
    expect(states.at(-1)?.balance).toBe(states[1].balance);
  });

  // onLoad copies the held message into the loading and loaded states, so only another failure
  // replaces it. Code showing the message has to look at the status too.
  it('clears nothing on a later success: the failure message stays, the new record replaces the old', async () => {
    const { controller, states } = setUp(new ApiResponse('X', 'Lỗi'), ok([{ Balance: 5 }]));

    await load(controller, 2);

    expect(summary(states)).toEqual([
      [1, undefined, undefined],
      [3, 'Lỗi', undefined],
      [1, 'Lỗi', undefined],
      [2, 'Lỗi', 5],
    ]);
  });

  it('asks once per event, one load at a time', async () => {
    const { getBalance, controller, states } = setUp(ok([{ Balance: 1 }]), ok([{ Balance: 2 }]));

    await load(controller, 2);

    expect(getBalance).toHaveBeenCalledTimes(2);
    // Overlapping loads would give 1, 1, 2, 2 instead.
    expect(states.map((s) => s.status)).toEqual([1, 2, 1, 2]);
    expect(controller.state.balance?.balance).toBe(2);
  });

  it('a new answer with the same figures is a new state', async () => {
    const { controller, states } = setUp(ok([{ Balance: 1 }]), ok([{ Balance: 1 }]));

    await load(controller, 2);

    // Indexes 1 and 3 are the two loaded states. Their records are separate objects, and the state
    // compares the record by identity.
    expect(states[1].equals(states[3])).toBe(false);
  });

  it('counts the bonus days, keeps ten and moves the expired ones to the end', async () => {
    const bonus = (i: number, expiry: string) => ({
      Description: `b${i}`,
      CreatedDateStr: '01/07/2024 00:00:00',
      ExpiredDateStr: expiry,
    });
    // Twelve bonuses: b1 expired the day before NOW, b2 has an unreadable expiry date, and the
    // rest run to 20 July.
    const list = Array.from({ length: 12 }, (_, i) =>
      bonus(i, i === 1 ? '14/07/2024 06:00:00' : i === 2 ? 'không rõ' : '20/07/2024 00:00:00'),
    );
    const { controller } = setUp(ok([{ Balance: 1, Bonuses: list }]));

    await load(controller);

    const bonuses = controller.state.balance?.bonuses ?? [];
    expect(controller.state.status).toBe(2);
    // From NOW to 20 July 00:00 is 4.5 days, giving 4; b1 ended 1.25 days ago, giving -1, so part
    // days drop towards zero. 1 to 20 July counts as 20 days, both ends included. The list is cut
    // to ten before the expired ones move: b1 holds a place and b10 is left out. b2, without
    // counts, is not treated as expired.
    expect(bonuses.map((b) => [b.description, b.totalDays, b.daysLeft])).toEqual([
      ['b0', 20, 4],
      ['b2', undefined, undefined],
      ...[3, 4, 5, 6, 7, 8, 9].map((i) => [`b${i}`, 20, 4]),
      ['b1', 14, -1],
    ]);
  });

  // Absent and empty stay distinct: readBalance returns such a record without arranging it.
  it.each([
    ['absent', {}, undefined],
    ['empty', { Bonuses: [] }, []],
  ])('leaves a "Bonuses" that is %s as it came', async (_name, json, bonuses) => {
    const { controller } = setUp(ok([{ Balance: 1, ...json }]));

    await load(controller);

    expect(controller.state.balance?.bonuses).toEqual(bonuses);
  });
});
