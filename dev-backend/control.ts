import type { IncomingMessage, ServerResponse } from 'node:http';
import { acceptSms } from './accounts';
import type { BackendParts } from './BackendParts';
import { headerText, isLoopbackAddress, readBody, sendJson } from './httpIo';
import { handleMemberControl } from './memberControl';
import { userProfileRecord } from './memberRecords';
import { handleTaskControl } from './taskControl';
import { handleTextControl } from './textControl';
import { handleWalletControl } from './walletControl';

export const CONTROL_PREFIX = '/__control/';

async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const text = (await readBody(req)).toString('utf8').trim();
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** 127.0.0.0/8, ::1 or localhost, with or without a port; a rebound DNS name or an outside Host is none. */
function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined || host === '') return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function sameOrigin(origin: string, host: string): boolean {
  try {
    return new URL(origin).origin === new URL(`http://${host}`).origin;
  } catch {
    return false;
  }
}

/**
 * Why the control endpoint will not take the request, if it will not: a page in the browser may send a
 * simple POST to any address, so only a JSON POST from loopback, to a loopback Host and with no Origin but
 * this server's own is taken. Test runners send no Origin.
 */
function controlRefusal(req: IncomingMessage): { status: number; error: string } | undefined {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return { status: 403, error: 'the control endpoint answers loopback callers only' };
  const host = headerText(req, 'host');
  if (!isLoopbackHost(host)) return { status: 403, error: 'the control endpoint answers a loopback Host only' };
  const origin = headerText(req, 'origin');
  if (origin !== undefined && !sameOrigin(origin, host ?? '')) return { status: 403, error: 'the control endpoint answers no other origin' };
  if (req.method === 'POST' && !/^application\/json\s*(?:;|$)/i.test(headerText(req, 'content-type') ?? '')) {
    return { status: 415, error: 'a control POST must be Content-Type: application/json' };
  }
  return undefined;
}

/**
 * Test switches: reseed, accept SMS, inject faults, set flags, settle withdraw requests, reshape wallets,
 * shape and read reading tasks, set a member's own fields, read what was seen. See `controlRefusal` for who may call.
 */
export async function handleControl(parts: BackendParts, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const refusal = controlRefusal(req);
  if (refusal !== undefined) {
    sendJson(res, refusal.status, { error: refusal.error });
    return;
  }
  const route = `${req.method ?? ''} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
  const body = req.method === 'POST' ? await readJsonObject(req) : {};
  if (body === undefined) {
    sendJson(res, 400, { error: 'body must be a JSON object' });
    return;
  }
  const { store, faults, log } = parts;
  const now = Date.now();
  const featureAnswer =
    handleWalletControl(route, body, store, parts.options, now) ?? handleTaskControl(route, body, url, store, now) ?? handleMemberControl(route, body, store, now) ??
    handleTextControl(route, body, store);
  if (featureAnswer !== undefined) {
    sendJson(res, featureAnswer.status, featureAnswer.json);
    return;
  }
  switch (route) {
    // The demo wallets' dates count from now again. Requests still waiting are dropped unhandled: they
    // belong to the run before, and must not act on this one.
    case 'POST reset':
      parts.waits.cancelAll();
      parts.idempotency.clear();
      store.reseed();
      faults.clear();
      log.clear();
      sendJson(res, 200, { ok: true });
      return;
    case 'POST sms/accept': {
      const phone = body.phone;
      if (phone !== undefined && typeof phone !== 'string') {
        sendJson(res, 400, { error: 'phone must be a text' });
        return;
      }
      const accepted = acceptSms(store, phone);
      sendJson(res, accepted.length > 0 ? 200 : 404, { accepted });
      return;
    }
    case 'POST fault': {
      const fault = faults.parse(body);
      if (typeof fault === 'string') {
        sendJson(res, 400, { error: fault });
        return;
      }
      faults.set(fault);
      sendJson(res, 200, { faults: faults.list() });
      return;
    }
    case 'GET fault':
      sendJson(res, 200, { faults: faults.list() });
      return;
    case 'DELETE fault':
      faults.clear();
      sendJson(res, 200, { faults: [] });
      return;
    case 'POST flags': {
      const requireUpdate = body.requireUpdate;
      if (requireUpdate !== undefined && typeof requireUpdate !== 'boolean') {
        sendJson(res, 400, { error: 'requireUpdate must be true or false' });
        return;
      }
      if (requireUpdate !== undefined) store.flags.requireUpdate = requireUpdate;
      sendJson(res, 200, { flags: store.flags });
      return;
    }
    case 'GET member': {
      const phone = url.searchParams.get('phone');
      const member = phone === null ? undefined : store.memberByPhone(phone);
      if (member === undefined) {
        sendJson(res, 404, { error: `no member with phone ${String(phone)}` });
        return;
      }
      sendJson(res, 200, { member: userProfileRecord(member) });
      return;
    }
    case 'GET requests':
      sendJson(res, 200, { requests: log.list(url.searchParams.get('key') ?? undefined) });
      return;
    default:
      sendJson(res, 404, { error: `no control route ${route}` });
  }
}
