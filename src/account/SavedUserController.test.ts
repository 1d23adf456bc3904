/*
 * Checks that a new controller looks up the remembered login name by itself and ends in the found
 * or the missing state. The fake store is installed before the controller is created, because its
 * constructor already starts the check.
 */
import { recordStates } from '@/test/recordStates';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/Platform';
import { FakeKeyValueStore } from '@/platform/KeyValueStore';
import { SavedUserController, SavedUserFoundState, SavedUserInitialState, SavedUserMissingState } from './SavedUserController';

describe('SavedUserController', () => {
  it.each([
    ['nothing stored', undefined, SavedUserMissingState],
    ['""', '', SavedUserMissingState],
    ['only blanks', '   ', SavedUserFoundState],
    ['a phone number', '0912345678', SavedUserFoundState],
  ])('with %s under "hive_name" checks by itself once created', async (_name, saved, expected) => {
    const store = new FakeKeyValueStore(saved === undefined ? {} : { hive_name: saved });
    installPlatform(createFakePlatform({ keyValueStore: store }));

    const controller = new SavedUserController();
    expect(controller.state).toBeInstanceOf(SavedUserInitialState);
    const states = recordStates(controller);
    await controller.settled();

    // `toEqual` ignores the class of an object, so only the `toBeInstanceOf` check tells found
    // from missing.
    expect(states).toEqual([new expected()]);
    expect(states[0]).toBeInstanceOf(expected);
  });
});
