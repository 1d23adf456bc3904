import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** Header names in the order they came on the wire. */
  headerNames: string[];
  body: Buffer;
}

export type TestHandler = (request: IncomingMessage, response: ServerResponse, received: ReceivedRequest) => void;

/**
 * A real HTTP server on the loopback address for transport tests: a fake fetch cannot show how the
 * platform's fetch reports refused, dropped or slow connections.
 */
export class LocalTestServer {
  readonly received: ReceivedRequest[] = [];
  handler: TestHandler = (_request, response) => response.end('{}');
  private readonly server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headerNames = request.rawHeaders.filter((_, i) => i % 2 === 0);
      const received = { method: request.method ?? '', path: request.url ?? '', headers: request.headers, headerNames, body: Buffer.concat(chunks) };
      this.received.push(received);
      this.handler(request, response, received);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Runs `handler` only after `ms`, for answers that come late. */
  static after(ms: number, handler: TestHandler): TestHandler {
    return (request, response, received) => setTimeout(() => handler(request, response, received), ms);
  }

  /** Answers with `status` and the given body text (JSON-encoded when not already text). */
  static reply(status: number, body: unknown): TestHandler {
    return (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
  }
}

/** A loopback port that nothing listens on, for refused connections. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
