import net from 'node:net';

import { MAX_FAULTS } from './faults';
import { MAX_DELAYED_REQUESTS, type RunningDevServer, startDevServer } from './server';
import { type RawReply, rawRequest } from './testing/raw_request';

/** A request with exactly these headers. */
function raw(
  server: RunningDevServer,
  method: string,
  route: string,
  headers: Record<string, string>,
  body = '',
): Promise<RawReply> {
  return rawRequest(server.port, method, route, headers, body);
}

type Headers = Record<string, string>;

/**
 * Requests a page of another site, or a DNS-rebinding page, could make: each
 * with the reason it is refused. `own` are the headers of an accepted request.
 */
const FOREIGN_CASES: [string, (own: Headers, port: number) => Headers, RegExp][] = [
  ['another site', (own) => ({ ...own, Origin: 'https://evil.example' }), /other origins/],
  [
    'another port of this machine',
    (own) => ({ ...own, Origin: 'http://127.0.0.1:1' }),
    /other origins/,
  ],
  ['a sandboxed page (Origin null)', (own) => ({ ...own, Origin: 'null' }), /other origins/],
  [
    'a rebound host name',
    (own, port) => ({ ...own, Host: `evil.example:${port}` }),
    /addressed to/,
  ],
  ['the right name on another port', (own) => ({ ...own, Host: '127.0.0.1:80' }), /addressed to/],
  ['a text/plain body', (own) => ({ ...own, 'Content-Type': 'text/plain' }), /application\/json/],
  [
    'a form post',
    (own) => ({ ...own, 'Content-Type': 'application/x-www-form-urlencoded' }),
    /application\/json/,
  ],
  ['no Content-Type', (own) => ({ Host: own.Host as string }), /application\/json/],
];

const errorOf = (reply: RawReply): string => (JSON.parse(reply.body) as { error: string }).error;

describe('control requests', () => {
  let server: RunningDevServer;
  let own: Record<string, string>;
  const fault = JSON.stringify({ path: '/api/results', status: 200, body: '<h1>owned</h1>' });

  beforeAll(async () => {
    // The demo mode has the same routes; it only logs every request as well.
    server = await startDevServer({ port: 0, mode: 'test' });
    own = { Host: `127.0.0.1:${server.port}`, 'Content-Type': 'application/json' };
  });
  afterEach(() => raw(server, 'POST', '/__reset', own));
  afterAll(() => server.close());

  /** Whether the fault took: the results route then serves its body. */
  const faulted = async () =>
    (await raw(server, 'GET', '/api/results', { Host: own.Host as string })).body.includes('owned');

  it.each<[string, () => Record<string, string>]>([
    ['curl (no Origin)', () => own],
    ['a page of this server', () => ({ ...own, Origin: `http://127.0.0.1:${server.port}` })],
    ['localhost', () => ({ ...own, Host: `localhost:${server.port}` })],
    [
      'a JSON type with a charset',
      () => ({ ...own, 'Content-Type': 'application/json; charset=utf-8' }),
    ],
  ])('accepts a fault from %s', async (_label, headers) => {
    expect((await raw(server, 'POST', '/__faults', headers(), fault)).status).toBe(201);
    expect(await faulted()).toBe(true);
  });

  it.each(FOREIGN_CASES)('refuses a fault from %s with 403', async (_label, headers, reason) => {
    const reply = await raw(server, 'POST', '/__faults', headers(own, server.port), fault);
    expect(reply.status).toBe(403);
    expect(errorOf(reply)).toMatch(reason);
    expect(await faulted()).toBe(false);
  });

  it.each<[string, string]>([
    ['DELETE', '/__faults'],
    ['POST', '/__reset'],
  ])('refuses %s %s without the JSON type or from another site', async (method, route) => {
    await raw(server, 'POST', '/__faults', own, fault);
    const plain = { Host: own.Host as string, 'Content-Type': 'text/plain' };
    expect((await raw(server, method, route, plain)).status).toBe(403);
    const foreign = { ...own, Origin: 'http://evil.example' };
    expect((await raw(server, method, route, foreign)).status).toBe(403);
    expect(await faulted()).toBe(true);
    expect((await raw(server, method, route, own)).status).toBe(200);
    expect(await faulted()).toBe(false);
  });

  it('keeps the fault list from a rebound host name', async () => {
    const reply = await raw(server, 'GET', '/__faults', { Host: `evil.example:${server.port}` });
    expect(reply.status).toBe(403);
  });
});

describe('subscriber writes', () => {
  let server: RunningDevServer;
  let own: Headers;
  const address = JSON.stringify({ email: 'victim@example.in', tag: 'mobile_app_user' });

  beforeAll(async () => {
    server = await startDevServer({ port: 0, mode: 'test' });
    own = { Host: `127.0.0.1:${server.port}`, 'Content-Type': 'application/json' };
  });
  afterEach(() => raw(server, 'POST', '/__reset', own));
  afterAll(() => server.close());

  it.each(FOREIGN_CASES)('refuses a subscription from %s', async (_label, headers, reason) => {
    const reply = await raw(server, 'POST', '/api/subscribers', headers(own, server.port), address);
    expect(reply.status).toBe(403);
    expect(errorOf(reply)).toMatch(reason);
    // Not written: the address can still be subscribed, once.
    expect((await raw(server, 'POST', '/api/subscribers', own, address)).status).toBe(201);
    expect((await raw(server, 'DELETE', '/api/subscribers', own, address)).status).toBe(200);
  });

  it.each(FOREIGN_CASES)('refuses an unsubscription from %s', async (_label, headers, reason) => {
    expect((await raw(server, 'POST', '/api/subscribers', own, address)).status).toBe(201);
    const reply = await raw(
      server,
      'DELETE',
      '/api/subscribers',
      headers(own, server.port),
      address,
    );
    expect(reply.status).toBe(403);
    expect(errorOf(reply)).toMatch(reason);
    // Still subscribed: only the own request removes it.
    expect((await raw(server, 'DELETE', '/api/subscribers', own, address)).status).toBe(200);
  });

  it('takes a page of this server', async () => {
    const page = { ...own, Origin: `http://localhost:${server.port}` };
    expect((await raw(server, 'POST', '/api/subscribers', page, address)).status).toBe(201);
    expect((await raw(server, 'DELETE', '/api/subscribers', page, address)).status).toBe(200);
  });
});

describe('control limits', () => {
  let server: RunningDevServer;
  let own: Record<string, string>;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mode: 'test' });
    own = { Host: `127.0.0.1:${server.port}`, 'Content-Type': 'application/json' };
  });
  afterEach(() => raw(server, 'POST', '/__reset', own));
  afterAll(() => server.close());

  it(`stores at most ${MAX_FAULTS} faults, then answers 429 until cleared`, async () => {
    for (let i = 0; i < MAX_FAULTS; i++) {
      const body = JSON.stringify({ path: `/api/x${i}`, status: 500 });
      expect((await raw(server, 'POST', '/__faults', own, body)).status).toBe(201);
    }
    const extra = JSON.stringify({ path: '/api/results', status: 500 });
    const refused = await raw(server, 'POST', '/__faults', own, extra);
    expect(refused.status).toBe(429);
    expect(errorOf(refused)).toMatch(/at most 100/);
    expect((await raw(server, 'GET', '/api/results', own)).status).toBe(200);
    await raw(server, 'DELETE', '/__faults', own);
    expect((await raw(server, 'POST', '/__faults', own, extra)).status).toBe(201);
  });

  it(`holds at most ${MAX_DELAYED_REQUESTS} delayed requests open, then answers 429 at once`, async () => {
    const body = JSON.stringify({ path: '/api/admit-cards', delayMs: 1500 });
    await raw(server, 'POST', '/__faults', own, body);
    const held = Array.from({ length: MAX_DELAYED_REQUESTS }, () =>
      raw(server, 'GET', '/api/admit-cards', own),
    );
    // Let every held request reach the server before the one beyond the cap.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const started = Date.now();
    const beyond = await raw(server, 'GET', '/api/admit-cards', own);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(beyond.status).toBe(429);
    expect(errorOf(beyond)).toMatch(/delayed requests/);
    expect((await Promise.all(held)).map((r) => r.status)).toEqual(
      Array(MAX_DELAYED_REQUESTS).fill(200),
    );
    // Once they are answered, the delay works again.
    expect((await raw(server, 'GET', '/api/admit-cards', own)).status).toBe(200);
  });

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /**
   * Holds every delayed place with requests to /api/admit-cards, delayed by
   * ms: sends one more until the server refuses one at once, since a request
   * sent is not yet a request held.
   */
  async function fillDelayedPlaces(ms: number) {
    const fault = JSON.stringify({ path: '/api/admit-cards', delayMs: ms });
    await raw(server, 'POST', '/__faults', own, fault);
    const aborts: AbortController[] = [];
    const held: Promise<number | 'aborted'>[] = [];
    const send = () => {
      const abort = new AbortController();
      const answer = fetch(`${server.url}/api/admit-cards`, { signal: abort.signal }).then(
        (response) => response.status,
        () => 'aborted' as const,
      );
      aborts.push(abort);
      held.push(answer);
      return answer;
    };
    // Each answer is kept in held and awaited by the test.
    for (let i = 0; i < MAX_DELAYED_REQUESTS; i++) void send();
    for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
      if ((await Promise.race([send(), pause(200)])) === 429) return { aborts, held };
    }
    throw new Error('the delayed places never filled');
  }

  it('keeps a one-shot fault for the request after one refused for the delay cap', async () => {
    const oneShot = { path: '/api/results', status: 503, delayMs: 10, once: true };
    await raw(server, 'POST', '/__faults', own, JSON.stringify(oneShot));
    const { held } = await fillDelayedPlaces(2000);
    expect((await raw(server, 'GET', '/api/results', own)).status).toBe(429);
    await Promise.all(held);
    expect((await raw(server, 'GET', '/api/results', own)).status).toBe(503);
    expect((await raw(server, 'GET', '/api/results', own)).status).toBe(200);
  });

  it('frees the place of a delayed request as soon as its client gives up', async () => {
    const { aborts, held } = await fillDelayedPlaces(60_000);
    for (const abort of aborts) abort.abort();
    await Promise.all(held);
    const delayed = { path: '/api/results', delayMs: 10 };
    await raw(server, 'POST', '/__faults', own, JSON.stringify(delayed));
    // The server learns of each close a moment later; a place held for the
    // whole delay would keep answering 429 for a minute.
    let status = 429;
    for (const deadline = Date.now() + 2000; status === 429 && Date.now() < deadline;) {
      status = (await raw(server, 'GET', '/api/results', own)).status;
      if (status === 429) await pause(50);
    }
    expect(status).toBe(200);
  });
});

describe('request time limits', () => {
  let server: RunningDevServer;
  const LIMIT_MS = 800;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mode: 'test', requestTimeoutMs: LIMIT_MS });
  });
  afterAll(() => server.close());

  /**
   * Sends the head, then the rest a byte at a time every 100 ms; gives what the
   * server answered and when it closed the connection, after the start.
   */
  function trickle(head: string, rest: string): Promise<{ answer: string; closedAfterMs: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = net.connect(server.port, '127.0.0.1');
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < rest.length && !socket.destroyed) socket.write(rest[sent++] as string);
      }, 100);
      // Once the server has answered or closed, a further byte would only
      // draw a reset.
      const stopSending = () => clearInterval(timer);
      socket.setEncoding('utf8');
      socket.on('connect', () => socket.write(head));
      socket.on('data', (chunk: string) => {
        stopSending();
        answer += chunk;
      });
      socket.on('end', stopSending);
      // A byte already on its way when the server closed is answered with a
      // reset: the connection has ended all the same.
      socket.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ECONNRESET') reject(error);
      });
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, closedAfterMs: Date.now() - started });
      });
    });
  }

  const host = () => `Host: 127.0.0.1:${server.port}\r\n`;

  it.each<[string, () => string, string]>([
    ['headers', () => `GET /api/results HTTP/1.1\r\n${host()}`, 'X-Slow: '.padEnd(60, 'x')],
    [
      'a body',
      () =>
        `POST /api/subscribers HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
        'Content-Length: 60\r\n\r\n',
      '{"email": "slow@example.in", "tag": "mobile_app_user"}'.padEnd(60, ' '),
    ],
  ])('cuts off %s trickling in with 408', async (_part, head, rest) => {
    const { answer, closedAfterMs } = await trickle(head(), rest);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).toBeGreaterThanOrEqual(LIMIT_MS - 100);
    expect(closedAfterMs).toBeLessThan(LIMIT_MS + 2500);
  });

  it('lets a request that arrives within the limit through', async () => {
    const body = '{"email": "quick@example.in", "tag": "mobile_app_user"}';
    const head =
      `POST /api/subscribers HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    const { answer } = await trickle(head + body.slice(0, -3), body.slice(-3));
    expect(answer).toMatch(/^HTTP\/1\.1 201 /);
  });
});
