/*
 * Drives the shared ApiService through real HTTP requests to a local test server and checks both
 * directions: the address an operation sends, and what it makes of the answer. A test usually
 * scripts the server with answerWith or server.answer, calls one operation, then looks at the
 * result, the failure or the recorded requests. Two things outlive a single test: the total held
 * by the one api instance, and the time limit in requestLimits. Tests that depend on the total
 * therefore set it first or remember its value before the call.
 */
import { appConfig } from '../config';
import { ApiService } from './api_service';
import { AppException, errorText } from './app_exception';
import { requestAppSettings } from './app_settings_request';
import { requestLimits } from './http_client';
import { deleteSubscriber, postSubscriber } from './subscriber_api';
import { MAX_JSON_DEPTH, RecordTypeError } from '../models/json';
import { type Reply, serveForTests, startTestHttpServer } from './testing/test_http_server';

const server = serveForTests();
const api = ApiService.instance;

// The limit is a mutable field shared by the whole module. The time limit tests lower it to as
// little as 100 ms, and without this reset the tests after them would run under that limit too.
afterEach(() => {
  requestLimits.contentMs = 15_000;
});

/** Answers every request with 200 and this body. */
function answerWith(body: string, extra: Omit<Reply, 'body'> = {}): void {
  server.answer(() => ({ body, ...extra }));
}

/**
 * Turns a rejection into a plain value, so that a test can look at its class, its problem and its
 * text in turn.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and handed back as if the
  // call had failed.
  throw new Error('expected the call to fail');
}

/**
 * A member of the wrong type: our failure of kind `record`, whose text form is
 * the record reader's own type failure.
 */
function expectRecordFailure(error: unknown): void {
  expect(error).toBeInstanceOf(AppException);
  const { problem } = error as AppException;
  expect(problem.kind).toBe('record');
  // The condition is there for the type checker, which needs it to allow access to cause; any
  // other kind has already failed the line above.
  if (problem.kind === 'record') expect(problem.cause).toBeInstanceOf(RecordTypeError);
  expect(errorText(error)).toMatch(/^TypeError: "/);
}

/**
 * The slug goes into the JSON text unescaped, so it must not hold quotes or backslashes.
 */
const job = (id: number, slug: string): string => `{"id": ${id}, "slug": "${slug}"}`;

describe('the one instance', () => {
  it('is shared and reports 300 postings until the service says otherwise', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, untouched by the other tests.
      const fresh = jest.requireActual<typeof import('./api_service')>('./api_service');
      // The getter creates the instance on first use and must give the same object on the second.
      expect(fresh.ApiService.instance).toBe(fresh.ApiService.instance);
      expect(fresh.ApiService.instance.totalJobs).toBe(300);
    });
  });
});

describe('fetchJobs', () => {
  // The limit comes first whatever the order of the options, because the query is built from it
  // and the category is added afterwards. An empty or null category adds nothing. Query encoding
  // writes a space as "+", while the path encoding used for slugs writes "%20".
  it.each<[Parameters<ApiService['fetchJobs']>[0], string]>([
    [{ limit: 50 }, '/api/jobs?limit=50'],
    [{ limit: 100, category: 'ssc' }, '/api/jobs?limit=100&category=ssc'],
    [{ category: 'ssc', limit: 100 }, '/api/jobs?limit=100&category=ssc'],
    [{ limit: 100, category: '' }, '/api/jobs?limit=100'],
    [{ limit: 100, category: null }, '/api/jobs?limit=100'],
    [{ limit: 10, category: 'bank & po/2025' }, '/api/jobs?limit=10&category=bank+%26+po%2F2025'],
  ])('%j sends GET %s', async (options, rawUrl) => {
    await api.fetchJobs(options);
    // Comparing with a whole one-element array also proves that no second request went out.
    expect(server.requests).toEqual([expect.objectContaining({ method: 'GET', rawUrl })]);
  });

  it('returns the postings in the order of the answer', async () => {
    // The ids 3, 1, 2 are sorted in neither direction, so any reordering by the client would show.
    answerWith(`{"jobs": [${job(3, 'c')}, ${job(1, 'a')}, ${job(2, 'b')}], "page": 1}`);
    const jobs = await api.fetchJobs({ limit: 50 });
    expect(jobs.map((j) => j.slug)).toEqual(['c', 'a', 'b']);
  });

  it.each(['{}', '{"jobs": null}', '{"jobs": []}'])('reads %s as no postings', async (body) => {
    answerWith(body);
    await expect(api.fetchJobs({ limit: 50 })).resolves.toEqual([]);
  });

  it('loads a list in which one posting counts more views than a JS number holds', async () => {
    // The 30 digits go far beyond 9007199254740991, the largest integer a JS number holds safely.
    // That is no reason to refuse the posting here, unlike an oversized "total_vacancies", which
    // fails the list further down.
    const huge = '{"id": 2, "slug": "b", "views": 123456789012345678901234567890}';
    answerWith(`{"jobs": [${job(1, 'a')}, ${huge}, ${job(3, 'c')}]}`);
    const jobs = await api.fetchJobs({ limit: 50 });
    expect(jobs.map((j) => j.slug)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, () => Promise<readonly { title: string }[]>, string]>([
    ['fetchJobs', () => api.fetchJobs({ limit: 50 }), 'jobs'],
    ['fetchAdmitCards', () => api.fetchAdmitCards(), 'admitCards'],
    ['fetchResults', () => api.fetchResults(), 'results'],
  ])('%s loads records whose dropped id exceeds a JS number', async (_name, call, listKey) => {
    // -9007199254740993 has no exact JS number and would round to -9007199254740992. The record
    // must load all the same.
    answerWith(
      `{"${listKey}": [{"id": 1, "title": "a"}, {"id": -9007199254740993, "title": "b"}]}`,
    );
    await expect(call()).resolves.toEqual([
      expect.objectContaining({ title: 'a' }),
      expect.objectContaining({ title: 'b' }),
    ]);
  });

  // One bad element fails the whole list; no shortened list comes back. An element of the wrong
  // type is named by its zero-based position, as in "jobs[1]", a bad member by its key alone. 12.0
  // is refused because the way a number is written counts, and an array under "selection_process"
  // is refused because only fetchJobBySlug turns arrays into text first.
  it.each([
    ['{"jobs": {}}', /"jobs"/],
    ['{"jobs": "[]"}', /"jobs"/],
    [`{"jobs": [${job(1, 'a')}, 7]}`, /"jobs\[1\]"/],
    [`{"jobs": [${job(1, 'a')}, {"id": 2, "views": "12"}]}`, /"views"/],
    [`{"jobs": [{"id": 1, "total_vacancies": 12.0}]}`, /"total_vacancies"/],
    // A kept count that a JS number would round is refused, not shown wrong.
    [
      `{"jobs": [${job(1, 'a')}, {"id": 2, "total_vacancies": 9007199254740993}]}`,
      /"total_vacancies"/,
    ],
    [`{"jobs": [{"id": 1, "selection_process": ["Tier I"]}]}`, /"selection_process"/],
  ])('fails as a whole for %s', async (body, message) => {
    answerWith(body);
    const error = await failureOf(api.fetchJobs({ limit: 50 }));
    expectRecordFailure(error);
    expect(errorText(error)).toMatch(message);
  });

  describe('totalJobs', () => {
    // Starts from 1234, not from the initial 300, so that a total left alone can be told from one
    // reset to its default.
    beforeEach(async () => {
      answerWith('{"total": 1234}');
      await api.fetchJobs({ limit: 1 });
      expect(api.totalJobs).toBe(1234);
    });

    // Zero is a real total and replaces the old one, while null or a missing member keeps it.
    // 300.0 and 3e2 equal 300 in value but are not written as integers, so they fail and leave
    // 1234 in place.
    it.each<[string, number, boolean]>([
      // [answer, totalJobs afterwards, whether the call fails]
      ['{"total": 4821, "jobs": []}', 4821, false],
      ['{"total": 0}', 0, false],
      ['{"total": null}', 1234, false],
      ['{"jobs": []}', 1234, false],
      ['{"total": "300"}', 1234, true],
      ['{"total": 300.0}', 1234, true],
      ['{"total": 3e2}', 1234, true],
      ['{"total": 9007199254740993}', 1234, true],
      // The total is taken before the postings, so it stays when one fails.
      ['{"total": 77, "jobs": [{"id": "x"}]}', 77, true],
      ['{"total": 78, "jobs": 5}', 78, true],
    ])('after %s is %d', async (body, expected, fails) => {
      answerWith(body);
      const call = api.fetchJobs({ limit: 1 });
      if (fails) expectRecordFailure(await failureOf(call));
      else await call;
      // Checked after failing calls too, since a call can fail and still have moved the total:
      // with 77 and a bad posting the total is 77.
      expect(api.totalJobs).toBe(expected);
    });

    // The status is checked before the body is parsed, so the 5 is never read. Even 201, a success
    // in HTTP terms, does not count.
    it.each([201, 404, 500])('is unchanged by a %d answer that carries a total', async (status) => {
      server.answer(() => ({ status, body: '{"total": 5}' }));
      await expect(api.fetchJobs({ limit: 1 })).rejects.toThrow(AppException);
      expect(api.totalJobs).toBe(1234);
    });
  });
});

describe('fetchJobBySlug', () => {
  // Characters that would end the path segment or open a query or fragment must arrive escaped.
  // "%41" shows why the percent sign is escaped as well: sent as it stands it would be decoded to
  // "A", whereas "%2541" decodes back to "%41".
  it.each([
    ['abc', '/api/jobs/abc'],
    ['1042', '/api/jobs/1042'],
    ['../admit-cards', '/api/jobs/..%2Fadmit-cards'],
    ['a?b=c', '/api/jobs/a%3Fb%3Dc'],
    ['a#frag', '/api/jobs/a%23frag'],
    ['ssc cgl/2025', '/api/jobs/ssc%20cgl%2F2025'],
    ['नौकरी', '/api/jobs/%E0%A4%A8%E0%A5%8C%E0%A4%95%E0%A4%B0%E0%A5%80'],
    ['%41', '/api/jobs/%2541'],
  ])('asks for %j as the one path segment %s', async (slugOrId, rawUrl) => {
    answerWith(job(5, 'x'));
    await api.fetchJobBySlug(slugOrId);
    // The empty query shows that the "?" in "a?b=c" stayed part of the path.
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'GET', rawUrl, query: [] }),
    ]);
    // The round trip back to the argument proves that nothing was lost or altered on the way,
    // whatever the escapes look like.
    expect(decodeURIComponent(server.requests[0]?.pathname.slice('/api/jobs/'.length) ?? '')).toBe(
      slugOrId,
    );
  });

  // Escaping cannot help with dots: encodeURIComponent leaves them as they are, and "/api/jobs/.."
  // would be resolved to "/api/".
  it.each([
    ['', 'No slug or ID provided'],
    ['.', 'Invalid slug or ID: .'],
    ['..', 'Invalid slug or ID: ..'],
  ])('refuses %j without a request', async (slugOrId, message) => {
    const error = await failureOf(api.fetchJobBySlug(slugOrId));
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe(`Exception: ${message}`);
    // The arguments are refused before the request is built, so the server must have seen nothing.
    expect(server.requests).toEqual([]);
  });

  it('names the argument as given when the job is not found', async () => {
    server.answer(() => ({ status: 404, body: '{"error": "not found"}' }));
    const error = await failureOf(api.fetchJobBySlug('a?b=c'));
    // The message carries the key as the caller passed it, not its escaped form "a%3Fb%3Dc".
    expect(errorText(error)).toBe('Exception: Job not found (404): a?b=c');
  });

  it('reads the answer object itself as the job', async () => {
    // The members stand at the top level of the answer, with no wrapper such as the "jobs" member
    // of the list.
    answerWith('{"id": 5, "slug": "ssc-gd", "title": "GD Constable", "total_vacancies": 39481}');
    const found = await api.fetchJobBySlug('ssc-gd');
    expect(found).toMatchObject({ slug: 'ssc-gd', title: 'GD Constable', totalVacancies: 39481 });
  });

  // Arrays under the three listed keys become compact JSON text before the record is read, which
  // is why they pass here but not in a list. The last case shows that an object or a number under
  // "required_documents" and "faqs" raises no failure either.
  it.each([
    '"selection_process": ["Written", {"stage": 2, "weight": 12.0}]',
    '"selection_process": []',
    '"selection_process": "Written, Interview"',
    '"selection_process": null',
    '"required_documents": ["Photo"], "faqs": [{"q": "Age?", "a": 18}]',
    '"required_documents": {"photo": true}, "faqs": 3',
  ])('accepts a job whose %s', async (members) => {
    answerWith(`{"id": 5, "slug": "s", ${members}}`);
    await expect(api.fetchJobBySlug('s')).resolves.toMatchObject({ slug: 's' });
  });

  // Only arrays are converted. These values reach the record reader unchanged, and it refuses
  // them.
  it.each(['12', '{"stage": 1}', 'true'])('fails when "selection_process" is %s', async (value) => {
    answerWith(`{"id": 5, "selection_process": ${value}}`);
    await expect(api.fetchJobBySlug('s')).rejects.toThrow(/"selection_process"/);
  });

  it('fails when the job has no integer id', async () => {
    answerWith('{"id": "5", "slug": "s"}');
    expectRecordFailure(await failureOf(api.fetchJobBySlug('s')));
  });
});

describe.each([
  ['fetchAdmitCards', '/api/admit-cards', 'admitCards', () => api.fetchAdmitCards()],
  ['fetchResults', '/api/results', 'results', () => api.fetchResults()],
] as const)('%s', (_name, path, listKey, fetchList) => {
  it(`sends GET ${path} and returns the records in order`, async () => {
    // The first record has no slug and must still load; the ids run downwards, so sorting by id
    // would be noticed.
    answerWith(
      `{"${listKey}": [{"id": 2, "title": "B"}, {"id": 1, "title": "A", "slug": "a"}], "total": 2}`,
    );
    const records = await fetchList();
    expect(records.map((r) => r.title)).toEqual(['B', 'A']);
    expect(server.requests).toEqual([expect.objectContaining({ method: 'GET', rawUrl: path })]);
  });

  // The last case has a filled list under another operation's key, which must not be picked up.
  it.each(['{}', `{"${listKey}": null}`, '{"jobs": [{"id": 1}]}'])(
    'reads %s as an empty list',
    async (body) => {
      answerWith(body);
      await expect(fetchList()).resolves.toEqual([]);
    },
  );

  // A string given to toThrow needs only to occur somewhere in the message, so these cases pin
  // down the named key and leave the rest of the wording open.
  it.each([
    [`{"${listKey}": {"id": 1}}`, `"${listKey}"`],
    [`{"${listKey}": [{"id": 1}, "x"]}`, `"${listKey}[1]"`],
    [`{"${listKey}": [{"id": 1}, {"id": 2, "slug": 2}]}`, '"slug"'],
    [`{"${listKey}": [{"title": "no id"}]}`, '"id"'],
  ])('fails as a whole for %s', async (body, key) => {
    answerWith(body);
    await expect(fetchList()).rejects.toThrow(key);
  });
});

describe('answers other than 200', () => {
  // The text of a failed status ends with the number, except for a single job, where the number
  // sits in the middle and "%d" marks its place.
  const operations = [
    ['fetchJobs', () => api.fetchJobs({ limit: 50 }), 'Failed to load jobs: '],
    ['fetchJobBySlug', () => api.fetchJobBySlug('abc'), 'Job not found (%d): abc'],
    ['fetchAdmitCards', () => api.fetchAdmitCards(), 'Failed to load admit cards: '],
    ['fetchResults', () => api.fetchResults(), 'Failed to load results: '],
  ] as const;

  describe.each(operations)('%s', (_name, call, pattern) => {
    it.each([201, 204, 301, 404, 500])('fails on status %d', async (status) => {
      // A redirect without a target cannot be followed, so 301 arrives as it is.
      server.answer(() => ({ status, body: status === 204 ? '' : '{"jobs": []}' }));
      const error = await failureOf(call());
      // Status 404 gives "Job not found (404): abc" for a job, and status 500 gives "Failed to
      // load results: 500" for the results.
      const message = pattern.includes('%d')
        ? pattern.replace('%d', String(status))
        : `${pattern}${status}`;
      expect(error).toBeInstanceOf(AppException);
      expect(errorText(error)).toBe(`Exception: ${message}`);
    });
  });
});

describe('bodies that are not a JSON object', () => {
  // The first three bodies cannot be parsed at all, while the other four are valid JSON of the
  // wrong type. Both groups must end in an AppException.
  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['empty', ''],
    ['cut short', '{"jobs": ['],
    ['an array', '[]'],
    ['text', '"jobs"'],
    ['a number', '42'],
    ['null', 'null'],
  ])('fail every operation when %s', async (_what, body) => {
    answerWith(body);
    for (const call of [
      () => api.fetchJobs({ limit: 50 }),
      () => api.fetchJobBySlug('abc'),
      () => api.fetchAdmitCards(),
      () => api.fetchResults(),
    ]) {
      await expect(call()).rejects.toThrow(AppException);
    }
  });
});

describe('nesting', () => {
  /** A job list whose only job has an ignored member that takes the answer to `depth`. */
  const listNestedTo = (depth: number): string => {
    // For a depth of 10 this leaves 7 nested arrays inside the 3 outer levels.
    const inner = depth - 3; // the answer, its "jobs" array and the job itself
    return `{"jobs": [{"id": 1, "slug": "a", "extra": ${'['.repeat(inner)}${']'.repeat(inner)}}]}`;
  };

  // The limit is inclusive: exactly MAX_JSON_DEPTH levels still load, and one more is refused in
  // the next test.
  it('reads a list whose ignored member takes it to the deepest nesting allowed', async () => {
    answerWith(listNestedTo(MAX_JSON_DEPTH));
    expect((await api.fetchJobs({ limit: 50 })).map((j) => j.slug)).toEqual(['a']);
  });

  // The two large depths check that the limit stops the reader early. Recursion without a limit
  // could exhaust the stack and surface as a RangeError instead of an AppException.
  it.each([MAX_JSON_DEPTH + 1, 10_000, 200_000])(
    'refuses a list nested %i deep with the usual error, whatever the depth',
    async (depth) => {
      answerWith(listNestedTo(depth));
      const error = await failureOf(api.fetchJobs({ limit: 50 }));
      expect(error).toBeInstanceOf(AppException);
      expect(errorText(error)).toMatch(
        new RegExp(
          `^Exception: Response is not valid JSON: Nested deeper than ${MAX_JSON_DEPTH} levels`,
        ),
      );
    },
  );

  it('does not count brackets inside text', async () => {
    // Twice as many opening brackets as the limit allows levels, none of them closed.
    const brackets = '[{'.repeat(MAX_JSON_DEPTH);
    // The sent text has an escaped quote between the two runs of brackets. A depth check that took
    // it for the end of the string would start counting the second run.
    answerWith(`{"jobs": [{"id": 1, "slug": "a", "title": "${brackets}\\\"${brackets}"}]}`);
    expect((await api.fetchJobs({ limit: 50 }))[0]?.title).toBe(`${brackets}"${brackets}`);
  });
});

describe('time limit', () => {
  it.each<[string, Reply]>([
    ['the status line', { headersDelayMs: 600, body: '{"total": 999}' }],
    ['the body', { bodyDelayMs: 600, body: '{"total": 999, "jobs": []}' }],
  ])('covers %s, and a late answer changes nothing', async (_part, reply) => {
    // Earlier tests may have left any total behind, so the comparison is with the value found
    // here.
    const before = api.totalJobs;
    requestLimits.contentMs = 100;
    server.answer(() => reply);
    const started = Date.now();
    const error = await failureOf(api.fetchJobs({ limit: 50 }));
    // The answer needs 600 ms, so a failure within 500 ms must come from the 100 ms limit and not
    // from the answer.
    expect(Date.now() - started).toBeLessThan(500);
    expect(error).toBeInstanceOf(AppException);
    expect(errorText(error)).toBe('Exception: Request timed out after 100 ms');
    // Waits until the delayed answer is due, so that a late total of 999 would have had time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(api.totalJobs).toBe(before);
  });

  it('lets an answer within the limit through', async () => {
    // The two delays add up to about 100 ms, well under this limit.
    requestLimits.contentMs = 1000;
    answerWith('{"jobs": []}', { headersDelayMs: 50, bodyDelayMs: 50 });
    await expect(api.fetchJobs({ limit: 50 })).resolves.toEqual([]);
  });

  it('defaults to 15 seconds', () => {
    expect(requestLimits.contentMs).toBe(15_000);
  });
});

// A cached answer (a redirect above all) would outlive a fault of the service;
// OkHttp on Android keeps a disk cache and only the request's own header keeps
// it out of the way.
it.each<[string, () => Promise<unknown>]>([
  ['the job list', () => api.fetchJobs({ limit: 50 })],
  ['one job', () => api.fetchJobBySlug('ssc-cgl')],
  ['admit cards', () => api.fetchAdmitCards()],
  ['results', () => api.fetchResults()],
  ['the app settings', () => requestAppSettings()],
  ['a subscription', () => postSubscriber('a@b.in')],
  ['an unsubscription', () => deleteSubscriber('a@b.in')],
])('asks that no cache serve or keep %s', async (_name, send) => {
  // Only the outgoing request matters here, so a rejection over the default answer is ignored.
  await send().catch(() => undefined);
  expect(server.requests).toEqual([expect.objectContaining({ cacheControl: 'no-store' })]);
});

it('passes a refused connection on as the platform reports it', async () => {
  // Starting a server and closing it again yields an address at which nothing listens any more.
  const closed = await startTestHttpServer();
  await closed.close();
  appConfig.siteBaseUrl = closed.baseUrl;
  const error = await failureOf(api.fetchResults());
  // Node's fetch lives in another realm, so its TypeError is matched by name.
  expect(error).toMatchObject({ problem: { kind: 'network' } });
  // The text is still the platform's own TypeError, although the failure itself is an AppException
  // of kind network.
  expect(errorText(error)).toMatch(/^TypeError: /);
});
