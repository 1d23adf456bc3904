// npm run bench -- backend: what one local back end holds up to, run as a child process so that its memory
// is its own. Three loads, each on a fresh back end:
// - floods: 80 callers at once, each sending 19 MiB bodies over and over, while one member asks "GENT";
//   the back end's RSS (from /proc) and the member's latency;
// - leaving callers: 20,000 requests held by a "delay" fault whose callers hang up; the heap after a GC
//   against the heap before, and the timers left;
// - logins: signed "SINTENCRYPT" logins, 16 at a time, per second and their 99th percentile.
//
//   BACKEND_DIR=/path/to/checkout npm run bench -- backend   (that checkout's dev-backend/, e.g. an older commit's)
//   LOGINS_BEFORE=5240 npm run bench -- backend              (the logins/s to stay within 10 % of)
//
// The child is this file again (BENCH_BACKEND_CHILD names the checkout), with --expose-gc and an IPC
// channel for the memory figures, so that the back end needs no control route of its own for them.
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { demoAccount } from '../dev-backend/demoData';
import { encryptText, loginParams, TestClient, type Session } from '../dev-backend/TestClient';
import { fixed, onCleanup } from './support';

const MiB = 1024 * 1024;
const FLOOD_CALLERS = 80;
const FLOOD_BODY_BYTES = 19 * MiB;
const FLOOD_SECONDS = 5;
const LEAVING_CALLERS = 20_000;
const LEAVING_BATCH = 250;
const LOGINS_PER_ROUND = 10_000;
const LOGIN_CONCURRENCY = 16;

interface Memory {
  heapUsed: number;
  rss: number;
  /** Live timers of the back end's process. */
  timers: number;
  /** CPU time the back end's process has used, user and system, in µs. */
  cpuMicros: number;
}

interface ChildBackend {
  url: string;
  port: number;
  pid: number;
  memory(gc: boolean): Promise<Memory>;
  stop(): Promise<void>;
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

async function serveAsChild(dir: string): Promise<void> {
  const { startDevBackend } = (await import(pathToFileURL(join(dir, 'dev-backend', 'server.ts')).href)) as typeof import('../dev-backend/server');
  const backend = await startDevBackend({ port: 0, staticDir: join(dir, 'dist') });
  const gc = (globalThis as { gc?: () => void }).gc;
  process.on('message', (message: { gc: boolean }) => {
    // Twice: the first pass may only queue what holds the rest.
    if (message.gc && gc) {
      gc();
      gc();
    }
    const timers = process.getActiveResourcesInfo().filter((name) => name === 'Timeout').length;
    const cpu = process.cpuUsage();
    process.send!({ heapUsed: process.memoryUsage().heapUsed, rss: process.memoryUsage().rss, timers, cpuMicros: cpu.user + cpu.system } satisfies Memory);
  });
  process.on('disconnect', () => void backend.close().finally(() => process.exit(0)));
  process.send!({ url: backend.url, port: backend.port });
}

/** This file again, in another role, as its own process. */
function forkRole(role: Record<string, string>, execArgv: string[] = []): ChildProcess {
  return fork(import.meta.filename, [], {
    execArgv: ['--import', 'tsx', ...execArgv],
    env: { ...process.env, ...role },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
}

async function startChild(dir: string): Promise<ChildBackend> {
  const child = forkRole({ BENCH_BACKEND_CHILD: dir }, ['--expose-gc']);
  // A flood makes one line per caller that hung up; anything else the back end says is worth seeing.
  createInterface({ input: child.stderr! }).on('line', (line) => {
    if (!line.includes('the caller left before its body ended')) console.error(`  back end: ${line}`);
  });
  const exited = once(child, 'exit');
  const stop = onCleanup(async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGKILL');
    await exited;
  });
  const [ready] = (await Promise.race([once(child, 'message'), exited.then(() => Promise.reject(new Error('the back end stopped before it was ready')))])) as [
    { url: string; port: number },
  ];
  return {
    ...ready,
    pid: child.pid!,
    memory: async (gc) => {
      child.send({ gc });
      const [memory] = (await once(child, 'message')) as [Memory];
      return memory;
    },
    stop,
  };
}

/** VmRSS or VmHWM (the peak) of a process, in bytes. */
function procMemory(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) * 1024 : NaN;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

interface Post {
  path: string;
  headers: Record<string, string>;
  body: string;
}

function signedPost(client: TestClient, key: string, body: string, session?: Session): Post {
  return {
    path: new URL(client.address(key)).pathname,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), ...client.headersFor(body, { session }) },
    body,
  };
}

/** One POST on the agent's kept-alive sockets: its status, body and milliseconds. */
function timedPost(port: number, agent: Agent, post: Post, timeoutMs = 30_000): Promise<{ status: number; text: string; ms: number }> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: post.path, headers: post.headers, agent, timeout: timeoutMs }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - started }));
      res.on('error', fail);
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', fail);
    req.end(post.body);
  });
}

async function login(client: TestClient): Promise<Session> {
  return (await client.login(demoAccount.phone, demoAccount.password, 'bench-device')).session;
}

interface FloodKind {
  name: string;
  /** An AppHash of the right shape that will not verify: the back end has to read the body to know. */
  forgedAppHash: boolean;
  chunked: boolean;
}

const FLOODS: FloodKind[] = [
  { name: 'no AppHash, Content-Length 19 MiB', forgedAppHash: false, chunked: false },
  { name: 'forged AppHash, chunked, no length', forgedAppHash: true, chunked: true },
];

/** Resolves once the socket takes more, or is gone. */
function writable(socket: Socket): Promise<void> {
  return new Promise((done) => {
    const settle = () => {
      socket.off('drain', settle);
      socket.off('close', settle);
      done();
    };
    socket.on('drain', settle);
    socket.on('close', settle);
  });
}

/** Sends one body of `bytes` to `path` as fast as the back end takes it; answers the status, or "no answer". */
function floodOnce(port: number, path: string, kind: FloodKind, bytes: number): Promise<string> {
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  return new Promise((done) => {
    let status = 'no answer';
    const socket: Socket = connect(port, '127.0.0.1');
    socket.setTimeout(60_000, () => socket.destroy());
    // A back end that refuses early resets the connection under the writes; the status says what it answered.
    socket.on('error', () => undefined);
    socket.on('close', () => done(status));
    socket.once('data', (data: Buffer) => {
      status = /^HTTP\/1\.1 (\d{3})/.exec(data.toString('latin1'))?.[1] ?? 'garbled';
      socket.destroy();
    });
    const pump = async () => {
      const head = [
        `POST ${path} HTTP/1.1`,
        `Host: 127.0.0.1:${port}`,
        'Content-Type: application/json',
        kind.chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${bytes}`,
        ...(kind.forgedAppHash ? [`AppHash: ${'0'.repeat(128)}`] : []),
      ];
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      for (let sent = 0; sent < bytes && !socket.destroyed; sent += chunk.length) {
        const piece = chunk.subarray(0, Math.min(chunk.length, bytes - sent));
        const more = kind.chunked ? socket.write(Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])) : socket.write(piece);
        if (!more) await writable(socket);
      }
      if (kind.chunked && !socket.destroyed) socket.write('0\r\n\r\n');
    };
    socket.once('connect', () => void pump());
  });
}

interface FloodFigures {
  kind: string;
  bodies: number;
  answers: Record<string, number>;
  rssPeak: number;
  probes: number;
  failedProbes: number;
  p50: number;
  p99: number;
  max: number;
}

interface FloodOrder {
  port: number;
  path: string;
  kind: FloodKind;
}

/** The callers of a flood, in a process of their own so that their work is not counted in the member's latency. */
async function floodAsChild(order: FloodOrder): Promise<void> {
  const deadline = performance.now() + FLOOD_SECONDS * 1000;
  const answers: Record<string, number> = {};
  let bodies = 0;
  await Promise.all(
    Array.from({ length: FLOOD_CALLERS }, async () => {
      while (performance.now() < deadline) {
        const status = await floodOnce(order.port, order.path, order.kind, FLOOD_BODY_BYTES);
        answers[status] = (answers[status] ?? 0) + 1;
        bodies += 1;
      }
    }),
  );
  process.send!({ bodies, answers }, () => process.exit(0));
}

async function flood(dir: string, kind: FloodKind): Promise<FloodFigures> {
  const backend = await startChild(dir);
  try {
    const client = new TestClient(backend.url);
    const session = await login(client);
    const balance = signedPost(client, 'GENT', '{}', session);
    let rssPeak = procMemory(backend.pid, 'VmRSS');
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, procMemory(backend.pid, 'VmRSS'))), 10);

    const order: FloodOrder = { port: backend.port, path: new URL(client.address('REQRSPWD')).pathname, kind };
    const callers = forkRole({ BENCH_FLOOD_CHILD: JSON.stringify(order) });
    callers.stderr!.pipe(process.stderr);
    const stopCallers = onCleanup(() => callers.kill('SIGKILL'));
    let flooding = true;
    const floodDone = (once(callers, 'message') as Promise<[{ bodies: number; answers: Record<string, number> }]>).then(([figures]) => {
      flooding = false;
      return figures;
    });

    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const latencies: number[] = [];
    let failedProbes = 0;
    while (flooding) {
      try {
        const answer = await timedPost(backend.port, agent, balance, 10_000);
        if (answer.status === 200 && answer.text.includes('"ErrorCode":"000000"')) latencies.push(answer.ms);
        else failedProbes += 1;
      } catch {
        failedProbes += 1;
      }
      await new Promise((next) => setTimeout(next, 2));
    }
    const { bodies, answers } = await floodDone;
    await stopCallers();
    clearInterval(sampler);
    agent.destroy();
    return {
      kind: kind.name,
      bodies,
      answers,
      rssPeak,
      probes: latencies.length,
      failedProbes,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      max: Math.max(...latencies),
    };
  } finally {
    await backend.stop();
  }
}

/** Polls the back end's timers until `met` holds or `withinMs` passes; answers the last count. */
async function timersUntil(backend: ChildBackend, met: (timers: number) => boolean, withinMs: number): Promise<number> {
  const until = performance.now() + withinMs;
  for (;;) {
    const { timers } = await backend.memory(false);
    if (met(timers) || performance.now() > until) return timers;
    await new Promise((next) => setTimeout(next, 5));
  }
}

interface LeavingFigures {
  heapBefore: number;
  heapAfter: number;
  timersBefore: number;
  timersAfter: number;
  rssAfter: number;
  seconds: number;
}

/** `LEAVING_CALLERS` "GENT" requests held by a long delay; each batch's callers hang up once the back end holds them. */
async function leavingCallers(dir: string): Promise<LeavingFigures> {
  const backend = await startChild(dir);
  try {
    const client = new TestClient(backend.url);
    const session = await login(client);
    const post = signedPost(client, 'GENT', '{}', session);
    const wire = `POST ${post.path} HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\n${Object.entries(post.headers)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n')}\r\n\r\n${post.body}`;
    await client.control('POST', 'fault', { key: 'GENT', kind: 'delay', ms: 600_000 });

    const batch = async (size: number) => {
      const base = (await backend.memory(false)).timers;
      const sockets = await Promise.all(
        Array.from({ length: size }, () => {
          const socket = connect(backend.port, '127.0.0.1');
          socket.on('error', () => undefined);
          return once(socket, 'connect').then(() => {
            socket.write(wire);
            return socket;
          });
        }),
      );
      await timersUntil(backend, (timers) => timers >= base + size, 5000);
      await Promise.all(sockets.map((socket) => (socket.destroy(), once(socket, 'close'))));
      // Until the back end has let them go, or not: an older back end keeps them.
      await timersUntil(backend, (timers) => timers <= base, 200);
    };

    // Code paths seen once, so that what they compile is not counted as left behind.
    await batch(LEAVING_BATCH);
    const before = await backend.memory(true);
    const started = performance.now();
    for (let sent = 0; sent < LEAVING_CALLERS; sent += LEAVING_BATCH) await batch(Math.min(LEAVING_BATCH, LEAVING_CALLERS - sent));
    const seconds = (performance.now() - started) / 1000;
    await timersUntil(backend, (timers) => timers <= before.timers, 2000);
    const after = await backend.memory(true);
    return { heapBefore: before.heapUsed, heapAfter: after.heapUsed, timersBefore: before.timers, timersAfter: after.timers, rssAfter: after.rss, seconds };
  } finally {
    await backend.stop();
  }
}

interface LoginFigures {
  rates: number[];
  median: number;
  p50: number;
  p99: number;
  /** The back end's own CPU per login: unlike the rate, it does not move when the bench's client is the bottleneck. */
  cpuMicrosPerLogin: number;
}

async function logins(dir: string, rounds: number): Promise<LoginFigures> {
  const backend = await startChild(dir);
  try {
    const client = new TestClient(backend.url);
    const body = JSON.stringify({ EnData: encryptText(JSON.stringify(loginParams(demoAccount.phone, demoAccount.password, 'bench-device'))) });
    const post = signedPost(client, 'SINTENCRYPT', body);
    const agent = new Agent({ keepAlive: true, maxSockets: LOGIN_CONCURRENCY });
    const round = async (count: number) => {
      let left = count;
      const latencies: number[] = [];
      const started = performance.now();
      await Promise.all(
        Array.from({ length: LOGIN_CONCURRENCY }, async () => {
          while (left > 0) {
            left -= 1;
            const answer = await timedPost(backend.port, agent, post);
            if (!answer.text.includes('"ErrorCode":"000000"')) throw new Error(`a login was refused: ${answer.text.slice(0, 200)}`);
            latencies.push(answer.ms);
          }
        }),
      );
      return { rate: count / ((performance.now() - started) / 1000), latencies };
    };
    await round(1000);
    const rates: number[] = [];
    const latencies: number[] = [];
    const cpuPerLogin: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      // Every login opens a session; a reset keeps the rounds alike.
      await client.control('POST', 'reset');
      const cpuBefore = (await backend.memory(false)).cpuMicros;
      const measured = await round(LOGINS_PER_ROUND);
      cpuPerLogin.push(((await backend.memory(false)).cpuMicros - cpuBefore) / LOGINS_PER_ROUND);
      rates.push(measured.rate);
      latencies.push(...measured.latencies);
    }
    agent.destroy();
    return {
      rates,
      median: percentile(rates, 0.5),
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      cpuMicrosPerLogin: percentile(cpuPerLogin, 0.5),
    };
  } finally {
    await backend.stop();
  }
}

function goal(name: string, shown: string, target: string, met: boolean) {
  console.log(`  ${name.padEnd(40)} ${shown.padStart(12)}   goal ${target.padEnd(12)} ${met ? 'met' : 'NOT met'}`);
}

/** Runs the three loads against `BACKEND_DIR` (this project by default); answers what prints their goals. */
export async function backendLoad(rounds: number): Promise<() => void> {
  const dir = resolve(process.env.BACKEND_DIR || resolve(import.meta.dirname, '..'));
  console.log(`\n== local back end under load: ${join(dir, 'dev-backend')}, each load on a fresh child process`);

  const floods: FloodFigures[] = [];
  for (const kind of FLOODS) {
    const figures = await flood(dir, kind);
    floods.push(figures);
    const answers = Object.entries(figures.answers)
      .map(([status, count]) => `${status} ×${count}`)
      .join(', ');
    console.log(`  flood, ${FLOOD_CALLERS} callers for ${FLOOD_SECONDS} s, ${figures.kind}: ${figures.bodies} bodies (${answers})`);
    console.log(
      `    back end RSS peak ${mb(figures.rssPeak)} MB; signed GENT meanwhile ×${figures.probes} (${figures.failedProbes} failed): p50 ${fixed(figures.p50, 1)} ms, p99 ${fixed(figures.p99, 1)} ms, max ${fixed(figures.max, 1)} ms`,
    );
  }

  const leaving = await leavingCallers(dir);
  const heapGrowth = leaving.heapAfter - leaving.heapBefore;
  console.log(
    `  ${LEAVING_CALLERS} delayed GENT whose callers left (${fixed(leaving.seconds, 1)} s): heap after GC ${mb(leaving.heapBefore)} → ${mb(leaving.heapAfter)} MB (${heapGrowth >= 0 ? '+' : ''}${mb(heapGrowth)} MB), timers ${leaving.timersBefore} → ${leaving.timersAfter}, RSS ${mb(leaving.rssAfter)} MB`,
  );

  const login = await logins(dir, rounds);
  console.log(
    `  signed logins, ${LOGIN_CONCURRENCY} at a time, ${rounds} round(s) of ${LOGINS_PER_ROUND}: ${fixed(login.median)}/s median (rounds ${login.rates.map((r) => fixed(r)).join(', ')}), p50 ${fixed(login.p50, 2)} ms, p99 ${fixed(login.p99, 2)} ms; back end CPU ${fixed(login.cpuMicrosPerLogin)} µs per login`,
  );

  const before = Number(process.env.LOGINS_BEFORE);
  return () => {
    for (const figures of floods) {
      goal(`RSS in flood: ${figures.kind.split(',')[0]}`, `${mb(figures.rssPeak)} MB`, '< 300 MB', figures.rssPeak < 300e6);
      goal(`GENT p99 in flood: ${figures.kind.split(',')[0]}`, `${fixed(figures.p99, 1)} ms`, '< 50 ms', figures.p99 < 50 && figures.failedProbes === 0);
    }
    goal(`heap growth, ${LEAVING_CALLERS} callers left`, `${mb(heapGrowth)} MB`, '< 20 MB', heapGrowth < 20e6);
    if (Number.isFinite(before) && before > 0) {
      goal('signed logins/s', fixed(login.median), `>= ${fixed(before * 0.9)}`, login.median >= before * 0.9);
    } else {
      console.log(`  signed logins/s ${fixed(login.median)}, p99 ${fixed(login.p99, 2)} ms (LOGINS_BEFORE=N compares with an earlier figure)`);
    }
  };
}

if (process.env.BENCH_BACKEND_CHILD) await serveAsChild(process.env.BENCH_BACKEND_CHILD);
if (process.env.BENCH_FLOOD_CHILD) await floodAsChild(JSON.parse(process.env.BENCH_FLOOD_CHILD) as FloodOrder);
