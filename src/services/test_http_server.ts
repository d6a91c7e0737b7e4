import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What crossed the wire for one request. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as sent, e.g. "/api/jobs?limit=50". */
  readonly rawUrl: string;
  readonly pathname: string;
  readonly query: readonly [string, string][];
}

export interface Reply {
  readonly status?: number;
  /** Sent as it is, so tests control every character (12 vs 12.0). */
  readonly body?: string;
  /** Wait before sending the status line. */
  readonly headersDelayMs?: number;
  /** Send the status and the first half of the body, then wait before the rest. */
  readonly bodyDelayMs?: number;
}

export interface TestHttpServer {
  /** Scheme, host and port; no trailing slash. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets how the following requests are answered (200 with "{}" by default). */
  answer(handler: (request: RecordedRequest) => Reply): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a free port, answering as each test says. */
export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let handler: (request: RecordedRequest) => Reply = () => ({ body: '{}' });

  const later = (ms: number, action: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const rawUrl = req.url ?? '';
    const parsed = new URL(rawUrl, 'http://127.0.0.1');
    const request: RecordedRequest = {
      method: req.method ?? '',
      rawUrl,
      pathname: parsed.pathname,
      query: [...parsed.searchParams.entries()],
    };
    requests.push(request);
    const reply = handler(request);
    const body = reply.body ?? '';
    const sendHead = (): void => {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    };
    const sendAll = (): void => {
      if (res.destroyed) return;
      sendHead();
      if (reply.bodyDelayMs === undefined) {
        res.end(body);
        return;
      }
      const half = Math.floor(body.length / 2);
      res.write(body.slice(0, half));
      later(reply.bodyDelayMs, () => {
        if (!res.destroyed) res.end(body.slice(half));
      });
    };
    if (reply.headersDelayMs === undefined) sendAll();
    else later(reply.headersDelayMs, sendAll);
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
