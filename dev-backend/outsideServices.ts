/*
 * Answers the app's calls to outside address services from this server, so that no real service is
 * needed. The constructor maps each configured path to a service key, `keyFor` finds the key for a
 * request's path, and `handle` takes that key, logs the request, applies any planned faults and
 * otherwise answers with the caller's own address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendParts } from './BackendParts';
import { configuredPath } from './DevConfig';
import { outsideServices, type OutsideServiceKey } from './endpoints';
import { answerLeadingFaults, NOT_JSON_BODY } from './faultAnswers';
import { callerAddress, rawHeaderPairs, send, sendJson } from './httpIo';
import { callerSignal } from './Waits';

/** Stands in for the IP geolocation and public-IP services: the caller is "in Hà Nội". */
export class OutsideServices {
  private readonly keysByPath = new Map<string, OutsideServiceKey>();

  constructor(private readonly parts: BackendParts) {
    for (const service of outsideServices) {
      // A service without a usable path is left out, so `keyFor` never names it.
      const path = configuredPath(parts.config[service.configKey]);
      if (path) this.keysByPath.set(path, service.faultKey);
    }
  }

  /**
   * Matches the whole path exactly, so the query must already be cut off; undefined means the
   * request is for none of these services.
   */
  keyFor(pathname: string): OutsideServiceKey | undefined {
    return this.keysByPath.get(pathname);
  }

  async handle(req: IncomingMessage, res: ServerResponse, key: OutsideServiceKey, url: URL): Promise<void> {
    const { faults, log } = this.parts;
    // Taken once per request and reused below, so the log and the answer go by the same faults.
    const taken = faults.take(key);
    // Logged before any fault or delay, with the response still null; the entry is then handed on
    // to whichever call answers.
    const seen = log.add({
      key,
      method: req.method ?? 'GET',
      url: req.url ?? '',
      headers: { ...req.headers },
      rawHeaders: rawHeaderPairs(req),
      body: '',
      params: Object.fromEntries(url.searchParams),
      paramsText: url.search,
      files: [],
      verified: { appHash: false, session: 'none', sessionHash: null },
      faults: taken.map((f) => f.kind),
      response: null,
    });
    const caller = callerSignal(res);
    // True means the request is already dealt with, and a second answer must not be sent.
    if (await answerLeadingFaults(taken, req, res, seen, (ms) => this.parts.waits.sleep(ms, caller))) return;
    const address = callerAddress(req);
    const wrongType = taken.some((f) => f.kind === 'wrong-type');
    if (key === 'IP_GEO') {
      sendJson(
        res,
        200,
        {
          status: 'success',
          country: 'Vietnam',
          city: 'Hà Nội',
          // The address as a number: the field the app keeps, in a type it must refuse.
          query: wrongType ? 2130706433 : address,
          lat: 21.0285,
          lon: 105.8542,
        },
        seen,
      );
      return;
    }
    // The plain-text service has no field to spoil, so its wrong type is an HTML content type with
    // a body that is not an address.
    if (wrongType) send(res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY, seen);
    else send(res, 200, 'text/plain; charset=utf-8', address, seen);
  }
}
