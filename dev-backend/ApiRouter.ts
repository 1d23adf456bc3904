import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerBody, commonFailures, type ApiAnswer } from './ApiAnswer';
import type { BackendParts } from './BackendParts';
import { configuredPath } from './DevConfig';
import type { EndpointContext } from './EndpointContext';
import { endpoints, type EndpointSpec } from './endpoints';
import { answerLeadingFaults, replacedAnswerBody, spoilApiAnswer } from './faultAnswers';
import { LATE_ANSWER_MS, type Fault } from './FaultSwitches';
import {
  answerBeforeBody,
  API_BODY_LIMIT_BYTES,
  headerText,
  JSON_TYPE,
  rawHeaderPairs,
  readBodyUpTo,
  readBodyWithin,
  send,
  sendJson,
} from './httpIo';
import { idempotencyKeyOf, type IdempotencyClaim, type IdempotencyTicket, type StoredAnswer } from './IdempotencyStore';
import { multipartBoundary, parseMultipart, type UploadedPart } from './multipart';
import type { SeenRequest } from './RequestLog';
import { overLongText } from './textLimits';
import { callerSignal } from './Waits';

/**
 * When params is null, problem says which failure to answer. paramsText can still be set then: it
 * holds decrypted text that turned out not to be a JSON object.
 */
interface ReadParams {
  params: Record<string, unknown> | null;
  paramsText: string | null;
  problem?: 'params' | 'endata';
}

/** A refusal sent before the handler is reached, in the form of the other HTTP-level ones: the status as "ErrorCode". */
interface Refusal {
  status: number;
  message: string;
}

const refusals = {
  signature: { status: 401, message: 'Chữ ký yêu cầu không hợp lệ' },
  session: { status: 401, message: 'Phiên đăng nhập không hợp lệ' },
  idempotencyKey: { status: 400, message: 'Mã chống gửi trùng (Idempotency-Key) không hợp lệ' },
  keyReused: { status: 422, message: 'Mã chống gửi trùng (Idempotency-Key) đã được dùng cho một yêu cầu khác' },
  tooLarge: { status: 413, message: 'Dữ liệu gửi lên quá lớn' },
  busy: { status: 503, message: 'Máy chủ đang bận, vui lòng thử lại sau' },
} satisfies Record<string, Refusal>;

const refusalBody = (refusal: Refusal) => ({ ErrorCode: String(refusal.status), ErrorMessage: refusal.message });

/** sha512 in lower-case hex, as the app writes its digests: anything else can never verify. */
const DIGEST_SHAPE = /^[0-9a-f]{128}$/;

/** A multipart body is signed over the empty parameter map. */
const MULTIPART_SIGNED_TEXT = '{}';

/** API bodies being read at once, by default; one more is answered 503 without being read. */
export const BODIES_IN_FLIGHT = 16;

/**
 * A body declared this short is read whatever the count: it holds little (connections are capped), and
 * every body the app sends but an upload is such, so a flood of long bodies cannot turn members away.
 */
const SHORT_BODY_BYTES = 64 * 1024;

function asObject(value: unknown): Record<string, unknown> | null {
  // typeof gives "object" for null and for arrays too, so both are ruled out by hand: "[1]" and
  // "null" are valid JSON but no parameter map.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    return asObject(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * What the head alone refuses, so that the body is never read: no AppHash or one that cannot be a
 * digest, a session without its digest, an Idempotency-Key that is none, a declared length over the cap.
 */
function headRefusal(req: IncomingMessage, spec: EndpointSpec): Refusal | undefined {
  if (!DIGEST_SHAPE.test(headerText(req, 'AppHash') ?? '')) return refusals.signature;
  if (headerText(req, 'SessionId') !== undefined && !DIGEST_SHAPE.test(headerText(req, 'SessionHash') ?? '')) return refusals.signature;
  if (idempotencyKeyOf(headerText(req, 'Idempotency-Key')) === null) return refusals.idempotencyKey;
  // An endpoint with a cap of its own drops a longer body and answers in its own words.
  if (spec.maxBodyBytes === undefined && Number(req.headers['content-length']) > API_BODY_LIMIT_BYTES) return refusals.tooLarge;
  return undefined;
}

/**
 * What makes two requests with one Idempotency-Key the same: the endpoint and the body's bytes. A
 * multipart body is taken by its parts, not its boundary, which a browser draws anew for every send.
 */
function bodyFingerprint(key: string, raw: Buffer, files: UploadedPart[] | undefined): string {
  const hash = createHash('sha256').update(`${key}\n`);
  if (files === undefined) return hash.update(raw).digest('hex');
  for (const file of files) {
    hash.update(JSON.stringify([file.name, file.filename, file.contentType, file.bytes.length])).update(file.bytes);
  }
  return hash.digest('hex');
}

/** The POST endpoints: routing by path, envelope checks, decryption, handler, answer. */
export class ApiRouter {
  private readonly keysByPath = new Map<string, string>();
  private bodiesBeingRead = 0;

  constructor(
    private readonly parts: BackendParts,
    private readonly maxBodiesInFlight = BODIES_IN_FLIGHT,
  ) {
    const base = configuredPath(parts.config.PP) ?? '';
    for (const key of Object.keys(endpoints)) {
      const path = parts.config[key];
      // The app joins "PP" and the path by plain concatenation, so this must too.
      if (path) this.keysByPath.set(configuredPath(base + path) ?? base + path, key);
    }
  }

  keyFor(pathname: string): string | undefined {
    return this.keysByPath.get(pathname);
  }

  async handle(req: IncomingMessage, res: ServerResponse, key: string): Promise<void> {
    const { envelope, store, faults, log, waits } = this.parts;
    const spec = endpoints[key];
    const early = headRefusal(req, spec);
    if (early !== undefined) return answerBeforeBody(req, res, early.status, refusalBody(early));
    // A caller may hold a long body open for as long as the request time-out allows; only so many at once.
    // A body of no declared length may be long.
    const counted = !(Number(req.headers['content-length']) <= SHORT_BODY_BYTES);
    if (counted && this.bodiesBeingRead >= this.maxBodiesInFlight) return answerBeforeBody(req, res, refusals.busy.status, refusalBody(refusals.busy));

    if (counted) this.bodiesBeingRead += 1;
    let raw: Buffer | undefined;
    let oversized = false;
    try {
      if (spec.maxBodyBytes === undefined) raw = await readBodyUpTo(req, API_BODY_LIMIT_BYTES);
      else ({ bytes: raw, overCap: oversized } = await readBodyWithin(req, spec.maxBodyBytes));
    } finally {
      if (counted) this.bodiesBeingRead -= 1;
    }
    // Past the cap as it streamed in: the rest is unlikely to end soon, so it gets little room.
    if (raw === undefined) return answerBeforeBody(req, res, refusals.tooLarge.status, refusalBody(refusals.tooLarge), SHORT_BODY_BYTES);

    const boundary = multipartBoundary(req.headers['content-type']);
    const now = new Date();
    const sessionId = headerText(req, 'SessionId');
    const liveSession = sessionId === undefined ? undefined : store.sessions.get(sessionId);
    const member = liveSession === undefined ? undefined : store.members.get(liveSession.memberId);
    const session = member === undefined ? undefined : liveSession;
    // The body is hashed once, for every digest and date; it is parsed only once it proves signed.
    const digests = envelope.digestsOf(boundary === undefined ? raw : MULTIPART_SIGNED_TEXT);
    const appHash = digests.appHashMatches(headerText(req, 'AppHash'), now);
    const sessionHash = session === undefined ? null : digests.sessionHashMatches(session.sessionId, session.deviceId, headerText(req, 'SessionHash'), now);
    const bodyText = !appHash ? '' : boundary === undefined ? raw.toString('utf8') : MULTIPART_SIGNED_TEXT;
    const files = appHash && boundary !== undefined ? parseMultipart(raw, boundary) : [];
    const read: ReadParams = !appHash
      ? { params: null, paramsText: null }
      : boundary === undefined
        ? this.readParams(spec, bodyText)
        : this.multipartParams(spec);

    const taken = faults.take(key);
    const entry: Omit<SeenRequest, 'seq' | 'at'> = {
      key,
      method: req.method ?? 'POST',
      url: req.url ?? '',
      headers: { ...req.headers },
      rawHeaders: rawHeaderPairs(req),
      body: oversized
        ? `<body over ${spec.maxBodyBytes} bytes, dropped unread>`
        : boundary === undefined
          ? bodyText
          : `<multipart body of ${raw.length} bytes>`,
      params: read.params,
      paramsText: read.paramsText,
      files: files.map((f) => ({ name: f.name, filename: f.filename, contentType: f.contentType, size: f.bytes.length })),
      verified: { appHash, session: sessionId === undefined ? 'none' : session ? 'live' : 'unknown', sessionHash },
      faults: taken.map((f) => f.kind),
      response: null,
    };
    // Only what the app could have signed is kept: an unsigned flood must not fill the log.
    const seen: SeenRequest = appHash ? log.add(entry) : { seq: 0, at: now.toISOString(), ...entry };
    let signal: AbortSignal | undefined;
    // Made when a wait needs it: most requests never wait.
    const caller = () => (signal ??= callerSignal(res));

    // Only a signed request of a live session (when it names one) may take or read a key's answer.
    const refusal =
      !appHash || seen.verified.session === 'unknown' || sessionHash === false
        ? refusals.signature
        : spec.needsSession && session === undefined
          ? refusals.session
          : undefined;
    const idempotencyKey = idempotencyKeyOf(headerText(req, 'Idempotency-Key'));
    let ticket: IdempotencyTicket | undefined;
    let replay: StoredAnswer | undefined;
    if (refusal === undefined && typeof idempotencyKey === 'string') {
      const scope = session === undefined ? '' : `session ${session.sessionId}`;
      const claim = await this.claimKey(scope, idempotencyKey, bodyFingerprint(key, raw, boundary === undefined ? undefined : files), caller());
      if (claim === undefined) {
        req.socket.destroy();
        return;
      }
      if (claim.kind === 'mismatch') {
        sendJson(res, refusals.keyReused.status, refusalBody(refusals.keyReused), seen);
        return;
      }
      if (claim.kind === 'replay') replay = claim.answer;
      if (claim.kind === 'first') ticket = claim.ticket;
    }

    try {
      const wait = (ms: number) => waits.sleep(ms, caller());
      if (await answerLeadingFaults(taken, req, res, seen, wait)) return;
      // A replaced answer, like a refusal, leaves the request unhandled.
      const replacement = taken.find((f) => f.kind === 'answer');
      if (replacement !== undefined) {
        sendJson(res, 200, spoilApiAnswer(taken, replacedAnswerBody(replacement, envelope)), seen);
        return;
      }
      if (refusal !== undefined) {
        sendJson(res, refusal.status, refusalBody(refusal), seen);
        return;
      }

      let answer: StoredAnswer;
      if (replay !== undefined) {
        answer = replay;
        seen.replayed = true;
      } else {
        const made = await this.answerOf(req, spec, key, read, files, oversized, session, member, now);
        answer = { status: 200, contentType: JSON_TYPE, body: JSON.stringify(answerBody(made, envelope)) };
        // Kept before any fault withholds it: a resend with the key must find what was done.
        ticket?.complete(answer);
      }
      await this.deliver(req, res, taken, answer, replay !== undefined, seen, wait);
    } finally {
      ticket?.release();
    }
  }

  /** The key's claim, after waiting for a request with the same key that is under way; undefined when the wait was cut short. */
  private async claimKey(scope: string, key: string, fingerprint: string, caller: AbortSignal): Promise<Exclude<IdempotencyClaim, { kind: 'busy' }> | undefined> {
    for (;;) {
      const claim = this.parts.idempotency.claim(scope, key, fingerprint);
      if (claim.kind !== 'busy') return claim;
      if (!(await this.parts.waits.hold((wake) => claim.onSettled(wake), caller))) return undefined;
    }
  }

  private async answerOf(
    req: IncomingMessage,
    spec: EndpointSpec,
    key: string,
    read: ReadParams,
    files: UploadedPart[],
    oversized: boolean,
    session: EndpointContext['session'],
    member: EndpointContext['member'],
    now: Date,
  ): Promise<ApiAnswer> {
    if (read.problem === 'endata') return commonFailures.badEnData();
    if (read.problem === 'params' || read.params === null) return commonFailures.badParams();
    if (spec.handler === undefined) return commonFailures.notAvailable();
    const tooLong = spec.textLimits === undefined ? undefined : overLongText(read.params, spec.textLimits);
    if (tooLong !== undefined) return tooLong;
    return spec.handler({
      key,
      params: read.params,
      files,
      oversized,
      session,
      member,
      store: this.parts.store,
      host: headerText(req, 'host') ?? `127.0.0.1:${req.socket.localPort ?? 80}`,
      now: now.getTime(),
      options: this.parts.options,
    });
  }

  /** Sends a made (or kept) answer, unless a fault spoils it, holds it past the app's time-out or drops it. */
  private async deliver(
    req: IncomingMessage,
    res: ServerResponse,
    taken: Fault[],
    answer: StoredAnswer,
    replayed: boolean,
    seen: SeenRequest,
    wait: (ms: number) => Promise<boolean>,
  ): Promise<void> {
    if (taken.some((f) => f.kind === 'drop-after-handling')) {
      req.socket.destroy();
      return;
    }
    const late = taken.find((f) => f.kind === 'answer-after-timeout');
    if (late !== undefined && !(await wait(late.ms ?? LATE_ANSWER_MS))) {
      req.socket.destroy();
      return;
    }
    const spoiled = taken.some((f) => f.kind === 'success-without-data' || f.kind === 'bad-endata' || f.kind === 'wrong-type');
    const body = spoiled ? JSON.stringify(spoilApiAnswer(taken, JSON.parse(answer.body) as Record<string, unknown>)) : answer.body;
    send(res, answer.status, answer.contentType, body, seen, replayed ? { 'Idempotent-Replayed': 'true' } : {});
  }

  private readParams(spec: EndpointSpec, bodyText: string): ReadParams {
    const outer = parseJsonObject(bodyText);
    // An outer body that is no JSON object counts as bad parameters even for an encrypted
    // endpoint; the "endata" problem starts only once that outer object has been read.
    if (outer === null) return { params: null, paramsText: null, problem: 'params' };
    if (!spec.encrypted) return { params: outer, paramsText: bodyText };
    const enData = outer.EnData;
    if (typeof enData !== 'string') return { params: null, paramsText: null, problem: 'endata' };
    let plain: string;
    try {
      plain = this.parts.envelope.decrypt(enData);
    } catch {
      return { params: null, paramsText: null, problem: 'endata' };
    }
    const params = parseJsonObject(plain);
    // The decrypted text is returned even when it does not parse, so the log shows what came out
    // of the decryption.
    return params === null ? { params: null, paramsText: plain, problem: 'endata' } : { params, paramsText: plain };
  }

  /** An upload carries no "EnData", so a key that takes its parameters encrypted has none to read. */
  private multipartParams(spec: EndpointSpec): ReadParams {
    // A plain endpoint gets an empty map rather than null, since null would be answered as
    // BAD_PARAMS and the files would never reach the handler.
    return spec.encrypted ? { params: null, paramsText: null, problem: 'endata' } : { params: {}, paramsText: '{}' };
  }
}
