import { useRef } from 'react';
import type { Route } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { AppDialogs } from '@/ui/AppDialogs';
import { showToast } from '@/ui/Toast';
import { ProfileStatus, type ChangePasswordEvent, type ProfileState, type UpdateProfileEvent } from './ProfileController';
import { useProfileController } from './accountControllers';

/** Toasted when a refusal carries neither "ErrorMessage" nor "ErrorCode", rather than an empty toast. */
export const SAVE_FAILED_FALLBACK_TEXT = 'Có lỗi xảy ra, xin vui lòng thử lại';

export interface ProfileSave {
  /** Sends the form's request, unless one is already under way; false when the tap was ignored. */
  send: (event: UpdateProfileEvent | ChangePasswordEvent) => boolean;
  /** From a send until its refusal has been shown; after a success the screen is leaving and stays busy. */
  isBusy: () => boolean;
}

/**
 * One save of a screen on the app-level profile controller: its loading box, its success and its
 * refusal. The controller's statuses are shared by every operation and every screen, so the screen
 * reacts only to the statuses of its own request: "queued" until status 4 (a load sent earlier by
 * another screen may still be running and fail with status 3), then "saving", when the next status 5
 * or 3 is this request's answer, since the controller handles one event at a time.
 */
export function useProfileSave(onSaved: () => void): ProfileSave {
  const navigator = useNavigator();
  const controller = useProfileController();
  const phase = useRef<'idle' | 'queued' | 'saving' | 'saved'>('idle');
  const loadingDialog = useRef<Route | undefined>(undefined);

  // Only the box this screen showed, and only while it is on top: never a route beneath it.
  const closeLoading = () => {
    const shown = loadingDialog.current;
    loadingDialog.current = undefined;
    if (shown) navigator.popIfTop(shown);
  };

  useControllerListener(controller, (state: ProfileState) => {
    if (phase.current === 'queued' && state.status === ProfileStatus.saving) {
      phase.current = 'saving';
      AppDialogs.showLoadingDialog(navigator);
      loadingDialog.current = navigator.routes.at(-1);
    } else if (phase.current === 'saving' && state.status === ProfileStatus.saved) {
      phase.current = 'saved';
      closeLoading();
      onSaved();
    } else if (phase.current === 'saving' && state.status === ProfileStatus.failed) {
      phase.current = 'idle';
      closeLoading();
      showToast(state.message || SAVE_FAILED_FALLBACK_TEXT);
    }
  });

  return {
    send: (event) => {
      if (phase.current !== 'idle') return false;
      phase.current = 'queued';
      controller.add(event);
      return true;
    },
    isBusy: () => phase.current !== 'idle',
  };
}
