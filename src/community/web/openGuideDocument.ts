import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';

/**
 * Pushes the guide document page for `address` as a full page, fetching its chunk first; answers once
 * the page is gone. An address that is not http(s) still opens the page, which then stays blank.
 * Rejects when the chunk cannot be fetched.
 */
export async function openGuideDocument(navigator: Navigator, address: string, title?: string): Promise<unknown> {
  const { GuideDocumentScreen } = await import('./GuideDocumentScreen');
  return navigator.pushPage(() => createElement(GuideDocumentScreen, { address, title }));
}
