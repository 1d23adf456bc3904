import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';

/**
 * Pushes the avatar change screen for the image just uploaded, fetching its chunk first. Answers once the
 * screen is popped; rejects when the chunk cannot be fetched, which the navigator has told.
 */
export function openAvatarChange(navigator: Navigator, imageUrl: string): Promise<unknown> {
  return navigator.pushLoaded(() => import('./AvatarChangeScreen').then(({ AvatarChangeScreen }) => () => createElement(AvatarChangeScreen, { imageUrl })));
}
