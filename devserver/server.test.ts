import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type DevServerOptions, type RunningDevServer, startDevServer } from './server';

interface Reply {
  status: number;
  type: string | null;
  text: string;
  json: unknown;
}

async function call(
  server: RunningDevServer,
  route: string,
  init: { method?: string; body?: unknown; rawBody?: string } = {},
): Promise<Reply> {
  const body = init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
  const method = init.method ?? 'GET';
  // The control routes want the JSON type on every POST and DELETE, body or not.
  const sendsType = body !== undefined || (method !== 'GET' && method !== 'HEAD');
  const response = await fetch(`${server.url}${route}`, {
    method,
    headers: sendsType ? { 'Content-Type': 'application/json' } : undefined,
    body,
  });
  const text = await response.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Not every answer is JSON (static files, injected faults).
  }
  return { status: response.status, type: response.headers.get('content-type'), text, json };
}

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value as JsonObject;
}

function asArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) {
    throw new Error(`expected a JSON array, got ${JSON.stringify(value)}`);
  }
  return value;
}

async function jobsPage(server: RunningDevServer, query: string) {
  const reply = await call(server, `/api/jobs?${query}`);
  expect(reply.status).toBe(200);
  const body = asObject(reply.json);
  return { total: body.total, jobs: asArray(body.jobs).map(asObject) };
}

// What the app's record readers accept, key by key: "int!" must be a JSON
// integer; "int" an integer or null; "text" a string or null. Absent is null.
type Rule = 'int!' | 'int' | 'text' | 'any';
type Rules = Readonly<Record<string, Rule>>;

const jobRules: Rules = {
  id: 'int!',
  title: 'text',
  slug: 'text',
  organization: 'text',
  organization_short: 'text',
  advertisement_number: 'text',
  category_name: 'text',
  state_name: 'text',
  total_vacancies: 'int',
  salary_text: 'text',
  apply_start_date: 'text',
  apply_last_date: 'text',
  official_website: 'text',
  apply_link: 'text',
  notification_pdf: 'text',
  summary: 'text',
  educational_qualification: 'text',
  selection_process: 'text',
  views: 'int',
  created_at: 'text',
};

const admitCardRules: Rules = {
  id: 'int!',
  title: 'text',
  slug: 'text',
  organization: 'text',
  exam_date: 'text',
  release_date: 'text',
  download_link: 'text',
};

const resultRules: Rules = {
  id: 'int!',
  title: 'text',
  slug: 'text',
  organization: 'text',
  declared_on: 'text',
  result_link: 'text',
};

function fits(rule: Rule, value: unknown): boolean {
  switch (rule) {
    case 'int!':
      return Number.isSafeInteger(value);
    case 'int':
      return value === undefined || value === null || Number.isSafeInteger(value);
    case 'text':
      return value === undefined || value === null || typeof value === 'string';
    case 'any':
      return true;
  }
}

/** Every member that breaks a rule, plus members the app does not know. */
function badMembers(record: JsonObject, rules: Rules): string[] {
  const wrong = Object.entries(rules)
    .filter(([key, rule]) => !fits(rule, record[key]))
    .map(([key]) => `${key}=${JSON.stringify(record[key])}`);
  const unknown = Object.keys(record).filter((key) => !(key in rules));
  return [...wrong, ...unknown.map((key) => `unknown member ${key}`)];
}

describe.each<[string, DevServerOptions]>([
  ['hand-written fixtures', {}],
  ['bench postings', { bench: true }],
])('records served from %s', (_label, options) => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, ...options });
  });
  afterAll(() => server.close());

  it('gives every job only members of the types the job reader accepts', async () => {
    const { jobs } = await jobsPage(server, 'limit=1000');
    const problems = jobs.flatMap((job) =>
      badMembers(job, jobRules).map((problem) => `job ${String(job.id)}: ${problem}`),
    );
    expect(problems).toEqual([]);
  });

  it('gives jobs unique ids and slugs', async () => {
    const { jobs } = await jobsPage(server, 'limit=1000');
    expect(new Set(jobs.map((job) => job.id)).size).toBe(jobs.length);
    expect(new Set(jobs.map((job) => job.slug)).size).toBe(jobs.length);
  });

  it('gives single-job answers the list members plus array extras only', async () => {
    const { jobs } = await jobsPage(server, 'limit=1000');
    // The detail answer may send selection_process as an array; the app turns it into text.
    const detailRules: Rules = {
      ...jobRules,
      selection_process: 'any',
      required_documents: 'any',
      faqs: 'any',
    };
    const problems: string[] = [];
    for (const job of jobs) {
      const reply = await call(server, `/api/jobs/${String(job.slug)}`);
      const detail = asObject(reply.json);
      const extras = ['selection_process', 'required_documents', 'faqs'].filter(
        (key) =>
          detail[key] !== undefined && typeof detail[key] !== 'string' && detail[key] !== null,
      );
      problems.push(
        ...badMembers(detail, detailRules),
        ...extras.filter((key) => !Array.isArray(detail[key])).map((key) => `${key} not an array`),
      );
    }
    expect(problems).toEqual([]);
  });

  it.each<[string, string, Rules]>([
    ['/api/admit-cards', 'admitCards', admitCardRules],
    ['/api/results', 'results', resultRules],
  ])('gives %s records of the accepted types', async (route, member, rules) => {
    const reply = await call(server, route);
    expect(reply.status).toBe(200);
    const records = asArray(asObject(reply.json)[member]).map(asObject);
    expect(records.length).toBeGreaterThan(0);
    expect(records.flatMap((record) => badMembers(record, rules))).toEqual([]);
  });
});

describe('content routes', () => {
  let server: RunningDevServer;
  let allJobs: JsonObject[];
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    allJobs = (await jobsPage(server, 'limit=1000')).jobs;
  });
  afterAll(() => server.close());

  it('listens on loopback', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
  });

  it.each([0, 1, 7, 50])('caps the list at limit=%i but reports the full total', async (limit) => {
    const { total, jobs } = await jobsPage(server, `limit=${limit}`);
    expect(total).toBe(allJobs.length);
    expect(jobs).toEqual(allJobs.slice(0, limit));
  });

  it.each<[string, (string | null)[]]>([
    ['railway', ['Railway']],
    ['ssc', ['SSC']],
    ['private', ['Private Jobs']],
    ['central-govt', ['Central Govt', null]],
  ])('filters category=%s to the postings filed under it', async (slug, names) => {
    const { total, jobs } = await jobsPage(server, `limit=1000&category=${slug}`);
    expect(jobs.length).toBeGreaterThan(0);
    expect(jobs.length).toBeLessThan(allJobs.length);
    expect(total).toBe(jobs.length);
    expect(
      jobs.filter((job) => !names.includes((job.category_name ?? null) as string | null)),
    ).toEqual([]);
  });

  it('files postings under every category row and in every named state', async () => {
    const slugs = ['central-govt', 'state-govt', 'railway', 'banking', 'ssc', 'police'];
    slugs.push('defence', 'upsc', 'psu', 'health', 'teaching', 'private');
    const empty = [];
    for (const slug of slugs) {
      if ((await jobsPage(server, `limit=1&category=${slug}`)).total === 0) {
        empty.push(slug);
      }
    }
    expect(empty).toEqual([]);
    const states = ['West Bengal', 'Uttar Pradesh', 'Bihar', 'Delhi', 'Maharashtra', 'Tamil Nadu'];
    expect(states.filter((state) => !allJobs.some((job) => job.state_name === state))).toEqual([]);
  });

  it('counts only matching jobs in the total when the list is capped', async () => {
    const full = await jobsPage(server, 'limit=1000&category=police');
    const capped = await jobsPage(server, 'limit=2&category=police');
    expect(capped.total).toBe(full.total);
    expect(capped.jobs).toEqual(full.jobs.slice(0, 2));
  });

  it.each([
    ['an unknown category', 'limit=10&category=astronaut', 0],
    ['an empty category', 'limit=1000&category=', 'all'],
  ])('answers %s', async (_label, query, expected) => {
    const { total } = await jobsPage(server, query);
    expect(total).toBe(expected === 'all' ? allJobs.length : expected);
  });

  it.each(['-1', '2.5', 'ten'])('refuses limit=%s', async (limit) => {
    const reply = await call(server, `/api/jobs?limit=${limit}`);
    expect(reply.status).toBe(400);
    expect(typeof asObject(reply.json).error).toBe('string');
  });

  it.each([
    ['its slug', 'rrb-ntpc-graduate-level-2026', 1201],
    ['its id', '1201', 1201],
    ['a percent-encoded slug', 'ssc%2Dgd%2D2027', 1403],
  ])('finds a job by %s', async (_label, key, id) => {
    const reply = await call(server, `/api/jobs/${key}`);
    expect(reply.status).toBe(200);
    expect(asObject(reply.json).id).toBe(id);
  });

  it('adds the detail extras on jobs that have them', async () => {
    const detail = asObject((await call(server, '/api/jobs/rrb-ntpc-graduate-level-2026')).json);
    expect(asArray(detail.selection_process).length).toBeGreaterThan(0);
    expect(asArray(detail.required_documents).length).toBeGreaterThan(0);
    expect(asObject(asArray(detail.faqs)[0]).question).toEqual(expect.any(String));
  });

  it.each(['no-such-job', '999999', '%E0%A4%A', 'ssc-gd-2027/extra'])(
    'answers 404 for /api/jobs/%s',
    async (key) => {
      const reply = await call(server, `/api/jobs/${key}`);
      expect(reply.status).toBe(404);
      expect(reply.json).toEqual({ error: 'Job not found' });
    },
  );

  it('gives the app settings with the test ad unit ids at top level', async () => {
    const reply = await call(server, '/api/app-settings');
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      success: true,
      admob_app_id: expect.stringMatching(/^ca-app-pub-\d+~\d+$/),
      admob_banner_unit_id: 'ca-app-pub-3940256099942544/6300978111',
      admob_native_advanced_unit_id: 'ca-app-pub-3940256099942544/2247696110',
    });
  });

  it.each([
    ['an unknown API path', '/api/nothing', 'GET', 404],
    ['a write to a read-only route', '/api/jobs', 'POST', 405],
    ['a read of the subscriber route', '/api/subscribers', 'GET', 405],
  ])('answers %s with a JSON error', async (_label, route, method, status) => {
    const reply = await call(server, route, { method });
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^application\/json/);
    expect(typeof asObject(reply.json).error).toBe('string');
  });
});

describe('subscriber API', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterEach(() => call(server, '/__reset', { method: 'POST' }));
  afterAll(() => server.close());

  const subscribe = (email: string) =>
    call(server, '/api/subscribers', { method: 'POST', body: { email, tag: 'mobile_app_user' } });
  const unsubscribe = (email: string) =>
    call(server, '/api/subscribers', { method: 'DELETE', body: { email } });

  it('subscribes once, refuses a repeat, then unsubscribes once', async () => {
    const first = await subscribe('asha@example.in');
    expect(first.status).toBe(201);
    expect(asObject(first.json).message).toEqual(expect.any(String));

    expect(await subscribe('asha@example.in')).toMatchObject({
      status: 409,
      json: { error: 'Already subscribed' },
    });

    const gone = await unsubscribe('asha@example.in');
    expect(gone.status).toBe(200);
    expect(asObject(gone.json).message).toEqual(expect.any(String));

    const again = await unsubscribe('asha@example.in');
    expect(again.status).toBe(404);
    expect(asObject(again.json).error).toEqual(expect.any(String));
  });

  it('compares addresses exactly as sent', async () => {
    expect((await subscribe('Ravi@Example.in')).status).toBe(201);
    expect((await subscribe('ravi@example.in')).status).toBe(201);
    expect((await unsubscribe('RAVI@EXAMPLE.IN')).status).toBe(404);
  });

  it.each<[string, string, string | undefined]>([
    ['POST', 'an empty body', ''],
    ['POST', 'a body that is not JSON', '{"email": "a@b.in"'],
    ['POST', 'an array', '["a@b.in"]'],
    ['POST', 'a numeric email', '{"email": 5}'],
    ['POST', 'an address without @', '{"email": "someone.example.in"}'],
    ['POST', 'a numeric tag', '{"email": "a@b.in", "tag": 1}'],
    ['DELETE', 'an empty body', ''],
    ['DELETE', 'a missing email', '{"tag": "mobile_app_user"}'],
  ])('%s answers 400 for %s', async (method, _label, rawBody) => {
    const reply = await call(server, '/api/subscribers', { method, rawBody });
    expect(reply.status).toBe(400);
    expect(asObject(reply.json).error).toEqual(expect.any(String));
  });
});

describe('fault knobs', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mode: 'test' });
  });
  afterEach(() => call(server, '/__reset', { method: 'POST' }));
  afterAll(() => server.close());

  const addFault = async (fault: JsonObject) => {
    const reply = await call(server, '/__faults', { method: 'POST', body: fault });
    expect(reply.status).toBe(201);
  };

  it('serves the given status and raw body until cleared', async () => {
    const truncated = '{"total": 3, "jobs": [{"id": 1,';
    await addFault({ path: '/api/jobs', status: 200, body: truncated });
    for (let i = 0; i < 2; i++) {
      const reply = await call(server, '/api/jobs?limit=5');
      expect(reply).toMatchObject({ status: 200, text: truncated });
    }
    expect((await call(server, '/__faults', { method: 'DELETE' })).status).toBe(200);
    expect(asObject((await call(server, '/api/jobs?limit=5')).json).total).toEqual(
      expect.any(Number),
    );
  });

  it('serves an HTML error page with its own content type', async () => {
    await addFault({
      path: '/api/subscribers',
      status: 500,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
    });
    const reply = await call(server, '/api/subscribers', {
      method: 'POST',
      body: { email: 'a@b.in' },
    });
    expect(reply).toMatchObject({ status: 500, type: 'text/html', json: undefined });
  });

  it('uses a one-shot fault once, then answers normally', async () => {
    await addFault({ path: '/api/results', status: 503, body: '', once: true });
    expect((await call(server, '/api/results')).status).toBe(503);
    expect((await call(server, '/api/results')).status).toBe(200);
  });

  it('uses faults in the order they were added', async () => {
    await addFault({ path: '/api/results', status: 500, once: true });
    await addFault({ path: '/api/results', status: 404, once: true });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await call(server, '/api/results')).status);
    }
    expect(statuses).toEqual([500, 404, 200]);
  });

  it('matches the method when one is given', async () => {
    await addFault({ path: '/api/subscribers', method: 'delete', status: 500, body: '{}' });
    const post = await call(server, '/api/subscribers', {
      method: 'POST',
      body: { email: 'm@b.in' },
    });
    expect(post.status).toBe(201);
    const del = await call(server, '/api/subscribers', {
      method: 'DELETE',
      body: { email: 'm@b.in' },
    });
    expect(del.status).toBe(500);
  });

  it('matches the pathname exactly', async () => {
    await addFault({ path: '/api/jobs', status: 500 });
    expect((await call(server, '/api/jobs/ssc-gd-2027')).status).toBe(200);
  });

  it.each<[string, JsonObject, number]>([
    ['delays the normal answer', { path: '/api/admit-cards', delayMs: 300 }, 200],
    ['delays a faulted answer', { path: '/api/admit-cards', delayMs: 300, status: 502 }, 502],
  ])('%s', async (_label, fault, status) => {
    await addFault(fault);
    const started = Date.now();
    const reply = await call(server, '/api/admit-cards');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(asObject(reply.json).admitCards).toEqual(expect.any(Array));
    }
  });

  it('clears subscribers and faults on reset', async () => {
    await addFault({ path: '/api/results', status: 500 });
    const body = { email: 'r@b.in' };
    expect((await call(server, '/api/subscribers', { method: 'POST', body })).status).toBe(201);
    expect((await call(server, '/__reset', { method: 'POST' })).status).toBe(200);
    expect((await call(server, '/api/results')).status).toBe(200);
    expect((await call(server, '/api/subscribers', { method: 'POST', body })).status).toBe(201);
  });

  it.each<[string, unknown]>([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/jobs', status: 500 }],
    ['nothing to do', { path: '/api/jobs' }],
    ['a status out of range', { path: '/api/jobs', status: 99 }],
    ['a negative delay', { path: '/api/jobs', delayMs: -5 }],
    ['a non-boolean once', { path: '/api/jobs', status: 500, once: 'yes' }],
  ])('refuses a fault with %s', async (_label, fault) => {
    const reply = await call(server, '/__faults', { method: 'POST', body: fault });
    expect(reply.status).toBe(400);
    expect((await call(server, '/api/jobs?limit=1')).status).toBe(200);
  });

  // Each could be stored, and would then never apply or would send the client elsewhere.
  it.each<[string, JsonObject, RegExp]>([
    ['a query', { path: '/api/jobs?limit=50', status: 500 }, /query.*"\/api\/jobs" covers/],
    ['a fragment', { path: '/api/jobs#top', status: 500 }, /fragment/],
    ['a space', { path: '/api/jobs/ssc gd', status: 500 }, /arrives as "\/api\/jobs\/ssc%20gd"/],
    ['a tab', { path: '/api/jobs/\tx', status: 500 }, /arrives as "\/api\/jobs\/x"/],
    [
      'a control character',
      { path: '/api/\u0001jobs', status: 500 },
      /arrives as "\/api\/%01jobs"/,
    ],
    [
      'a letter outside ASCII',
      { path: '/api/jobs/é', status: 500 },
      /arrives as "\/api\/jobs\/%C3%A9"/,
    ],
    ['a dot segment', { path: '/api/x/../jobs', status: 500 }, /arrives as "\/api\/jobs"/],
    ['a backslash', { path: '/api\\jobs', status: 500 }, /arrives as "\/api\/jobs"/],
    ['a relative location', { path: '/a', status: 302, location: 'x' }, /starting with "\/"/],
    [
      'a location on another host',
      { path: '/a', status: 302, location: '//evil.test/x' },
      /of this server/,
    ],
    [
      'a location with a scheme',
      { path: '/a', status: 302, location: 'http://evil.test/x' },
      /of this server/,
    ],
    [
      'a location of a backslash host',
      { path: '/a', status: 302, location: '/\\evil.test/x' },
      /of this server/,
    ],
    ['a location with a tab', { path: '/a', status: 302, location: '/\t/evil.test' }, /ASCII/],
    ['a location with a space', { path: '/a', status: 302, location: '/a b' }, /ASCII/],
  ])('refuses a fault with %s, saying why', async (_label, fault, reason) => {
    const reply = await call(server, '/__faults', { method: 'POST', body: fault });
    expect(reply.status).toBe(400);
    expect(asObject(reply.json).error).toMatch(reason);
    expect(asObject((await call(server, '/__faults')).json).faults).toEqual([]);
  });

  it('takes a path written as requests carry it, and a location on this server', async () => {
    await addFault({ path: '/api/jobs/ssc%20gd', status: 503, once: true });
    expect((await call(server, '/api/jobs/ssc gd')).status).toBe(503);
    await addFault({ path: '/old', status: 302, location: '/api/results?x=%C3%A9' });
    const reply = await fetch(`${server.url}/old`, { redirect: 'manual' });
    expect(reply.headers.get('location')).toBe('/api/results?x=%C3%A9');
  });

  it('closes promptly while an answer is being delayed', async () => {
    const own = await startDevServer({ port: 0 });
    await call(own, '/__faults', { method: 'POST', body: { path: '/api/jobs', delayMs: 60000 } });
    const stuck = call(own, '/api/jobs').then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await stuck).toBe('dropped');
  });
});

describe('production mode', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, mode: 'production' });
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/__faults'],
    ['GET', '/__faults'],
    ['DELETE', '/__faults'],
    ['POST', '/__reset'],
  ])('has no %s %s', async (method, route) => {
    const body = method === 'POST' ? { path: '/api/jobs', status: 500 } : undefined;
    expect((await call(server, route, { method, body })).status).toBe(404);
  });

  it('still serves the content API untouched by fault requests', async () => {
    await call(server, '/__faults', { method: 'POST', body: { path: '/api/jobs', status: 500 } });
    expect((await call(server, '/api/jobs?limit=1')).status).toBe(200);
  });
});

describe('web build', () => {
  let root: string;
  let server: RunningDevServer;
  const index = '<!DOCTYPE html><title>Velmora</title>';

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'velmora-web-'));
    await mkdir(path.join(root, 'assets'));
    const files: [string, string][] = [
      ['index.html', index],
      ['bundle.js', 'console.log(1);'],
      ['bundle.js.map', '{}'],
      ['style.css', 'body{}'],
      ['manifest.json', '{}'],
      ['favicon.ico', 'ico'],
      ['assets/logo.png', 'png'],
      ['assets/icon.svg', '<svg/>'],
      ['assets/font.ttf', 'ttf'],
    ];
    for (const [name, content] of files) {
      await writeFile(path.join(root, name), content);
    }
    // A secret beside the build folder must not be reachable through it.
    await writeFile(`${root}-secret.txt`, 'secret');
    server = await startDevServer({ port: 0, webRoot: root });
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
    await rm(`${root}-secret.txt`, { force: true });
  });

  it.each([
    ['/', 'text/html'],
    ['/bundle.js', 'text/javascript'],
    ['/bundle.js.map', 'application/json'],
    ['/style.css', 'text/css'],
    ['/manifest.json', 'application/json'],
    ['/favicon.ico', 'image/x-icon'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/font.ttf', 'font/ttf'],
  ])('serves %s as %s', async (route, type) => {
    const reply = await call(server, route);
    expect(reply.status).toBe(200);
    expect(reply.type?.split(';')[0]).toBe(type);
  });

  it.each(['/jobs', '/jobs/ssc-gd-2027', '/settings/'])(
    'falls back to index.html for the app route %s',
    async (route) => {
      expect(await call(server, route)).toMatchObject({ status: 200, text: index });
    },
  );

  it.each(['/missing.js', '/assets/missing.png'])(
    'answers 404 for the missing asset %s',
    async (route) => {
      expect((await call(server, route)).status).toBe(404);
    },
  );

  it('keeps unknown API paths out of the fallback', async () => {
    const reply = await call(server, '/api/unknown');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ error: 'Not found' });
  });

  it('does not serve files outside the build folder', async () => {
    const name = path.basename(`${root}-secret.txt`);
    const reply = await call(server, `/..%2F${name}`);
    expect(reply.text).not.toContain('secret');
  });

  it('explains a missing build folder with a 503 page', async () => {
    const bare = await startDevServer({ port: 0, webRoot: path.join(root, 'not-there') });
    try {
      const reply = await call(bare, '/');
      expect(reply.status).toBe(503);
      expect(reply.type).toMatch(/^text\/plain/);
      expect(reply.text).toMatch(/web build/);
      expect((await call(bare, '/api/results')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
