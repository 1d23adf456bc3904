import type { Navigator } from '@/kit/Navigator';
import { platform } from '@/platform/Platform';
import { isStoreAddress, resolveWebAddress } from '@/platform/webAddress';
import { showTrialProgramNotice } from './showTrialProgramNotice';

/** Whether a URL parser takes `link` at all, as an absolute address or a relative one. */
function isAddress(link: string): boolean {
  try {
    new URL(link, 'https://app.invalid/');
    return true;
  } catch {
    return false;
  }
}

/**
 * "Tải app": hands the sibling app's download link to the launcher, once the launcher says it can open
 * it. A missing link, one that is neither a web page nor a store page, or one the device cannot open
 * gives the trial-programme notice: the back end fills the links only for the members taking part. A
 * text that is no address at all ends the tap quietly.
 */
export async function openDownloadLink(navigator: Navigator, link: string): Promise<void> {
  if (link !== '' && !isAddress(link)) return;
  // A store page is what this button is for; no other scheme leaves the app from a server's text
  // ("intent:" could start any app), whatever the device would take.
  const address = resolveWebAddress(link) ?? (isStoreAddress(link) ? link.trim() : undefined);
  const { launcher } = platform();
  if (address !== undefined && (await launcher.canOpen(address))) {
    await launcher.open(address);
    return;
  }
  void showTrialProgramNotice(navigator);
}
