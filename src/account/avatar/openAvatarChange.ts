import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';

/**
 * Pushes the avatar change screen for the image just uploaded, fetching its chunk first. Answers once the
 * screen is popped; rejects when the chunk cannot be fetched.
 */
export async function openAvatarChange(navigator: Navigator, imageUrl: string): Promise<unknown> {
  const { AvatarChangeScreen } = await import('./AvatarChangeScreen');
  return navigator.pushPage(() => createElement(AvatarChangeScreen, { imageUrl }));
}
