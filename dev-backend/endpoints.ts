import { accountHandlers } from './accounts';
import { communityHandlers } from './community';
import type { EndpointHandler } from './EndpointContext';
import { incomeHandlers } from './income';
import { manaHandlers } from './mana';
import { profileHandlers, UPLOAD_BODY_LIMIT_BYTES } from './profile';
import { taskHandlers } from './tasks';
import { COMPLAINT_TEXT_LIMIT, memberTexts, PUSH_TOKEN_LIMIT, type TextLimits } from './textLimits';
import { walletHandlers } from './wallet';

export interface EndpointSpec {
  /** The body is {"EnData": ...} holding the real parameters. */
  encrypted: boolean;
  /** Refused with 401 unless the request carries a live session. */
  needsSession: boolean;
  /**
   * A body longer than this is dropped unread and the handler told so (`oversized`) instead of the request
   * failing; absent, the server's own limit applies.
   */
  maxBodyBytes?: number;
  /** For the keys that keep texts they are sent: longer ones are refused (TEXT_TOO_LONG) before the handler. */
  textLimits?: TextLimits;
  /** Absent: the key is routed and checked but answers NOT_AVAILABLE. */
  handler?: EndpointHandler;
}

type EndpointIndex = Record<string, Omit<EndpointSpec, 'handler'>>;

const open = { encrypted: false, needsSession: false };
const member = { encrypted: false, needsSession: true };
const encryptedMember = { encrypted: true, needsSession: true };
const keepsTexts = { textLimits: memberTexts };

/** Every endpoint key of the app. */
const endpointIndex: EndpointIndex = {
  SINTENCRYPT: { encrypted: true, needsSession: false },
  SIT: member,
  REER: { ...open, ...keepsTexts },
  REQRSPWD: open,
  CHECKRSPWD: open,
  RSPWDSMS: { ...open, ...keepsTexts },
  GELE: member,
  UPLE: { ...member, ...keepsTexts },
  CHER: { ...member, ...keepsTexts },
  UPGE: { ...member, maxBodyBytes: UPLOAD_BODY_LIMIT_BYTES },
  CHAR: { ...member, ...keepsTexts },
  SUDE: { ...member, ...keepsTexts },
  SERT: { ...member, textLimits: { ...memberTexts, named: { ComplaintContent: COMPLAINT_TEXT_LIMIT } } },
  GEIC: member,
  GENT: member,
  CHRE: member,
  REAY: member,
  TRIS: member,
  GEBIS: member,
  GEMER: member,
  GINTRUDER: member,
  GEER: member,
  GEDS: member,
  RESKENCRYPT: encryptedMember,
  RESK2: { ...member, ...keepsTexts },
  CHCHAENCRYPT: encryptedMember,
  GEIS: member,
  UPSKENCRYPT: encryptedMember,
  GEFO: member,
  GEFY: member,
  UPID: { ...member, textLimits: { ...memberTexts, named: { DevicePushId: PUSH_TOKEN_LIMIT } } },
};

// A new feature area adds its module here: `export const xHandlers: Record<string, EndpointHandler>`.
const handlers: Record<string, EndpointHandler> = {
  ...accountHandlers,
  ...communityHandlers,
  ...incomeHandlers,
  ...manaHandlers,
  ...profileHandlers,
  ...taskHandlers,
  ...walletHandlers,
};

export const endpoints: Readonly<Record<string, EndpointSpec>> = Object.fromEntries(
  Object.entries(endpointIndex).map(([key, spec]) => [key, { ...spec, handler: handlers[key] }]),
);

/** The outside services the app reaches with a GET, under their configuration keys and fault keys. */
export const outsideServices = [
  { faultKey: 'IP_GEO', configKey: 'IP_GEOLOCATION_URL' },
  { faultKey: 'PUBLIC_IP_V4', configKey: 'PUBLIC_IP_V4_URL' },
  { faultKey: 'PUBLIC_IP', configKey: 'PUBLIC_IP_URL' },
] as const;

export type OutsideServiceKey = (typeof outsideServices)[number]['faultKey'];

for (const key of Object.keys(handlers)) {
  if (!(key in endpointIndex)) throw new Error(`handler for unknown endpoint key ${key}`);
}
