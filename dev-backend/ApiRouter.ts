/*
 * Turns the raw bytes of a POST into a logged JSON answer, after a path lookup built once in the
 * constructor has named the endpoint. The order inside the request handling matters: the body is
 * read, its digests are checked and its parameters decoded, then faults are fetched and the
 * request is logged, and only after that may a fault, a refusal or the endpoint's handler answer.
 * Refusals go out as HTTP 401, while unreadable parameters and failures from handlers go out as
 * HTTP 200 with an error code in the body. Sessions, members, faults and the log live in the
 * shared backend parts; the router itself keeps only the path map.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerBody, commonFailures, type ApiAnswer } from './ApiAnswer';
import type { BackendParts } from './BackendParts';
import { configuredPath } from './DevConfig';
import { endpoints, type EndpointSpec } from './endpoints';
import { answerLeadingFaults, replacedAnswerBody, spoilApiAnswer } from './faultAnswers';
import { headerText, rawHeaderPairs, readBody, readBodyWithin, sendJson } from './httpIo';
import { multipartBoundary, parseMultipart } from './multipart';
import type { SeenRequest } from './RequestLog';

/**
 * When params is null, problem says which failure to answer. paramsText can still be set then: it
 * holds decrypted text that turned out not to be a JSON object.
 */
interface ReadParams {
  params: Record<string, unknown> | null;
  paramsText: string | null;
  problem?: 'params' | 'endata';
}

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

/** The POST endpoints: routing by path, envelope checks, decryption, handler, answer. */
export class ApiRouter {
  /**
   * Filled in the constructor and only read afterwards.
   */
  private readonly keysByPath = new Map<string, string>();

  constructor(private readonly parts: BackendParts) {
    const base = configuredPath(parts.config.PP) ?? '';
    // An endpoint without a configured path is left out and cannot be reached. If two keys share a
    // path, the later one in endpoints wins.
    for (const key of Object.keys(endpoints)) {
      const path = parts.config[key];
      // The app joins "PP" and the path by plain concatenation, so this must too.
      if (path) this.keysByPath.set(configuredPath(base + path) ?? base + path, key);
    }
  }

  keyFor(pathname: string): string | undefined {
    return this.keysByPath.get(pathname);
  }

  /**
   * The key must be one that keyFor returned, because it indexes endpoints without a check.
   */
  async handle(req: IncomingMessage, res: ServerResponse, key: string): Promise<void> {
    const { envelope, store, faults, log } = this.parts;
    const spec = endpoints[key];
    // Going over the cap is not refused here: the flag changes what is logged and is passed to the
    // handler, which decides on the answer.
    const { bytes: raw, overCap: oversized } =
      spec.maxBodyBytes === undefined ? { bytes: await readBody(req), overCap: false } : await readBodyWithin(req, spec.maxBodyBytes);
    const boundary = multipartBoundary(req.headers['content-type']);
    // A multipart upload is signed over the empty parameter map.
    const bodyText = boundary === undefined ? raw.toString('utf8') : '{}';
    const files = boundary === undefined ? [] : parseMultipart(raw, boundary);
    // One clock reading serves both digest checks and the handler, so a request around midnight is
    // judged against a single date.
    const now = new Date();

    const sessionId = headerText(req, 'SessionId');
    const liveSession = sessionId === undefined ? undefined : store.sessions.get(sessionId);
    const member = liveSession === undefined ? undefined : store.members.get(liveSession.memberId);
    // A session whose member no longer exists counts as not live. As its id was still sent, it is
    // recorded as "unknown" and refused below.
    const session = member === undefined ? undefined : liveSession;
    const appHash = envelope.verifyAppHash(bodyText, headerText(req, 'AppHash'), now);
    // Null means there was no live session to check against, and false means the digest was
    // checked and did not match; the refusal below relies on that difference.
    const sessionHash =
      session === undefined
        ? null
        : envelope.verifySessionHash(bodyText, session.sessionId, session.deviceId, headerText(req, 'SessionHash'), now);
    // Parameters are decoded before any refusal so that the log entry can show them; a problem
    // found here is answered only once the signature and session checks have passed.
    const read = boundary === undefined ? this.readParams(spec, bodyText) : this.multipartParams(spec);

    // Fetched whatever the digest result, so faults also apply to badly signed requests.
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
    // True means the request has been dealt with, and nothing further may be written to the
    // response.
    if (await answerLeadingFaults(taken, req, res, seen, this.parts.sleep)) return;
    // A replaced answer, like a refusal, leaves the request unhandled.
    const replacement = taken.find((f) => f.kind === 'answer');
    if (replacement !== undefined) {
      sendJson(res, 200, spoilApiAnswer(taken, replacedAnswerBody(replacement, envelope)), seen);
      return;
    }

    // A sent session must be good even where the endpoint needs none. A request without a
    // SessionId has "none" and null here, so it passes on to the next check.
    if (!appHash || seen.verified.session === 'unknown' || sessionHash === false) {
      this.refuse(res, seen, 'Chữ ký yêu cầu không hợp lệ');
      return;
    }
    if (spec.needsSession && session === undefined) {
      this.refuse(res, seen, 'Phiên đăng nhập không hợp lệ');
      return;
    }

    let answer: ApiAnswer;
    // Parameter problems come before the missing-handler case, so a bad EnData sent to an endpoint
    // without a handler still gets BAD_ENDATA.
    if (read.problem === 'endata') answer = commonFailures.badEnData();
    else if (read.problem === 'params' || read.params === null) answer = commonFailures.badParams();
    else if (spec.handler === undefined) answer = commonFailures.notAvailable();
    else {
      answer = await spec.handler({
        key,
        params: read.params,
        files,
        oversized,
        session,
        member,
        store,
        host: headerText(req, 'host') ?? `127.0.0.1:${req.socket.localPort ?? 80}`,
        now: now.getTime(),
        options: this.parts.options,
      });
    }
    sendJson(res, 200, spoilApiAnswer(taken, answerBody(answer, envelope)), seen);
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

  private refuse(res: ServerResponse, seen: SeenRequest, message: string): void {
    sendJson(res, 401, { ErrorCode: '401', ErrorMessage: message }, seen);
  }
}
