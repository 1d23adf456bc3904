import { useAccountApi } from '@/backend/AppServices';
import { useAppController } from '@/kit/AppControllers';
import { ProfileController } from './ProfileController';

/**
 * The member's profile, shared by home's drawer, the account page and its forms and the wallet screens.
 * Like the hub's and the wallet's app-level controllers, it comes with the screens that use it rather
 * than with the root's list, so that its code stays out of the first script.
 */
export function useProfileController(): ProfileController {
  const api = useAccountApi();
  return useAppController(ProfileController, () => new ProfileController(api));
}
