import { createElement } from 'react';
import type { Navigator } from '@/kit/Navigator';
import type { UserProfile } from '@/account/UserProfile';

/**
 * Pushes the profile edit page, fetching its chunk first, with the MoMo account form when `momo` is set
 * and the profile form otherwise. Answers what the page is popped with: true once the profile form has
 * saved, undefined otherwise. Rejects when the chunk cannot be fetched, which the navigator has told.
 */
export function openProfileEdit(navigator: Navigator, profile: UserProfile, momo: boolean): Promise<unknown> {
  return navigator.pushLoaded(() => import('./ProfileEditPage').then(({ ProfileEditPage }) => () => createElement(ProfileEditPage, { profile, momo })));
}
