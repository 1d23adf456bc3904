import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The demo member's avatar, under the image base "BB"; the other demo members have none and show initials. */
export const demoAvatarAddress = 'avatar/U1001.jpg';

let demoAvatarBytes: Buffer | undefined;

/** The images every reseed puts back, read from disk once. */
export function demoImages(): { address: string; ownerId: string; bytes: Buffer }[] {
  demoAvatarBytes ??= readFileSync(resolve(import.meta.dirname, 'fixtures/demo-avatar.jpg'));
  return [{ address: demoAvatarAddress, ownerId: 'U1001', bytes: demoAvatarBytes }];
}
