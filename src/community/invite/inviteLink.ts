import { AppConfig } from '@/config/AppConfig';
import { resolveWebAddress } from '@/platform/webAddress';

/**
 * The invite site's address as configured: absolute as it is, relative against the app's own address
 * (a build served with its back end from one origin). The link is only shown and shared, never opened
 * here, so a setting that is no web address is shown as it is.
 */
function resolveInviteBase(base: string): string {
  return resolveWebAddress(base) ?? base;
}

/**
 * The member's invite link: the invite site, then "?source=" and the member's user name, encoded so that
 * any name arrives whole. Empty only when there is neither a site nor a name to build it from.
 */
export function buildInviteLink(base: string, userName: string | undefined): string {
  const name = userName ?? '';
  if (base === '' && name === '') return '';
  return `${base === '' ? '' : resolveInviteBase(base)}?source=${encodeURIComponent(name)}`;
}

/** The link from the app's setting and the session member, as the invite screen shows it. */
export function initInviteLink(userName: string | undefined): string {
  return buildInviteLink(AppConfig.get('INVITE_BASE_URL') ?? '', userName);
}
