/*
 * Serves the development control routes that act on a member's wallet: approving or rejecting a
 * withdraw request, overwriting wallet figures and bonuses, and marking a card name in or out of
 * stock. handleWalletControl picks the branch by method and path, and the helpers validate the
 * untyped body before they change the shared DevStore. Refusals travel back as ordinary
 * ControlAnswer values with an error text rather than as exceptions, and an unmatched route yields
 * undefined so that the caller can tell it from an answer.
 */
import { cardNames } from './cardCatalog';
import type { DevStore } from './DevStore';
import { WALLET_FIGURE_KEYS, type DevWallet, type WalletFigureKey, type WithdrawRequest } from './DevWallet';
import type { EndpointOptions } from './EndpointContext';
import {
  approveRequest,
  balanceRecord,
  DEFAULT_REJECT_CONTENT,
  rejectRequest,
  requestRow,
  settleAutomaticApprovals,
} from './wallet';

export interface ControlAnswer {
  status: number;
  json: Record<string, unknown>;
}

const refused = (status: number, error: string): ControlAnswer => ({ status, json: { error } });

/**
 * Must not gain a status field: handleWalletControl tells this type from a ControlAnswer by the
 * presence of that key.
 */
interface FoundRequest {
  wallet: DevWallet;
  request: WithdrawRequest;
}

/** The request a switch acts on: by "id", or the newest pending one of the member with "phone". */
function findRequest(store: DevStore, body: Record<string, unknown>): FoundRequest | ControlAnswer {
  const { id, phone } = body;
  // The two tests are equal when both keys are missing or both are given, so exactly one key gets
  // past this line. A null counts as given and is refused by the type checks below.
  if ((id === undefined) === (phone === undefined)) return refused(400, 'give either id or phone');
  if (id !== undefined) {
    if (typeof id !== 'string') return refused(400, 'id must be a text');
    for (const wallet of store.wallets.values()) {
      const request = wallet.requests.find((r) => r.IdStr === id);
      if (request === undefined) continue;
      if (request.ReqStatus !== 1) return refused(409, `request ${id} is no longer pending`);
      return { wallet, request };
    }
    return refused(404, `no withdraw request ${id}`);
  }
  if (typeof phone !== 'string') return refused(400, 'phone must be a text');
  const member = store.memberByPhone(phone);
  if (member === undefined) return refused(404, `no member ${phone}`);
  const wallet = store.walletOf(member);
  // find returns the first match, so this is the newest pending request only while the list is
  // kept newest first.
  const request = wallet.requests.find((r) => r.ReqStatus === 1);
  return request === undefined ? refused(404, `${phone} has no pending withdraw request`) : { wallet, request };
}

const reshapeKeys = new Set<string>(['phone', 'Bonuses', ...WALLET_FIGURE_KEYS]);

/** Sets the figures given (a number, or null to send null) and the bonus list ("Bonuses": a list, or null). */
function reshapeWallet(store: DevStore, body: Record<string, unknown>): ControlAnswer {
  const unknown = Object.keys(body).filter((key) => !reshapeKeys.has(key));
  if (unknown.length > 0) return refused(400, `unknown keys ${unknown.join(', ')}`);
  const { phone, Bonuses: bonuses } = body;
  if (typeof phone !== 'string') return refused(400, 'phone must be a text');
  const member = store.memberByPhone(phone);
  if (member === undefined) return refused(404, `no member ${phone}`);
  // Figures are collected here and written after the bonus check, so a bad value in a later key
  // leaves the wallet untouched.
  const figures: [WalletFigureKey, number | null][] = [];
  for (const key of WALLET_FIGURE_KEYS) {
    const value = body[key];
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) return refused(400, `${key} must be a number or null`);
    figures.push([key, value]);
  }
  // Arrays and null also have the typeof "object", so both are excluded by hand; an empty list
  // passes.
  const isRecordList = Array.isArray(bonuses) && bonuses.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
  if (bonuses !== undefined && bonuses !== null && !isRecordList) return refused(400, 'Bonuses must be a list of records or null');
  const wallet = store.walletOf(member);
  for (const [key, value] of figures) wallet.figures[key] = value;
  // A given null is stored, while a missing key keeps the old list.
  if (bonuses !== undefined) wallet.bonuses = bonuses as Record<string, unknown>[] | null;
  return { status: 200, json: { balance: balanceRecord(member, wallet) } };
}

function markOutOfStock(store: DevStore, body: Record<string, unknown>): ControlAnswer {
  // Leaving outOfStock out means true, so a body with just telco marks that card; false takes the
  // mark back.
  const { telco, outOfStock = true } = body;
  if (typeof telco !== 'string' || !cardNames.includes(telco)) return refused(400, `telco must be one of ${cardNames.join(', ')}`);
  if (typeof outOfStock !== 'boolean') return refused(400, 'outOfStock must be true or false');
  if (outOfStock) store.outOfStock.add(telco);
  else store.outOfStock.delete(telco);
  return { status: 200, json: { outOfStock: [...store.outOfStock] } };
}

/** The wallet switches of the control endpoint; undefined for a route that is not one of them. */
export function handleWalletControl(
  route: string,
  body: Record<string, unknown>,
  store: DevStore,
  options: EndpointOptions,
  now: number,
): ControlAnswer | undefined {
  switch (route) {
    case 'POST withdraw/approve':
    case 'POST withdraw/reject': {
      // A request the automatic approval has already taken is no longer pending.
      settleAutomaticApprovals(store, now, options);
      const { reason } = body;
      if (reason !== undefined && typeof reason !== 'string') return refused(400, 'reason must be a text');
      const found = findRequest(store, body);
      if ('status' in found) return found;
      // A missing or blank reason becomes DEFAULT_REJECT_CONTENT; other text is passed on
      // untrimmed, so " late " keeps its spaces. Approving ignores the reason.
      if (route === 'POST withdraw/approve') approveRequest(found.request, now);
      else rejectRequest(found.wallet, found.request, reason?.trim() ? reason : DEFAULT_REJECT_CONTENT, now);
      return { status: 200, json: { request: requestRow(found.request) } };
    }
    case 'POST wallet':
      return reshapeWallet(store, body);
    case 'POST withdraw/out-of-stock':
      return markOutOfStock(store, body);
    default:
      return undefined;
  }
}
