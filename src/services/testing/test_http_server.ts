import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appConfig } from '../../config';

/** What crossed the wire for one request, body included. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent, e.g. "/api/jobs?limit=50". */
  readonly rawUrl: string;
  readonly pathname: string;
  readonly query: readonly [string, string][];
  readonly contentType: string | undefined;
  readonly cacheControl: string | undefined;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** Sent as it is, so tests control every character (12 vs 12.0, HTML, broken JSON). */
  readonly body?: string;
  /** Wait before sending the status line. */
  readonly headersDelayMs?: number;
  /** Send the status and the first half of the body, then wait before the rest. */
  readonly bodyDelayMs?: number;
}

export type ReplyScript = (request: RecordedRequest) => Reply;

export interface TestHttpServer {
  /** Scheme, host and port; no trailing slash. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets how the following requests are answered (200 with "{}" by default). */
  answer(handler: ReplyScript): void;
  close(): Promise<void>;
}

const ANSWER_EMPTY_OBJECT: ReplyScript = () => ({ body: '{}' });

/** A real HTTP server on 127.0.0.1 with a free port, answering as each test says. */
export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let handler: ReplyScript = ANSWER_EMPTY_OBJECT;

  const later = (ms: number, action: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  const reply = (request: RecordedRequest, res: ServerResponse): void => {
    const answer = handler(request);
    const body = answer.body ?? '';
    const sendAll = (): void => {
      if (res.destroyed) return;
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      if (answer.bodyDelayMs === undefined) {
        res.end(body);
        return;
      }
      const half = Math.floor(body.length / 2);
      res.write(body.slice(0, half));
      later(answer.bodyDelayMs, () => {
        if (!res.destroyed) res.end(body.slice(half));
      });
    };
    if (answer.headersDelayMs === undefined) sendAll();
    else later(answer.headersDelayMs, sendAll);
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The answer is scripted once the whole body is in, so a script may read it.
    req.on('end', () => {
      const rawUrl = req.url ?? '';
      const parsed = new URL(rawUrl, 'http://127.0.0.1');
      const request: RecordedRequest = {
        method: req.method ?? '',
        rawUrl,
        pathname: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        contentType: req.headers['content-type'],
        cacheControl: req.headers['cache-control'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      reply(request, res);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = next;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/**
 * One server for the enclosing `describe` (or the whole file): started before
 * its first test, with the app pointed at it, and closed after its last. Before
 * each test the app is pointed at it again (a test may point it elsewhere),
 * the recorded requests are cleared and `script` answers (200 with "{}" when
 * none is given). The returned handle may only be used inside tests and hooks.
 */
export function serveForTests(script: ReplyScript = ANSWER_EMPTY_OBJECT): TestHttpServer {
  const originalBaseUrl = appConfig.siteBaseUrl;
  let running: TestHttpServer | undefined;
  const current = (): TestHttpServer => {
    if (running === undefined) throw new Error('The test server runs only during the tests.');
    return running;
  };

  beforeAll(async () => {
    running = await startTestHttpServer();
    appConfig.siteBaseUrl = running.baseUrl;
  });
  beforeEach(() => {
    const server = current();
    appConfig.siteBaseUrl = server.baseUrl;
    server.requests.length = 0;
    server.answer(script);
  });
  afterAll(async () => {
    appConfig.siteBaseUrl = originalBaseUrl;
    await running?.close();
    running = undefined;
  });

  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get requests() {
      return current().requests;
    },
    answer: (handler) => current().answer(handler),
    close: () => current().close(),
  };
}
