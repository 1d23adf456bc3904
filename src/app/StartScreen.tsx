import { LoginScreen } from '@/account/LoginScreen';
import { SavedUserController, SavedUserFoundState } from '@/account/SavedUserController';
import { useAppController } from '@/kit/AppControllers';
import { useControllerState } from '@/kit/useControllerState';

/**
 * The start route "/": the login screen, which submits by itself once the saved-user check has found a
 * remembered name. The screen is the same element in every state, so React keeps the one form (and its
 * loaded fields) when the flag turns true.
 */
export function StartScreen() {
  const savedUser = useControllerState(useAppController(SavedUserController));
  return <LoginScreen autoLogin={savedUser instanceof SavedUserFoundState} />;
}
