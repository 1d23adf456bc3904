/*
 * Starts the HTTP back end and sends each request to its handler. `startDevBackend` reads the
 * settings, builds one `BackendParts` that the API router and the outside services share, and
 * listens. `route` then tries the handlers in a fixed order, ending at the static site. Errors
 * from the handlers meet in one catch, and the returned object gives the actual port and a `close`
 * that also ends timers and connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiRouter } from './ApiRouter';
import { serveArticle } from './articlePages';
import type { BackendParts } from './BackendParts';
import { isCommunityPagePath, serveCommunityPage } from './communityPages';
import { CONTROL_PREFIX, handleControl } from './control';
import { configuredPath, readDevConfig } from './DevConfig';
import { DevStore } from './DevStore';
import { ARTICLE_PREFIX } from './DevTask';
import { endpoints, outsideServices } from './endpoints';
import { Envelope } from './Envelope';
import { FaultSwitches } from './FaultSwitches';
import { BodyTooLargeError, isClientAbort, send, sendJson } from './httpIo';
import { serveMedia } from './mediaFiles';
import { OutsideServices } from './outsideServices';
import { RequestLog } from './RequestLog';
import { StaticSite } from './staticFiles';

export interface DevBackendOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** The built app; relative paths are taken from the repository root. */
  staticDir?: string;
  configFile?: string;
  smsAutoAcceptMs?: number;
  withdrawAutoApproveMs?: number;
}

export interface DevBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Stops the start with an error naming file and key; an empty value counts as missing.
 */
function requiredValue(config: Record<string, string>, key: string, file: string): string {
  const value = config[key];
  if (value === undefined || value === '') throw new Error(`${file} has no ${key}`);
  return value;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const host = options.host ?? '127.0.0.1';
  const configFile = resolve(repoRoot, options.configFile ?? 'config/dev.env');
  const staticRoot = resolve(repoRoot, options.staticDir ?? 'dist');
  const config = readDevConfig(configFile);
  const envelope = new Envelope({
    qwe: requiredValue(config, 'QWE', configFile),
    aesKey: requiredValue(config, 'AES_KEY', configFile),
    aesIv: requiredValue(config, 'AES_IV', configFile),
  });
  requiredValue(config, 'PP', configFile);

  // Holds the timers of running sleeps so that `close` can cancel them. The promise of a cancelled
  // sleep stays unsettled.
  const timers = new Set<NodeJS.Timeout>();
  const parts: BackendParts = {
    config,
    envelope,
    store: new DevStore(),
    faults: new FaultSwitches(new Set(Object.keys(endpoints)), outsideServices.map((s) => s.faultKey)),
    log: new RequestLog(),
    options: { smsAutoAcceptMs: options.smsAutoAcceptMs, withdrawAutoApproveMs: options.withdrawAutoApproveMs },
    sleep: (ms) =>
      new Promise<void>((done) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          done();
        }, ms);
        timers.add(timer);
      }),
  };
  const api = new ApiRouter(parts);
  const services = new OutsideServices(parts);
  const apiBase = configuredPath(config.PP) ?? '';
  // The app joins "BB" and an image address with nothing between, so the address is what follows it.
  const mediaBase = configuredPath(config.BB);
  const site = new StaticSite(staticRoot);

  // The order matters. Control paths come first, so no configured path can hide them, and known
  // endpoints come before the check of the API base, which would otherwise answer them with 404.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` is normally just a path, which needs some base to be parsed; only the path and
    // query are used.
    const url = new URL(req.url ?? '/', 'http://dev-backend.invalid');
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(parts, req, res, url);
    // Whatever the Host: the articles are asked for on the other loopback name than the app.
    if (url.pathname.startsWith(ARTICLE_PREFIX)) return serveArticle(parts.store, req, res, url, Date.now());
    const serviceKey = services.keyFor(url.pathname);
    if (serviceKey !== undefined) {
      if (req.method === 'GET') return services.handle(req, res, serviceKey, url);
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
    const key = api.keyFor(url.pathname);
    if (key !== undefined) {
      if (req.method === 'POST') return api.handle(req, res, key);
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
    // An unknown function gets a JSON 404 instead of reaching the static site. An empty base or
    // "/" is excluded because it would match every path.
    if (apiBase !== '' && apiBase !== '/' && url.pathname.startsWith(apiBase)) {
      return sendJson(res, 404, { ErrorCode: '404', ErrorMessage: 'Không tìm thấy chức năng' });
    }
    // The pages that the settings and the login record name: guides, FAQ, community, store and invite pages.
    if (isCommunityPagePath(url.pathname)) return serveCommunityPage(req, res, url);
    if (mediaBase !== undefined && url.pathname.startsWith(mediaBase)) {
      // When `serveMedia` does not take the address, the request goes on to the static site. With
      // a base of "/img/", "/img/avatar/U1001-1.jpg" is looked up as "avatar/U1001-1.jpg".
      if (serveMedia(parts.store.media, req, res, url.pathname.slice(mediaBase.length))) return;
    }
    return site.serve(req, res, url.pathname);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) return send(res, 413, 'text/plain; charset=utf-8', 'Body too large');
      if (isClientAbort(req, error)) {
        console.warn(`dev-backend: ${req.method ?? '?'} ${(req.url ?? '').slice(0, 120)}: the caller left before its body ended`);
        return;
      }
      // A fault here is this back end's own: say so loudly instead of answering something plausible.
      console.error('dev-backend:', error);
      send(res, 500, 'text/plain; charset=utf-8', 'dev-backend error');
    });
  });
  await new Promise<void>((ready, fail) => {
    // A failed listen, such as on a taken port, is reported as an event. This listener turns it
    // into a rejection, and it is removed once the server listens.
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  // With port 0 the number is known only after listening.
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    close: () =>
      new Promise<void>((closed, fail) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // `close` stops new connections but waits for open ones, so those are ended right after
        // it; otherwise an idle kept-alive connection could delay the callback.
        server.close((error) => (error ? fail(error) : closed()));
        server.closeAllConnections();
      }),
  };
}
