import type { DevMember, DevStore } from './DevStore';
import type { ControlAnswer } from './walletControl';

const refused = (status: number, error: string): ControlAnswer => ({ status, json: { error } });

/** At most this many texts, each at most this long: room for a name of ten thousand letters and a few more. */
export const TEXTS_LIMITS = { count: 40, length: 20_000 };

/** The i-th text of the list, going round it. */
export type TextAt = (i: number) => string;

const textsAt = (texts: readonly string[]): TextAt => (i) => texts[i % texts.length];

/**
 * Writes `texts` over what the member's screens show that a member or the server wrote: its own name and
 * the invite text of its login record, the earning feed's names (the feed is everyone's), the downline's names, the commissions' descriptions,
 * the notices' titles and bodies, the reasons of rejected requests, the codes and serials of issued cards
 * and the rewards' notes. Row i of each list takes text i, round the list, so one load of a list shows
 * every text. The leaderboard's names and the introducer's texts are taken over as they are answered (the
 * community's people are the same for everyone); see `textsFor`.
 */
function rewriteTexts(store: DevStore, member: DevMember, texts: readonly string[]): void {
  const at = textsAt(texts);
  member.FullName = at(0);
  member.AffiliateInfo = at(0);
  store.earningFeed.forEach((entry, i) => (entry.FullName = at(i)));
  const seed = store.community.get(member.IdStr);
  if (seed !== undefined) {
    seed.downline.forEach((row, i) => (row.FullName = at(i)));
    seed.commissions.forEach((row, i) => (row.Description = at(i)));
    seed.notices.forEach((row, i) => {
      row.Title = at(i);
      row.Content = at(i + 1);
    });
  }
  const wallet = store.walletOf(member);
  wallet.requests.forEach((request, i) => {
    if (request.ReqStatus === 3) request.RejectContent = at(i);
    if (request.CardCode !== null) request.CardCode = at(i);
    if (request.Serial !== null) request.Serial = at(i + 1);
  });
  wallet.rewards.forEach((reward, i) => (reward.Note = at(i)));
  store.memberTexts.set(member.IdStr, [...texts]);
}

/** The texts set for the member, going round, or undefined when none are. */
export function textsFor(store: DevStore, member: DevMember): TextAt | undefined {
  const texts = store.memberTexts.get(member.IdStr);
  return texts === undefined ? undefined : textsAt(texts);
}

function setTexts(store: DevStore, body: Record<string, unknown>): ControlAnswer {
  const { phone, texts, ...rest } = body;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) return refused(400, `unknown key ${unknown}`);
  if (typeof phone !== 'string') return refused(400, 'phone must be a text');
  if (!Array.isArray(texts) || texts.length === 0 || texts.length > TEXTS_LIMITS.count) {
    return refused(400, `texts must be a list of 1 to ${TEXTS_LIMITS.count} texts`);
  }
  if (!texts.every((text): text is string => typeof text === 'string' && text.length <= TEXTS_LIMITS.length)) {
    return refused(400, `every text must be a text of at most ${TEXTS_LIMITS.length} characters`);
  }
  const member = store.memberByPhone(phone);
  if (member === undefined) return refused(404, `no member ${phone}`);
  rewriteTexts(store, member, texts);
  return { status: 200, json: { texts } };
}

/** The text switch of the control endpoint; undefined for a route that is not it. */
export function handleTextControl(route: string, body: Record<string, unknown>, store: DevStore): ControlAnswer | undefined {
  return route === 'POST texts' ? setTexts(store, body) : undefined;
}
