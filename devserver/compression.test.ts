import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type RunningDevServer, startDevServer } from './server';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** fetch would decode the body and hide what went over the wire. */
function send(
  server: RunningDevServer,
  route: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<RawReply> {
  const { method = 'GET', headers = {}, body } = options;
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: server.port, path: route, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function get(server: RunningDevServer, route: string, acceptEncoding?: string): Promise<RawReply> {
  return send(server, route, {
    headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
  });
}

function decode(reply: RawReply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body).toString('utf8');
    case 'gzip':
      return zlib.gunzipSync(reply.body).toString('utf8');
    default:
      return reply.body.toString('utf8');
  }
}

describe('web build over the wire', () => {
  let root: string;
  let server: RunningDevServer;
  // Big and repetitive enough that any compression shows in the size.
  const bundle = `console.log(${JSON.stringify('velmora '.repeat(4000))});\n`;
  const bundleRoute = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const logoRoute = '/assets/assets/logos/dark_logo.0123456789abcdef0123456789abcdef.png';
  const index = `<!DOCTYPE html><title>Velmora</title>${'<div></div>'.repeat(200)}`;

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'velmora-wire-'));
    await mkdir(path.join(root, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(root, 'assets/assets/logos'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), index);
    await writeFile(path.join(root, bundleRoute), bundle);
    await writeFile(path.join(root, logoRoute), Buffer.alloc(2000, 7));
    await writeFile(path.join(root, 'favicon.ico'), 'ico');
    server = await startDevServer({ port: 0, webRoot: root });
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, *', 'gzip'],
    ['brotli for a wildcard', '*', 'br'],
    ['nothing when nothing is offered', undefined, undefined],
    ['nothing when only identity is wanted', 'identity', undefined],
  ])('sends the bundle with %s', async (_label, accept, encoding) => {
    const reply = await get(server, bundleRoute, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(bundle.length / 10);
    expect(decode(reply)).toBe(bundle);
  });

  it('keeps the index page uncached but compressed', async () => {
    const reply = await get(server, '/', 'gzip');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decode(reply)).toBe(index);
  });

  it.each<[string, string]>([
    ['the hashed bundle', bundleRoute],
    ['a hashed asset', logoRoute],
  ])('lets browsers keep %s for good', async (_label, route) => {
    const reply = await get(server, route, 'br');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('revalidates an unhashed file and sends an image as it is', async () => {
    expect((await get(server, '/favicon.ico', 'br')).headers['cache-control']).toBe('no-cache');
    const logo = await get(server, logoRoute, 'br');
    expect(logo.headers['content-encoding']).toBeUndefined();
    expect(logo.body.length).toBe(2000);
  });

  it('serves a changed file anew, not the compressed copy of the old one', async () => {
    const changed = `${bundle}// changed\n`;
    await writeFile(path.join(root, bundleRoute), changed);
    try {
      expect(decode(await get(server, bundleRoute, 'br'))).toBe(changed);
    } finally {
      await writeFile(path.join(root, bundleRoute), bundle);
    }
  });
});

describe('content service answers over the wire', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  it.each<[string, string | undefined, string | undefined]>([
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip', 'gzip'],
    ['nothing when nothing is offered', undefined, undefined],
  ])('sends the jobs list with %s, and the same JSON', async (_label, accept, encoding) => {
    const plain = await get(server, '/api/jobs?limit=50');
    const reply = await get(server, '/api/jobs?limit=50', accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/Accept-Encoding/);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decode(reply))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('compresses a subscriber answer too, whatever its status', async () => {
    const reply = await send(server, '/api/subscribers', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      body: '{"email": "not an address"}',
    });
    expect(reply.status).toBe(400);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode(reply))).toHaveProperty('error');
  });
});

describe('API round-trip delay', () => {
  let server: RunningDevServer;
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'velmora-rtt-'));
    await writeFile(path.join(root, 'index.html'), '<!DOCTYPE html>');
    server = await startDevServer({ port: 0, mode: 'production', apiDelayMs: 2000, webRoot: root });
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each<[string, string, number, number]>([
    ['delays an API answer', '/api/results', 1990, 10_000],
    // Well under the delay, with room for a busy machine: only a page that
    // waited for the API delay would take this long.
    ['serves the page at once', '/', 0, 1500],
  ])('%s', async (_label, route, atLeast, below) => {
    const started = Date.now();
    expect((await get(server, route)).status).toBe(200);
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(atLeast);
    expect(took).toBeLessThan(below);
  });
});
