// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { LoadProfileEvent, ProfileController } from '@/account/ProfileController';
import { SavedUserController } from '@/account/SavedUserController';
import { SessionController } from '@/account/SessionController';
import { useProfileController } from '@/account/accountControllers';
import { ApiResponse } from '@/backend/ApiResponse';
import { AppServices } from '@/backend/AppServices';
import { SessionInfo } from '@/backend/SessionInfo';
import { useAppController } from '@/kit/AppControllers';
import type { Controller } from '@/kit/Controller';
import { valueEquals } from '@/kit/ValueObject';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { EarningFeedController, LoadEarningFeedEvent } from '@/tasks/EarningFeedController';
import { LoadManaEvent, ManaController } from '@/tasks/ManaController';
import { ReadingTaskController, ReceiveTaskEvent } from '@/tasks/ReadingTaskController';
import { useEarningFeedController, useReadingTaskController, useTodayIncomeController } from '@/tasks/taskControllers';
import { LoadTodayIncomeEvent, TodayIncomeController } from '@/tasks/TodayIncomeController';
import { LoadMemberBalanceEvent, MemberBalanceController } from '@/wallet/MemberBalanceController';
import { LoadTransactionsEvent, TransactionHistoryController, TransactionType } from '@/wallet/TransactionHistoryController';
import { useMemberBalanceController, useWithdrawalsController } from '@/wallet/walletControllers';
import { AppRoot } from './AppRoot';

/**
 * Loose enough that controllers with different events and states fit in one map.
 */
type AnyController = Controller<object, unknown>;

/** Every app-level controller as the screens reach it, by the class it is kept under. */
const seen = new Map<unknown, AnyController>();

/**
 * Stands in for a screen: it looks the controllers up through hooks while rendering, and each
 * render overwrites the map's entries. A test that wants the successor of a controller must
 * therefore read the map again after the render, and keep the old one in a variable of its own.
 */
function Probe() {
  const found: Array<[unknown, unknown]> = [
    [SessionController, useAppController(SessionController)],
    [SavedUserController, useAppController(SavedUserController)],
    [ProfileController, useProfileController()],
    [ManaController, useAppController(ManaController)],
    [TodayIncomeController, useTodayIncomeController()],
    [EarningFeedController, useEarningFeedController()],
    [ReadingTaskController, useReadingTaskController()],
    [MemberBalanceController, useMemberBalanceController()],
    [TransactionHistoryController, useWithdrawalsController()],
  ];
  for (const [type, controller] of found) seen.set(type, controller as AnyController);
  return null;
}

/** Services whose every call waits until the test answers all of them at once. */
function heldServices() {
  const services = new AppServices();
  const waiting: Array<(response: ApiResponse) => void> = [];
  // Class methods sit on the prototype and are not enumerable, so their names are read from there.
  // The replacement is assigned to the instance, where it shadows the method for this services
  // object alone and leaves other tests' services as they were.
  for (const api of [services.accountApi, services.taskApi, services.manaApi]) {
    for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(api))) {
      if (name === 'constructor') continue;
      Object.assign(api, { [name]: () => new Promise<ApiResponse>((resolve) => waiting.push(resolve)) });
    }
  }
  // `splice(0)` empties the list before the first answer goes out, so a request started by one of
  // these answers waits for the next call instead of being answered in the same round.
  return { services, answerAll: (response: ApiResponse) => waiting.splice(0).forEach((answer) => answer(response)) };
}

// Each member-scoped controller with an event that sets a request going and moves it off its first state.
const memberScoped: Array<[string, unknown, object]> = [
  ['ProfileController', ProfileController, new LoadProfileEvent()],
  ['ManaController', ManaController, new LoadManaEvent()],
  ['TodayIncomeController', TodayIncomeController, new LoadTodayIncomeEvent()],
  ['EarningFeedController', EarningFeedController, new LoadEarningFeedEvent()],
  ['ReadingTaskController', ReadingTaskController, new ReceiveTaskEvent(2, 50)],
  ['MemberBalanceController', MemberBalanceController, new LoadMemberBalanceEvent()],
  ['TransactionHistoryController', TransactionHistoryController, new LoadTransactionsEvent(TransactionType.withdrawals)],
];

beforeEach(() => {
  installPlatform(createFakePlatform());
  // The map outlives a test; without this, controllers of an earlier render could be taken for
  // those of the current one.
  seen.clear();
});

describe('the app-level controllers when a member session ends', () => {
  it('lists every controller the screens reach', () => {
    render(<AppRoot services={new AppServices()} routes={{}} start={() => <Probe />} />);
    // The classes the tests below account for: the member-scoped table plus the two kept across
    // sessions. A controller that `Probe` reaches but that is in neither group shows up by class
    // in the failed comparison, a reminder to add a row with an event for it.
    const covered = new Set([...memberScoped.map(([, type]) => type), SessionController, SavedUserController]);
    expect([...seen.keys()].filter((type) => !covered.has(type))).toEqual([]);
  });

  it.each(memberScoped)('%s is back at its first state, and its late answer changes nothing', async (_, type, event) => {
    const { services, answerAll } = heldServices();
    render(<AppRoot services={services} routes={{}} start={() => <Probe />} />);
    const before = seen.get(type)!;
    // Taken before any event, as the value the successor must start from.
    const first = before.state;
    before.add(event);
    // The event may be handled after `add` returns, hence the wait. No request has been answered
    // yet, so the controller is caught with its work still open when the session ends.
    await vi.waitFor(() => expect(valueEquals(before.state, first)).toBe(false));

    // `act` flushes the render that the session's end causes, so `Probe` has stored the new
    // controller before the next line reads it.
    act(() => SessionInfo.instance().endSession());
    const after = seen.get(type)!;
    expect(after).not.toBe(before);
    expect(before.isClosed).toBe(true);
    // Compared by value, because the new controller builds a state object of its own.
    expect(valueEquals(after.state, first)).toBe(true);

    const heldState = before.state;
    // The async `act` lets the promise callbacks behind the late answers run before the checks.
    // Otherwise they would pass simply because nothing had happened yet.
    await act(async () => answerAll(new ApiResponse('1998', 'Có lỗi từ máy chủ, vui lòng thử lại sau!')));
    // Identity is stricter than equality here: even an equal state emitted anew by the closed
    // controller would fail.
    expect(before.state).toBe(heldState);
    expect(valueEquals(after.state, first)).toBe(true);
  });

  it('keeps the controllers that decide who is logged in', () => {
    render(<AppRoot services={new AppServices()} routes={{}} start={() => <Probe />} />);
    const session = seen.get(SessionController);
    const savedUser = seen.get(SavedUserController);
    act(() => SessionInfo.instance().endSession());
    // The same instance must come back, not merely an equal one, since a rebuilt controller would
    // have lost what it knew about the login.
    expect(seen.get(SessionController)).toBe(session);
    expect(seen.get(SavedUserController)).toBe(savedUser);
    expect(session?.isClosed).toBe(false);
  });
});
