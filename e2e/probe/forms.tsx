// A page of the real bundle for the profile forms' browser tests: the app itself, started as usual with
// its login screen, plus hooks that open the profile and MoMo forms over the member's loaded profile, the
// change password screen, and the date picker alone, keeping what each was closed with.
import { useEffect } from 'react';
import { ChangePasswordScreen } from '../../src/account/ChangePasswordScreen';
import { openProfileEdit } from '../../src/account/profileEdit/openProfileEdit';
import { useProfileController } from '../../src/account/accountControllers';
import { LoadProfileEvent, type ProfileController } from '../../src/account/ProfileController';
import type { Navigator } from '../../src/kit/Navigator';
import { useNavigator } from '../../src/kit/RouteContext';
import { pickDate } from '../../src/ui/DatePickerDialog';
import { startAppProbe } from './startAppProbe';

function makeProbe(navigator: Navigator, profiles: ProfileController) {
  const probe = {
    /** What the last thing opened was closed with; "open" while it is on the stack. */
    result: 'none' as unknown,
    async openProfileEdit(momo: boolean) {
      profiles.add(new LoadProfileEvent());
      await profiles.settled();
      probe.result = 'open';
      void openProfileEdit(navigator, profiles.state.profile!, momo).then((result) => (probe.result = result));
    },
    openChangePassword() {
      probe.result = 'open';
      void navigator.pushPage(() => <ChangePasswordScreen />, { name: '/changePwd' }).then((result) => (probe.result = result));
    },
    /** Dates as [year, month 1-12, day]; the answer likewise, or null when cancelled. */
    pickDate(initial: number[], first: number[], last: number[]) {
      const date = ([year, month, day]: number[]) => new Date(year, month - 1, day);
      probe.result = 'open';
      void pickDate(navigator, { initial: date(initial), first: date(first), last: date(last) }).then(
        (picked) => (probe.result = picked ? [picked.getFullYear(), picked.getMonth() + 1, picked.getDate(), picked.getHours()] : null),
      );
    },
  };
  return probe;
}

declare global {
  interface Window {
    formsProbe?: ReturnType<typeof makeProbe>;
  }
}

function useFormsProbe() {
  const navigator = useNavigator();
  const profiles = useProfileController();
  useEffect(() => {
    window.formsProbe = makeProbe(navigator, profiles);
  }, [navigator, profiles]);
}

startAppProbe(useFormsProbe);
