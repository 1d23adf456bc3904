import { AppConfig } from '@/config/AppConfig';

/**
 * Every endpoint key of the app. Each names a configuration value holding the endpoint's path under "PP".
 * `tapWrite` marks the writes a member makes by a tap, which carry an idempotency key (`EndpointCall`).
 */
export const EndpointKeys = [
  { key: 'SINTENCRYPT', operation: 'AccountApi.signIn', encrypted: true },
  { key: 'SIT', operation: 'AccountApi.signOut', encrypted: false },
  { key: 'REER', operation: 'AccountApi.register', encrypted: false, tapWrite: true },
  { key: 'REQRSPWD', operation: 'AccountApi.requestPasswordReset', encrypted: false, tapWrite: true },
  { key: 'CHECKRSPWD', operation: 'AccountApi.checkPasswordReset', encrypted: false },
  { key: 'RSPWDSMS', operation: 'AccountApi.resetPasswordBySms', encrypted: false, tapWrite: true },
  { key: 'GELE', operation: 'AccountApi.getProfile', encrypted: false },
  { key: 'UPLE', operation: 'AccountApi.updateProfile', encrypted: false, tapWrite: true },
  { key: 'CHER', operation: 'AccountApi.changePassword', encrypted: false, tapWrite: true },
  { key: 'UPGE', operation: 'AccountApi.uploadImage', encrypted: false, tapWrite: true },
  { key: 'CHAR', operation: 'AccountApi.changeAvatar', encrypted: false, tapWrite: true },
  { key: 'SUDE', operation: 'AccountApi.setReferralCode', encrypted: false, tapWrite: true },
  { key: 'SERT', operation: 'AccountApi.sendTaskReport', encrypted: false, tapWrite: true },
  { key: 'GEIC', operation: 'AccountApi.getTodayIncome', encrypted: false },
  { key: 'GENT', operation: 'AccountApi.getBalance', encrypted: false },
  { key: 'CHRE', operation: 'AccountApi.checkWithdraw', encrypted: false },
  { key: 'REAY', operation: 'AccountApi.requestWithdraw', encrypted: false, tapWrite: true },
  { key: 'TRIS', operation: 'AccountApi.getWithdrawRequests', encrypted: false },
  { key: 'GEBIS', operation: 'AccountApi.getCommissionHistory', encrypted: false },
  { key: 'GEMER', operation: 'AccountApi.getDownlineMembers', encrypted: false },
  { key: 'GINTRUDER', operation: 'AccountApi.getIntroducer', encrypted: false },
  { key: 'GEER', operation: 'AccountApi.getLeaderboard', encrypted: false },
  { key: 'GEDS', operation: 'AccountApi.getEarningFeed', encrypted: false },
  { key: 'RESKENCRYPT', operation: 'TaskApi.receiveTask', encrypted: true },
  { key: 'RESK2', operation: 'TaskApi.abandonTask', encrypted: false, tapWrite: true },
  { key: 'CHCHAENCRYPT', operation: 'TaskApi.refreshCaptcha', encrypted: true },
  { key: 'GEIS', operation: 'TaskApi.loadTaskPages', encrypted: false },
  { key: 'UPSKENCRYPT', operation: 'TaskApi.submitTask', encrypted: true, tapWrite: true },
  { key: 'GEFO', operation: 'ManaApi.loadTodayMana', encrypted: false },
  { key: 'GEFY', operation: 'NotificationApi.loadNotifications', encrypted: false },
  // Not a service operation in the back end's sense: one request started after login, answer ignored.
  { key: 'UPID', operation: 'AccountApi.uploadPushToken', encrypted: false },
] as const;

/**
 * A union of the literal keys, such as 'SIT' or 'GEFO'. It relies on the `as const` above: without
 * it `key` would widen to string and a misspelt key would compile. Renaming a row makes typed uses
 * of the old key fail to compile.
 */
export type EndpointKey = (typeof EndpointKeys)[number]['key'];

const TAP_WRITES: ReadonlySet<string> = new Set(EndpointKeys.filter((entry) => 'tapWrite' in entry).map((entry) => entry.key));

/** Whether `key` is a write the member makes by a tap: sent once with its own idempotency key. */
export function isTapWrite(key: EndpointKey): boolean {
  return TAP_WRITES.has(key);
}

/** The path configured under `key`, or undefined when this build does not configure it. */
export function endpointPath(key: EndpointKey): string | undefined {
  // A missing path is neither replaced nor reported here; `EndpointCall` passes the undefined on
  // to `ApiRequest.create` as it is.
  return AppConfig.get(key);
}
