import { useAccountApi } from '@/backend/AppServices';
import { useAppController } from '@/kit/AppControllers';
import { MemberBalanceController } from './MemberBalanceController';
import { TransactionHistoryController } from './TransactionHistoryController';

/*
 * The wallet's app-level controllers. They come with the wallet's screens rather than with the root's
 * list, so that their code and the date parser stay out of the first script; the first screen to ask
 * makes them, and they live for the run like every app-level controller.
 */

/** The member's balance, shared by the income overview, the account page and the withdraw buttons. */
export function useMemberBalanceController(): MemberBalanceController {
  const api = useAccountApi();
  return useAppController(MemberBalanceController, () => new MemberBalanceController(api));
}

/** The income overview's withdrawals (the history screens make their own lists). */
export function useWithdrawalsController(): TransactionHistoryController {
  const api = useAccountApi();
  return useAppController(TransactionHistoryController, () => new TransactionHistoryController(api));
}
