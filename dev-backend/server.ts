import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiRouter, BODIES_IN_FLIGHT } from './ApiRouter';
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
import { IdempotencyStore } from './IdempotencyStore';
import { serveMedia } from './mediaFiles';
import { OutsideServices } from './outsideServices';
import { RequestLog } from './RequestLog';
import { StaticSite } from './staticFiles';
import { Waits } from './Waits';

export interface DevBackendOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** The built app; relative paths are taken from the repository root. */
  staticDir?: string;
  configFile?: string;
  smsAutoAcceptMs?: number;
  withdrawAutoApproveMs?: number;
  limits?: Partial<ServerLimits>;
}

/** What one caller, or many, can hold of the server. */
export interface ServerLimits {
  /** API bodies being read at once; one more is answered 503 at once. */
  bodiesInFlight: number;
  /** Open connections; one more is closed at once. A page opens six, a test run a few per worker. */
  maxConnections: number;
  /** From the connection (or the last answer) to the end of the head. */
  headersTimeoutMs: number;
  /**
   * From the first byte to the end of the body. The answer's time is not counted: a "delay" fault may
   * hold it for as long as a test asks.
   */
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
}

export const SERVER_LIMITS: ServerLimits = {
  bodiesInFlight: BODIES_IN_FLIGHT,
  maxConnections: 512,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
};

export interface DevBackend {
  url: string;
  port: number;
  /** Requests waiting now (a delay, a late answer, a turn behind the same Idempotency-Key). */
  pendingWaits(): number;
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

  const limits = { ...SERVER_LIMITS, ...options.limits };
  const waits = new Waits();
  const parts: BackendParts = {
    config,
    envelope,
    store: new DevStore(),
    faults: new FaultSwitches(new Set(Object.keys(endpoints)), outsideServices.map((s) => s.faultKey)),
    log: new RequestLog(),
    options: { smsAutoAcceptMs: options.smsAutoAcceptMs, withdrawAutoApproveMs: options.withdrawAutoApproveMs },
    idempotency: new IdempotencyStore(),
    waits,
  };
  const api = new ApiRouter(parts, limits.bodiesInFlight);
  const services = new OutsideServices(parts);
  const apiBase = configuredPath(config.PP) ?? '';
  // The app joins "BB" and an image address with nothing between, so the address is what follows it.
  const mediaBase = configuredPath(config.BB);
  const site = new StaticSite(staticRoot);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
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
    if (apiBase !== '' && apiBase !== '/' && url.pathname.startsWith(apiBase)) {
      return sendJson(res, 404, { ErrorCode: '404', ErrorMessage: 'Không tìm thấy chức năng' });
    }
    // The pages that the settings and the login record name: guides, FAQ, community, store and invite pages.
    if (isCommunityPagePath(url.pathname)) return serveCommunityPage(req, res, url);
    if (mediaBase !== undefined && url.pathname.startsWith(mediaBase)) {
      if (serveMedia(parts.store.media, req, res, url.pathname.slice(mediaBase.length))) return;
    }
    return site.serve(req, res, url.pathname);
  }

  function onRequest(req: IncomingMessage, res: ServerResponse): void {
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
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often Node looks for connections past their time-outs; its default, 30 s, would nearly double them.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    onRequest,
  );
  server.maxConnections = limits.maxConnections;
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ready();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    pendingWaits: () => waits.pending,
    close: () =>
      new Promise<void>((closed, fail) => {
        waits.cancelAll();
        server.close((error) => (error ? fail(error) : closed()));
        server.closeAllConnections();
      }),
  };
}
