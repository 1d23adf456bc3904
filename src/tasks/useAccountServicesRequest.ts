import { useMemo, useRef } from 'react';
import { useAccountApi } from '@/backend/AppServices';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerListener } from '@/kit/useControllerListener';
import { useScreenController } from '@/kit/useScreenController';
import { showToast } from '@/ui/Toast';
import { useLoadingBox } from '@/ui/useLoadingBox';
import {
  AccountServicesController,
  AccountServicesFailureState,
  AccountServicesLoadingState,
  AccountServicesSuccessState,
  type AccountServicesEvent,
  type AccountServicesState,
} from './AccountServicesController';

export interface AccountServicesRequest {
  /** From `start` until the answer; after a success the screen is leaving and stays busy. */
  readonly busy: boolean;
  /** Marks the screen busy from the tap on, before anything is awaited. */
  start(): void;
  send(event: AccountServicesEvent): void;
}

/**
 * A screen that sends one account-services request (the referral code, a task report) over its own
 * controller: a loading box while it runs, then the answer's message as a toast; a success closes the
 * screen once, a failure leaves it for another try.
 */
export function useAccountServicesRequest(): AccountServicesRequest {
  const navigator = useNavigator();
  const screenRoute = useRouteInfo()?.route;
  const accountApi = useAccountApi();
  const controller = useScreenController(() => new AccountServicesController(accountApi));
  const loadingBox = useLoadingBox();
  const sending = useRef(false);

  useControllerListener(controller, (state: AccountServicesState) => {
    if (state instanceof AccountServicesLoadingState) {
      loadingBox.show();
    } else if (state instanceof AccountServicesSuccessState) {
      loadingBox.close();
      navigator.popIfTop(screenRoute);
      showToast(state.message);
    } else if (state instanceof AccountServicesFailureState) {
      loadingBox.close();
      sending.current = false;
      showToast(state.message);
    }
  });

  return useMemo(
    () => ({
      get busy() {
        return sending.current;
      },
      start() {
        sending.current = true;
      },
      send(event: AccountServicesEvent) {
        sending.current = true;
        controller.add(event);
      },
    }),
    [controller],
  );
}
