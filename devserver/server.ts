import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { compressAnswer, negotiateEncoding } from './compression';
import {
  type ContentData,
  jobBySlugOrId,
  type JsonAnswer,
  listAdmitCards,
  listJobs,
  listResults,
} from './content';
import { refuseForeignRequest } from './control_guard';
import { FaultStore, MAX_FAULTS, parseFault } from './faults';
import { fixtureAdmitCards } from './fixtures/admit_cards';
import { appSettings } from './fixtures/app_settings';
import { benchJobs } from './fixtures/bench_jobs';
import { fixtureJobs, jobDetailExtras } from './fixtures/jobs';
import { fixtureResults } from './fixtures/results';
import { JSON_TYPE, readJsonBody, RequestError, sendJson, sendRaw } from './http_util';
import { serveStatic } from './static_files';
import { SubscriberList } from './subscribers';

export type DevServerMode = 'test' | 'demo' | 'production';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** "test" and "demo" expose the fault and reset routes; "demo" also logs requests. */
  mode?: DevServerMode;
  /** Folder of the exported web build; defaults to the project's dist/. */
  webRoot?: string;
  /** Serve 100 generated postings instead of the hand-written ones. */
  bench?: boolean;
  /**
   * Answer every /api/ request this much later, as a phone's network would;
   * the web build itself is served at once (on a phone it is on the device).
   */
  apiDelayMs?: number;
  /** Limit for receiving a whole request; tests shorten it. */
  requestTimeoutMs?: number;
}

export interface RunningDevServer {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

// Loopback only: the admin routes must never be reachable from the network.
const HOST = '127.0.0.1';

const JOB_PREFIX = '/api/jobs/';

// Each delayed answer holds a socket open for up to two minutes; a runaway
// test (or a page that keeps calling) must not pile them up without end.
export const MAX_DELAYED_REQUESTS = 64;

/** Limits for receiving one request: its headers, and the whole of it with its body. */
const HEADERS_TIMEOUT_MS = 5_000;
const REQUEST_TIMEOUT_MS = 10_000;

interface Context {
  mode: DevServerMode;
  apiDelayMs: number;
  webRoot: string;
  data: ContentData;
  faults: FaultStore;
  subscribers: SubscriberList;
  /** The port listened on; known once listening. */
  port: number;
  /** Fault delays being waited out now. */
  delayedOpen: number;
  /** Waits ms, or less when the client gives up on res first. */
  wait(ms: number, res: ServerResponse): Promise<void>;
}

function methodNotAllowed(res: ServerResponse, allow: string): void {
  sendJson(res, 405, { error: 'Method not allowed' }, { Allow: allow });
}

/** The content service's JSON answers go compressed when the client offers it, as the build does. */
function answer(req: IncomingMessage, res: ServerResponse, result: JsonAnswer): void {
  const text = JSON.stringify(result.body);
  const encoding = negotiateEncoding(req.headers['accept-encoding'], JSON_TYPE);
  if (encoding === null) {
    sendRaw(res, result.status, text, JSON_TYPE, { Vary: 'Accept-Encoding' });
    return;
  }
  sendRaw(res, result.status, compressAnswer(text, encoding), JSON_TYPE, {
    Vary: 'Accept-Encoding',
    'Content-Encoding': encoding,
  });
}

/** GET-only routes of the content service (HEAD is answered like GET). */
function readRoute(ctx: Context, pathname: string, query: URLSearchParams): JsonAnswer | null {
  if (pathname === '/api/jobs') {
    return listJobs(ctx.data, query);
  }
  if (pathname.startsWith(JOB_PREFIX)) {
    const segment = pathname.slice(JOB_PREFIX.length);
    let key: string;
    try {
      key = decodeURIComponent(segment);
    } catch {
      return { status: 404, body: { error: 'Job not found' } };
    }
    return key === '' || segment.includes('/')
      ? { status: 404, body: { error: 'Job not found' } }
      : jobBySlugOrId(ctx.data, key);
  }
  switch (pathname) {
    case '/api/admit-cards':
      return listAdmitCards(ctx.data);
    case '/api/results':
      return listResults(ctx.data);
    case '/api/app-settings':
      return { status: 200, body: appSettings };
    default:
      return null;
  }
}

async function handleApi(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  url: URL,
): Promise<void> {
  if (url.pathname === '/api/subscribers') {
    if (refuseForeign(ctx, req, res, method)) {
      return;
    }
    if (method !== 'POST' && method !== 'DELETE') {
      methodNotAllowed(res, 'POST, DELETE');
      return;
    }
    const body = await readJsonBody(req);
    answer(
      req,
      res,
      method === 'POST' ? ctx.subscribers.subscribe(body) : ctx.subscribers.unsubscribe(body),
    );
    return;
  }
  const result = readRoute(ctx, url.pathname, url.searchParams);
  if (result === null) {
    sendJson(res, 404, { error: 'Not found' });
  } else if (method !== 'GET' && method !== 'HEAD') {
    methodNotAllowed(res, 'GET, HEAD');
  } else {
    answer(req, res, result);
  }
}

/** Test controls: faults and reset. They do not exist in production mode. */
async function handleAdmin(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  pathname: string,
): Promise<void> {
  if (ctx.mode === 'production') {
    sendJson(res, 404, { error: 'Not found' });
    return;
  }
  if (refuseForeign(ctx, req, res, method)) {
    return;
  }
  if (pathname === '/__faults') {
    if (method === 'POST') {
      const fault = parseFault(await readJsonBody(req));
      if (typeof fault === 'string') {
        sendJson(res, 400, { error: fault });
      } else if (ctx.faults.list().length >= MAX_FAULTS) {
        sendJson(res, 429, {
          error: `Too many faults: at most ${MAX_FAULTS} at a time; DELETE /__faults clears them`,
        });
      } else {
        sendJson(res, 201, ctx.faults.add(fault));
      }
    } else if (method === 'DELETE') {
      ctx.faults.clear();
      sendJson(res, 200, { message: 'Faults cleared' });
    } else if (method === 'GET') {
      sendJson(res, 200, { faults: ctx.faults.list() });
    } else {
      methodNotAllowed(res, 'GET, POST, DELETE');
    }
    return;
  }
  if (pathname === '/__reset') {
    if (method !== 'POST') {
      methodNotAllowed(res, 'POST');
      return;
    }
    ctx.faults.clear();
    ctx.subscribers.clear();
    sendJson(res, 200, { message: 'Reset' });
    return;
  }
  sendJson(res, 404, { error: 'Not found' });
}

/** Answers 403 to a request another site or a rebound host name may have sent. */
function refuseForeign(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
): boolean {
  const refusal = refuseForeignRequest(req, method, ctx.port);
  if (refusal === null) {
    return false;
  }
  // Its body is never read, so the connection cannot carry another request.
  sendJson(res, 403, { error: refusal }, { Connection: 'close' });
  return true;
}

function requestUrl(req: IncomingMessage): URL {
  const target = req.url ?? '/';
  // Join rather than resolve, so a path such as //x stays a path.
  return new URL(target.startsWith('/') ? `http://${HOST}${target}` : target);
}

async function handle(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  let url: URL;
  try {
    url = requestUrl(req);
  } catch {
    sendRaw(res, 400, 'Bad request\n', 'text/plain; charset=utf-8');
    return;
  }
  const { pathname } = url;
  if (pathname.startsWith('/__')) {
    await handleAdmin(ctx, req, res, method, pathname);
    return;
  }
  if (method === 'OPTIONS') {
    res.writeHead(204, { Allow: 'GET, HEAD, POST, DELETE, OPTIONS' });
    res.end();
    return;
  }
  const fault = ctx.faults.find(method, pathname);
  if (fault !== undefined) {
    if (fault.delayMs > 0 && ctx.delayedOpen >= MAX_DELAYED_REQUESTS) {
      sendJson(res, 429, {
        error: `Too many delayed requests open: at most ${MAX_DELAYED_REQUESTS} at a time`,
      });
      return;
    }
    ctx.faults.spend(fault);
    if (fault.delayMs > 0) {
      ctx.delayedOpen++;
      try {
        await ctx.wait(fault.delayMs, res);
      } finally {
        ctx.delayedOpen--;
      }
    }
    if (res.destroyed) {
      return;
    }
    if (fault.location !== null) {
      res.writeHead(fault.status ?? 302, { Location: fault.location, 'Content-Length': '0' });
      res.end();
      return;
    }
    if (fault.status !== null) {
      sendRaw(res, fault.status, fault.body ?? '', fault.contentType);
      return;
    }
  }
  if (pathname === '/api' || pathname.startsWith('/api/')) {
    if (ctx.apiDelayMs > 0) {
      await ctx.wait(ctx.apiDelayMs, res);
      if (res.destroyed) {
        return;
      }
    }
    await handleApi(ctx, req, res, method, url);
    return;
  }
  await serveStatic(req, res, ctx.webRoot, pathname);
}

function fail(res: ServerResponse, error: unknown): void {
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  if (error instanceof RequestError) {
    sendJson(res, error.status, { error: error.message });
    return;
  }
  console.error('Velmora devserver: request failed', error);
  sendJson(res, 500, { error: 'Internal server error' });
}

export function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const mode = options.mode ?? 'test';
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    return Promise.reject(new RangeError(`Invalid port: ${port}`));
  }
  const apiDelayMs = options.apiDelayMs ?? 0;
  if (!Number.isFinite(apiDelayMs) || apiDelayMs < 0) {
    return Promise.reject(new RangeError(`Invalid API delay: ${apiDelayMs}`));
  }
  const pending = new Set<NodeJS.Timeout>();
  const ctx: Context = {
    mode,
    apiDelayMs,
    webRoot: options.webRoot ?? path.resolve(__dirname, '..', 'dist'),
    data: {
      jobs: options.bench ? benchJobs : fixtureJobs,
      details: options.bench ? {} : jobDetailExtras,
      admitCards: fixtureAdmitCards,
      results: fixtureResults,
    },
    faults: new FaultStore(),
    subscribers: new SubscriberList(),
    port: 0,
    delayedOpen: 0,
    // Timers are tracked so close() does not wait for a delayed answer.
    wait: (ms, res) =>
      new Promise((resolve) => {
        const done = (): void => {
          clearTimeout(timer);
          pending.delete(timer);
          res.off('close', done);
          resolve();
        };
        const timer = setTimeout(done, ms);
        pending.add(timer);
        // A client that gave up frees its place among the delayed requests now.
        res.once('close', done);
      }),
  };

  const requestLimitMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = http.createServer(
    {
      // Every request here is small and comes from this machine: one that
      // trickles in (slow headers, a body at a byte a second) is cut off with
      // 408 instead of holding a socket for Node's default five minutes.
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestLimitMs),
      requestTimeout: requestLimitMs,
      connectionsCheckingInterval: Math.min(1000, requestLimitMs),
    },
    (req, res) => {
      if (mode === 'demo') {
        res.on('finish', () => console.log(`${req.method} ${req.url} ${res.statusCode}`));
      }
      handle(ctx, req, res).catch((error: unknown) => fail(res, error));
    },
  );

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve, reject) => {
      for (const timer of pending) {
        clearTimeout(timer);
      }
      pending.clear();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
    return closing;
  };

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      ctx.port = actual;
      resolve({ url: `http://${HOST}:${actual}`, port: actual, close });
    });
  });
}
