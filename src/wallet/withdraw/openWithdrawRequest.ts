import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';
import type { WithdrawPayMethod } from './WithdrawRequestScreen';

/**
 * Pushes the withdraw request screen, fetching its chunk first, and answers what the screen is popped
 * with: true once a request has been sent. Rejects when the chunk cannot be fetched.
 */
export async function openWithdrawRequest(navigator: Navigator, payMethod: WithdrawPayMethod, walletBalance: number): Promise<unknown> {
  const { WithdrawRequestScreen } = await import('./WithdrawRequestScreen');
  return navigator.pushPage(() => createElement(WithdrawRequestScreen, { payMethod, walletBalance }));
}
