/*
 * Drives ManaController over a fake service and compares the states it emits, then checks how
 * ManaInfo reads and writes its two counts. Most controller cases fix one answer, add their events
 * and wait for settled() before they look at the recorded states. The cases on overlapping loads
 * keep each request open instead, so the test chooses when it ends. Statuses appear as bare
 * numbers: 4 is loading, 5 loaded and 6 failed.
 */
import { ApiResponse } from '@/backend/ApiResponse';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { recordStates } from '@/test/recordStates';
import { LoadManaEvent, ManaController, ManaState, SetManaInfoEvent, type ManaService } from './ManaController';
import { ManaInfo } from './ManaInfo';

function setUp(answer: ApiResponse) {
  const api = { loadTodayMana: vi.fn<ManaService['loadTodayMana']>(async () => answer) };
  const controller = new ManaController(api);
  return { api, controller, states: recordStates(controller) };
}

/**
 * Adds the events back to back without waiting in between, so they line up in the controller's
 * queue, and waits once for them all to be handled.
 */
async function send(controller: ManaController, ...events: (LoadManaEvent | SetManaInfoEvent)[]) {
  for (const event of events) controller.add(event);
  await controller.settled();
}

const summary = (states: ManaState[]) =>
  states.map((s) => [s.status, s.message, s.mana && [s.mana.todayMana, s.mana.todayRemainMana]]);

describe('ManaController', () => {
  describe('a load asked for while one is under way', () => {
    // Each request leaves its resolver in `answers` in call order, so the length of `answers` is
    // the number of requests sent and `answers[0]` ends the first.
    function slowSetUp() {
      const answers: ((response: ApiResponse) => void)[] = [];
      const api = { loadTodayMana: vi.fn<ManaService['loadTodayMana']>(() => new Promise((resolve) => answers.push(resolve))) };
      const controller = new ManaController(api);
      return { api, controller, answers, states: recordStates(controller) };
    }

    it('sends no second request and ends with the one answer', async () => {
      const { api, controller, answers, states } = slowSetUp();
      controller.add(new LoadManaEvent());
      // The first request must be out here, so that the next two loads meet a running load and not
      // one still queued.
      await vi.waitFor(() => expect(api.loadTodayMana).toHaveBeenCalledTimes(1));
      controller.add(new LoadManaEvent());
      controller.add(new LoadManaEvent());

      answers[0](new ApiResponse('000000', 'OK', [{ TodayMana: 2, TodayRemainMana: 1 }]));
      await controller.settled();

      expect(api.loadTodayMana).toHaveBeenCalledTimes(1);
      // Joined loads never reach the load handler: three events give one loading and one loaded
      // state.
      expect(summary(states)).toEqual([
        [4, '', undefined],
        [5, '', [2, 1]],
      ]);
    });

    it('still lets other events through, and a load after the end goes out', async () => {
      const { api, controller, answers } = slowSetUp();
      controller.add(new LoadManaEvent());
      // Only loads join. This event queues behind the load, so its 5/5 lands after the answer's
      // 2/1 and is what remains at the end.
      controller.add(new SetManaInfoEvent(new ManaInfo(5, 5)));
      controller.add(new LoadManaEvent());
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0](new ApiResponse('000000', 'OK', [{ TodayMana: 2, TodayRemainMana: 1 }]));
      await controller.settled();
      expect(controller.state.mana).toEqual(new ManaInfo(5, 5));
      expect(api.loadTodayMana).toHaveBeenCalledTimes(1);

      // The first load has ended and given up its place, so this one sends a second request; its
      // failure keeps the 5/5 record.
      controller.add(new LoadManaEvent());
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1](ApiResponse.failure('EXPIRED', 'Hết hạn'));
      await controller.settled();
      expect(controller.state).toEqual(new ManaState(6, 'Hết hạn', new ManaInfo(5, 5)));
    });
  });

  it('loads the first potion record of "Data"', async () => {
    // The whole list is read before the first record is taken, so the second one has to be
    // readable too, though its 9/9 is not used.
    const { api, controller, states } = setUp(
      new ApiResponse('000000', 'OK', [
        { TodayMana: 3, TodayRemainMana: 1 },
        { TodayMana: 9, TodayRemainMana: 9 },
      ]),
    );

    await send(controller, new LoadManaEvent());

    expect(api.loadTodayMana).toHaveBeenCalledTimes(1);
    expect(summary(states)).toEqual([
      [4, '', undefined],
      [5, '', [3, 1]],
    ]);
  });

  it.each([
    ['its message', 'Phiên đăng nhập hết hạn', 'Phiên đăng nhập hết hạn'],
    ['its code without a message', undefined, 'EXPIRED'],
  ])('keeps the held potions and holds %s when the load fails', async (_name, message, text) => {
    const { controller, states } = setUp(new ApiResponse('EXPIRED', message, [], []));
    const held = new ManaInfo(2, 2);

    await send(controller, new SetManaInfoEvent(held), new LoadManaEvent());

    expect(states.at(-1)).toEqual(new ManaState(6, text, held));
    expect(states.at(-1)?.mana).toBe(held);
  });

  it('holds "" when a failure has neither message nor code', async () => {
    const { controller } = setUp(new ApiResponse(undefined, undefined, [], []));

    await send(controller, new LoadManaEvent());

    expect(controller.state).toEqual(new ManaState(6, ''));
  });

  // Three ways to end up without a record: missing data counts as an empty list, an empty list has
  // no first entry, and the text '3' makes ManaInfo.fromJson throw, which the controller catches.
  it.each([
    ['no "Data"', undefined],
    ['no potion record', []],
    ['a count that is not an integer', [{ TodayMana: '3', TodayRemainMana: 1 }]],
  ])('ends a success answer with %s as a failure, keeping the held potions', async (_name, data) => {
    const { controller, states } = setUp(new ApiResponse('000000', 'OK', data));
    const held = new ManaInfo(2, 1);

    await send(controller, new SetManaInfoEvent(held), new LoadManaEvent());

    expect(states.slice(-2)).toEqual([new ManaState(4, '', held), new ManaState(6, GENERIC_FAILURE_TEXT, held)]);
  });

  it('takes the record of an approved task without asking the back end', async () => {
    const { api, controller, states } = setUp(new ApiResponse('000000', 'OK', []));
    const first = new ManaInfo(1, 1);
    const second = new ManaInfo(1, 1);

    // The last event carries no record, so the second one stays. Each event emits loading with the
    // record held so far and then loaded, six states for three events.
    await send(controller, new SetManaInfoEvent(first), new SetManaInfoEvent(second), new SetManaInfoEvent());

    expect(api.loadTodayMana).not.toHaveBeenCalled();
    expect(states.map((s) => [s.status, s.mana])).toEqual([
      [4, undefined],
      [5, first],
      [4, first],
      [5, second],
      [4, second],
      [5, second],
    ]);
  });
});

describe('ManaInfo', () => {
  it('reads and writes the two counts, missing ones as 0 where a number is needed', () => {
    const full = ManaInfo.fromJson({ TodayMana: 3, TodayRemainMana: 1 });
    // A null count and an absent one both read as missing: the getters give 0, while toJson writes
    // null back.
    const empty = ManaInfo.fromJson({ TodayMana: null });

    expect([full.total, full.remaining, empty.total, empty.remaining]).toEqual([3, 1, 0, 0]);
    expect(full.toJson()).toEqual({ TodayMana: 3, TodayRemainMana: 1 });
    expect(empty.toJson()).toEqual({ TodayMana: null, TodayRemainMana: null });
  });

  it.each([
    ['a list', [{ TodayMana: 1 }]],
    ['a text count', { TodayMana: '1' }],
    ['a fractional count', { TodayRemainMana: 1.5 }],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(() => ManaInfo.fromJson(json)).toThrow(TypeError);
  });
});
