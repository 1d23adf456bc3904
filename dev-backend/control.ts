import type { IncomingMessage, ServerResponse } from 'node:http';
import { acceptSms } from './accounts';
import type { BackendParts } from './BackendParts';
import { isLoopbackAddress, readBody, sendJson } from './httpIo';
import { handleMemberControl } from './memberControl';
import { userProfileRecord } from './memberRecords';
import { handleTaskControl } from './taskControl';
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

/**
 * Test switches: reseed, accept SMS, inject faults, set flags, settle withdraw requests, reshape wallets,
 * shape and read reading tasks, set a member's own fields, read what was seen. Loopback callers only.
 */
export async function handleControl(parts: BackendParts, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    sendJson(res, 403, { error: 'the control endpoint answers loopback callers only' });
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
    handleWalletControl(route, body, store, parts.options, now) ?? handleTaskControl(route, body, url, store, now) ?? handleMemberControl(route, body, store, now);
  if (featureAnswer !== undefined) {
    sendJson(res, featureAnswer.status, featureAnswer.json);
    return;
  }
  switch (route) {
    // The demo wallets' dates count from now again.
    case 'POST reset':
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
