import { dateTimeText, instantOfDateTimeText } from './dateTimeText';
import { communityPeople } from './demoCommunity';
import type { DevMember } from './DevMember';
import type { DevStore } from './DevStore';
import type { ControlAnswer } from './walletControl';

const refused = (status: number, error: string): ControlAnswer => ({ status, json: { error } });

/** The login record's texts a test may set; each a text or null. */
const TEXT_FIELDS = ['HelpVideo', 'LinkDownAppTesmir', 'LinkHelpAppTesmir', 'LinkDownAppBrowser', 'LinkHelpAppBrowser'] as const;

type TextField = (typeof TEXT_FIELDS)[number];

/** What a test may set about a member; a key left out stays as it is. */
export type MemberFields = Partial<Record<TextField, string | null>> & {
  /** "dd/MM/yyyy HH:mm:ss", Vietnam time. */
  CreationDateStr?: string;
  /** The creation time as ms since the epoch or a text `Date.parse` reads, instead of `CreationDateStr`. */
  createdAt?: number | string;
  /** Another member's phone, or null for no introducer. */
  introducer?: string | null;
};

/** The fields as the switch answers them. */
export type MemberFieldsRead = Required<Pick<MemberFields, TextField | 'CreationDateStr' | 'introducer'>> & { IntroducedDateStr: string | null };

/** The fields as a test reads them back: the links as stored (a path is sent on the login's host). */
function fieldsOf(store: DevStore, member: DevMember): MemberFieldsRead {
  const id = member.IntroducerIdStr;
  const introducer = id === null ? undefined : (store.members.get(id) ?? communityPeople.get(id));
  return {
    CreationDateStr: member.CreationDateStr,
    HelpVideo: member.HelpVideo,
    LinkDownAppTesmir: member.LinkDownAppTesmir,
    LinkHelpAppTesmir: member.LinkHelpAppTesmir,
    LinkDownAppBrowser: member.LinkDownAppBrowser,
    LinkHelpAppBrowser: member.LinkHelpAppBrowser,
    introducer: introducer?.UserName ?? null,
    IntroducedDateStr: member.IntroducedDateStr,
  };
}

/** "dd/MM/yyyy HH:mm:ss" of `createdAt` (ms since the epoch, or a text `Date.parse` reads), or of the text itself. */
function creationText(body: Record<string, unknown>): string | null | undefined {
  const { CreationDateStr: text, createdAt } = body;
  if (text !== undefined && createdAt !== undefined) return null;
  if (text !== undefined) return typeof text === 'string' && instantOfDateTimeText(text) !== undefined ? text : null;
  if (createdAt === undefined) return undefined;
  const at = typeof createdAt === 'string' ? Date.parse(createdAt) : createdAt;
  return typeof at === 'number' && Number.isFinite(at) ? dateTimeText(new Date(at)) : null;
}

/**
 * Sets a member's own fields: the creation date (which the drawer's referral entry goes by), the help
 * video and sponsor links of the login record (read at the next login), and the introducer (a member's
 * phone, or null for none). Nothing is changed unless every key given is good.
 */
function setMemberFields(store: DevStore, body: Record<string, unknown>, now: number): ControlAnswer {
  const { phone, ...given } = body;
  if (typeof phone !== 'string') return refused(400, 'phone must be a text');
  const member = store.memberByPhone(phone);
  if (member === undefined) return refused(404, `no member ${phone}`);
  const known = new Set<string>(['CreationDateStr', 'createdAt', 'introducer', ...TEXT_FIELDS]);
  const unknown = Object.keys(given).find((key) => !known.has(key));
  if (unknown !== undefined) return refused(400, `unknown key ${unknown}`);

  const created = creationText(given);
  if (created === null) return refused(400, 'give CreationDateStr as dd/MM/yyyy HH:mm:ss, or createdAt as an instant, not both');
  const texts: Partial<Record<TextField, string | null>> = {};
  for (const key of TEXT_FIELDS) {
    const value = given[key];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return refused(400, `${key} must be a text or null`);
    texts[key] = value;
  }
  let introducer: DevMember | null | undefined;
  if (given.introducer !== undefined) {
    if (given.introducer !== null && typeof given.introducer !== 'string') return refused(400, 'introducer must be a phone or null');
    introducer = given.introducer === null ? null : store.memberByPhone(given.introducer);
    if (introducer === undefined) return refused(400, `no member ${String(given.introducer)} to be the introducer`);
    if (introducer?.IdStr === member.IdStr) return refused(400, 'a member cannot be its own introducer');
  }

  if (created !== undefined) member.CreationDateStr = created;
  Object.assign(member, texts);
  if (introducer !== undefined) {
    member.IntroducerIdStr = introducer?.IdStr ?? null;
    member.IntroducedDateStr = introducer === null ? null : dateTimeText(new Date(now));
    member.IsGetBonusIntruduceCode = introducer !== null;
  }
  return { status: 200, json: { fields: fieldsOf(store, member) } };
}

/** The member switches of the control endpoint; undefined for a route that is not one of them. */
export function handleMemberControl(route: string, body: Record<string, unknown>, store: DevStore, now: number): ControlAnswer | undefined {
  return route === 'POST member/fields' ? setMemberFields(store, body, now) : undefined;
}
