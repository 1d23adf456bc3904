import type { Navigator } from '@/kit/Navigator';
import { platform } from '@/platform/Platform';
import { showTrialProgramNotice } from './showTrialProgramNotice';

/**
 * The address a member-record link stands for: absolute as it is, relative against the app's own
 * address; undefined for a text that is no address at all.
 */
function resolveLink(link: string): string | undefined {
  try {
    return new URL(link, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * "Tải app": hands the sibling app's download link to the launcher. A missing link, one that is not a
 * web address or one the device cannot open gives the trial-programme notice: the back end fills the
 * links only for the members taking part. A text that is no address at all ends the tap quietly.
 */
export async function openDownloadLink(navigator: Navigator, link: string): Promise<void> {
  if (link === '') {
    void showTrialProgramNotice(navigator);
    return;
  }
  const address = resolveLink(link);
  if (address === undefined) return;
  const { launcher } = platform();
  // Only web pages leave the app from a server's text, whatever other schemes the device would take.
  if (WEB_SCHEMES.has(new URL(address).protocol) && (await launcher.canOpen(address))) {
    await launcher.open(address);
    return;
  }
  void showTrialProgramNotice(navigator);
}
