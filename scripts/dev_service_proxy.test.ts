// The development server's pass-through to the sample service, against a real
// service: the developer's own page and tools reach everything, and whatever
// the service refuses from a foreign page it still refuses through the proxy.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createServiceProxy } from './dev_service_proxy';
import { type RunningDevServer, startDevServer } from '../devserver/server';
import { type RawReply, rawRequest } from '../devserver/testing/raw_request';

let service: RunningDevServer;
let dev: http.Server;
let devPort: number;

beforeAll(async () => {
  service = await startDevServer({ port: 0, mode: 'test' });
  dev = http.createServer();
  await new Promise<void>((resolve) => dev.listen(0, '127.0.0.1', resolve));
  devPort = (dev.address() as AddressInfo).port;
  const proxy = createServiceProxy({ serviceUrl: service.url, devPort });
  dev.on('request', (req, res) =>
    proxy(req, res, () => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('development server');
    }),
  );
});

afterAll(async () => {
  const closed = new Promise((resolve) => dev.close(resolve));
  dev.closeAllConnections();
  await closed;
  await service.close();
});

/** A request to the development server with exactly these headers. */
function send(
  method: string,
  route: string,
  headers: Record<string, string>,
  body = '',
): Promise<RawReply> {
  return rawRequest(devPort, method, route, headers, body);
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
const FAULT = JSON.stringify({ path: '/api/results', status: 500, once: true });
const SUBSCRIBER = JSON.stringify({ email: 'dev@example.com' });

describe('the development server passes the sample service on', () => {
  beforeEach(async () => {
    await send('POST', '/__reset', { Host: `127.0.0.1:${devPort}`, ...JSON_TYPE }, '{}');
  });

  it('serves the service API and leaves every other path to the development server', async () => {
    const jobs = await send('GET', '/api/jobs?limit=2', { Host: `localhost:${devPort}` });
    expect(jobs.status).toBe(200);
    expect(JSON.parse(jobs.body).jobs).toHaveLength(2);
    expect(await send('GET', '/index.tsx.bundle', { Host: `localhost:${devPort}` })).toEqual({
      status: 200,
      body: 'development server',
    });
  });

  it.each([
    ['curl on this machine (no Origin)', 201, () => ({ Host: `127.0.0.1:${devPort}` })],
    ['a page of the development server', 201, () => own('localhost')],
    ['a page of the development server by address', 201, () => own('127.0.0.1')],
    ['another site', 403, () => ({ ...own('localhost'), Origin: 'http://evil.test' })],
    ['another loopback port', 403, () => ({ ...own('localhost'), Origin: 'http://localhost:1' })],
    ['a rebound host name', 403, () => ({ Host: `evil.test:${devPort}` })],
    ['a rebound host name on its own origin', 403, () => rebound()],
  ])('a fault set from %s is answered %i', async (_who, status, headers) => {
    expect((await send('POST', '/__faults', { ...headers(), ...JSON_TYPE }, FAULT)).status).toBe(
      status,
    );
    const results = await send('GET', '/api/results', { Host: `127.0.0.1:${devPort}` });
    expect(results.status).toBe(status === 201 ? 500 : 200);
  });

  it('lets only the own page subscribe, as the service does for its own', async () => {
    const ownPage = await send(
      'POST',
      '/api/subscribers',
      { ...own('localhost'), ...JSON_TYPE },
      SUBSCRIBER,
    );
    const foreign = await send(
      'POST',
      '/api/subscribers',
      { ...own('localhost'), Origin: 'http://evil.test', ...JSON_TYPE },
      SUBSCRIBER,
    );
    expect([ownPage.status, foreign.status]).toEqual([201, 403]);
  });

  it('answers 502 while the service is not there', async () => {
    const gone = createServiceProxy({ serviceUrl: 'http://127.0.0.1:1', devPort });
    const server = http.createServer((req, res) => gone(req, res, () => res.end()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    const status = await new Promise<number>((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port, path: '/api/jobs', agent: false }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject),
    );
    await new Promise((resolve) => server.close(resolve));
    expect(status).toBe(502);
  });
});

function own(name: string): Record<string, string> {
  return { Host: `${name}:${devPort}`, Origin: `http://${name}:${devPort}` };
}

function rebound(): Record<string, string> {
  return { Host: `evil.test:${devPort}`, Origin: `http://evil.test:${devPort}` };
}
