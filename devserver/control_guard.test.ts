import http from 'node:http';

import { MAX_FAULTS } from './faults';
import { MAX_DELAYED_REQUESTS, type RunningDevServer, startDevServer } from './server';

interface RawReply {
  status: number;
  body: string;
}

/** A request with exactly these headers (fetch would not let Host be set). */
function raw(
  server: RunningDevServer,
  method: string,
  route: string,
  headers: Record<string, string>,
  body = '',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, method, path: route, headers, setHost: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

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

  it.each<[string, () => Record<string, string>, RegExp]>([
    ['another site', () => ({ ...own, Origin: 'https://evil.example' }), /other origins/],
    [
      'another port of this machine',
      () => ({ ...own, Origin: 'http://127.0.0.1:1' }),
      /other origins/,
    ],
    ['a sandboxed page (Origin null)', () => ({ ...own, Origin: 'null' }), /other origins/],
    [
      'a rebound host name',
      () => ({ ...own, Host: `evil.example:${server.port}` }),
      /addressed to/,
    ],
    ['the right name on another port', () => ({ ...own, Host: '127.0.0.1:80' }), /addressed to/],
    ['a text/plain body', () => ({ ...own, 'Content-Type': 'text/plain' }), /application\/json/],
    [
      'a form post',
      () => ({ ...own, 'Content-Type': 'application/x-www-form-urlencoded' }),
      /application\/json/,
    ],
    ['no Content-Type', () => ({ Host: own.Host as string }), /application\/json/],
  ])('refuses a fault from %s with 403', async (_label, headers, reason) => {
    const reply = await raw(server, 'POST', '/__faults', headers(), fault);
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
});
