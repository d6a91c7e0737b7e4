/*
 * Generates random answers for the three list operations and checks that each gives exactly the
 * predicted outcome. A generated answer carries a status, a body and the expectation, which is
 * worked out from the JSON model or, for arbitrary text, from JSON.parse, never from the service's
 * own reader. The property then serves the body, makes the call and compares the records, the
 * failure and the reported total. Because the total lives in the shared instance, it carries over
 * from one run to the next.
 */
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import { ApiService } from './api_service';
import { AppException, errorText } from './app_exception';
import { serveForTests } from './testing/test_http_server';
import {
  ADMIT_CARD,
  anyValue,
  arr,
  type Attempt,
  type Entry,
  EXAM_RESULT,
  expectedRecord,
  expectRecord,
  expectTypeFailureAt,
  type Fields,
  INHERITED_KEYS,
  JOB,
  type JsonModel,
  memberOf,
  NULL,
  num,
  obj,
  readingOf,
  type RecordKind,
  renderJson,
  safeIntegerText,
  scalarValue,
  validRecordEntries,
  withMember,
} from '../models/testing/json_fuzz';

const api = ApiService.instance;
// Answers stay of a size and depth that a real service could send.
const VALUES = { hugeUpTo: 5000, deepUpTo: 300 };
/**
 * Whitespace that JSON allows between tokens; it must make no difference to the outcome.
 */
const GAPS = fc.constantFrom('', ' ', '\n\t', '\r\n  ');

interface ListRead {
  readonly name: string;
  readonly listKey: string;
  readonly kind: RecordKind;
  readonly readsTotal: boolean;
  readonly statusMessage: (status: number) => string;
  readonly call: () => Promise<readonly object[]>;
}

const LIST_READS: readonly ListRead[] = [
  {
    name: 'fetchJobs',
    listKey: 'jobs',
    kind: JOB,
    readsTotal: true,
    statusMessage: (status) => `Failed to load jobs: ${status}`,
    call: () => api.fetchJobs({ limit: 50 }),
  },
  {
    name: 'fetchAdmitCards',
    listKey: 'admitCards',
    kind: ADMIT_CARD,
    readsTotal: false,
    statusMessage: (status) => `Failed to load admit cards: ${status}`,
    call: () => api.fetchAdmitCards(),
  },
  {
    name: 'fetchResults',
    listKey: 'results',
    kind: EXAM_RESULT,
    readsTotal: false,
    statusMessage: (status) => `Failed to load results: ${status}`,
    call: () => api.fetchResults(),
  },
];

/** What a read must give; `total` is the reported total it takes, if any. */
type Expected =
  | { readonly records: readonly Fields[]; readonly total?: number }
  | { readonly failsAt: string; readonly total?: number }
  | { readonly exception: string | RegExp };

/**
 * A pattern, because the detail after the colon depends on where parsing stopped.
 */
const NOT_JSON: Expected = { exception: /^Exception: Response is not valid JSON: / };
const NOT_AN_OBJECT: Expected = { exception: 'Exception: Response is not a JSON object' };

/** The outcome for a 200 answer whose body is the document. */
function expectedFor(read: ListRead, document: JsonModel): Expected {
  // Follows the order in which the service reads: the object itself, then the total, then the list
  // and its elements one by one. The first fault decides the outcome, so these steps must stay in
  // the same order as the service's.
  if (document.kind !== 'object') return NOT_AN_OBJECT;
  const entries = document.entries;
  let total: number | undefined;
  if (read.readsTotal) {
    // The total is taken before the list, so it stays when the list then fails.
    const reading = readingOf('integer', memberOf(entries, 'total'));
    // No total is returned here, which means the earlier one must still stand.
    if (!reading.ok) return { failsAt: 'total' };
    if (typeof reading.value === 'number') total = reading.value;
  }
  // A missing list counts as null, and both give no records.
  const list = memberOf(entries, read.listKey) ?? NULL;
  if (list.kind === 'null') return { records: [], total };
  if (list.kind !== 'array') return { failsAt: read.listKey, total };
  const records: Fields[] = [];
  for (let index = 0; index < list.items.length; index += 1) {
    const element = list.items[index] ?? NULL;
    // For the items {"id": 1} and 7 under "jobs" the failure is at "jobs[1]". A fault inside a
    // record is reported by the member's key alone, without the position.
    if (element.kind !== 'object') return { failsAt: `${read.listKey}[${index}]`, total };
    const record = expectedRecord(read.kind, element.entries);
    if ('failsAt' in record) return { failsAt: record.failsAt, total };
    records.push(record.fields);
  }
  return { records, total };
}

/**
 * The outcome for a 200 answer of arbitrary text, told by the platform's own
 * JSON reader; undefined for the rare object whose members would need their
 * numbers as written, which JSON.parse does not keep.
 */
function expectedForText(read: ListRead, sent: string): Expected | undefined {
  // The body is decoded as UTF-8, which drops one leading byte order mark.
  const seen = sent.startsWith('\ufeff') ? sent.slice(1) : sent;
  let parsed: unknown;
  try {
    parsed = JSON.parse(seen);
  } catch {
    return NOT_JSON;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return NOT_AN_OBJECT;
  const keys = Object.keys(parsed);
  // With neither key present the answer has no records and no new total. With either of them the
  // outcome is left undecided, even for the reads that ignore "total", and the generator drops the
  // sample.
  return keys.includes(read.listKey) || keys.includes('total') ? undefined : { records: [] };
}

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly expected: Expected;
}

function answers(read: ListRead): Arbitrary<Answer> {
  const any = anyValue(VALUES);
  const entries = validRecordEntries(read.kind, VALUES);
  const good = fc.array(entries.map(obj), { maxLength: 6 });
  // Likely faults: a valid record with one checked member replaced, a scalar, or an array where a
  // record belongs. A replaced member may happen to be valid again, so expectedFor has to judge
  // the result.
  const bad = fc.oneof(
    fc
      .tuple(entries, fc.constantFrom(...read.kind.rules.map((rule) => rule.key)), any)
      .map(([base, key, value]) => obj(withMember(base, key, value))),
    scalarValue(VALUES),
    good.map(arr),
  );
  const list = fc.oneof(
    { arbitrary: good.map(arr), weight: 3 },
    {
      arbitrary: fc.tuple(good, bad, fc.nat()).map(([items, element, at]) => {
        // Brings any natural number into the range of insertion points. With 3 items, 7 becomes 7
        // % 4 = 3, the end of the list; with none it is 0.
        const i = at % (items.length + 1);
        return arr([...items.slice(0, i), element, ...items.slice(i)]);
      }),
      weight: 3,
    },
    { arbitrary: any, weight: 1 },
  );
  const total = fc.oneof(
    { arbitrary: safeIntegerText.map(num), weight: 4 },
    { arbitrary: fc.constant(NULL), weight: 1 },
    { arbitrary: any, weight: 1 },
  );
  // These keys can repeat the list key or "total", so an answer may hold the same member twice.
  // The model's memberOf must then settle on the same entry as the service's reader.
  const otherKey = fc.oneof(
    fc.constantFrom('page', 'count', 'jobs', 'total', 'admitCards', 'results', ...INHERITED_KEYS),
    fc.string({ maxLength: 8 }),
  );
  const topObject = fc
    .tuple(
      fc.option(
        list.map((value): Entry => [read.listKey, value]),
        { freq: 8, nil: undefined },
      ),
      fc.option(
        total.map((value): Entry => ['total', value]),
        { freq: 3, nil: undefined },
      ),
      fc.array(fc.tuple(otherKey, any), { maxLength: 3 }),
    )
    .chain(([listMember, totalMember, others]) => {
      const all = [listMember, totalMember, ...others].filter(
        (entry): entry is Entry => entry !== undefined,
      );
      // With both lengths equal to the full length nothing is dropped and only the order changes.
      // The total may thus follow the list in the text, which must not affect the outcome.
      return fc.shuffledSubarray(all, { minLength: all.length, maxLength: all.length }).map(obj);
    });

  const written = fc
    .tuple(fc.oneof({ arbitrary: topObject, weight: 6 }, { arbitrary: any, weight: 1 }), GAPS)
    .map(([document, gap]) => ({
      body: renderJson(document, gap),
      expected: expectedFor(read, document),
    }));
  // Every proper prefix of an object's text lacks its closing brace.
  const truncated = fc.tuple(topObject, GAPS, fc.nat()).map(([document, gap, cut]) => {
    const full = renderJson(document, gap);
    // The remainder is less than the full length, so at least the last character goes. For "{}" a
    // cut of 5 leaves 5 % 2 = 1 character, "{"; a cut of 0 leaves an empty body.
    return { body: full.slice(0, cut % full.length), expected: NOT_JSON };
  });
  const asText = (body: string): { body: string; expected: Expected | undefined } => ({
    body,
    expected: expectedForText(read, body),
  });
  // The test server sends text, so random bytes go as the text a UTF-8 reader makes of them.
  const bytes = fc.uint8Array({ maxLength: 64 }).map((b) => asText(new TextDecoder().decode(b)));
  // The alphabet holds JSON punctuation and the letters of true, false and null, so the noise
  // often comes close to valid JSON and is occasionally valid.
  const noise = fc
    .string({ unit: fc.constantFrom(...'{}[]:,"\\ 01.-etrufalsn'), maxLength: 40 })
    .map(asText);
  const body = fc
    .oneof(
      { arbitrary: written, weight: 8 },
      { arbitrary: truncated, weight: 2 },
      { arbitrary: bytes, weight: 1 },
      { arbitrary: noise, weight: 1 },
    )
    .filter((b): b is { body: string; expected: Expected } => b.expected !== undefined);
  const status = fc.oneof(
    { arbitrary: fc.constant(200), weight: 12 },
    { arbitrary: fc.constantFrom(201, 204, 400, 404, 500, 503), weight: 1 },
  );
  // Under any other status the body's own expectation is discarded, because the service must
  // report the status without reading the body.
  return fc.tuple(status, body).map(([s, b]) => ({
    status: s,
    body: b.body,
    expected: s === 200 ? b.expected : { exception: `Exception: ${read.statusMessage(s)}` },
  }));
}

const server = serveForTests();

/**
 * Returns success and failure alike as a value, so the property can compare either with the
 * expectation.
 */
async function settle(call: () => Promise<readonly object[]>): Promise<Attempt<readonly object[]>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(LIST_READS.map((read) => [read.name, read] as const))('%s', (_name, read) => {
  it('gives exactly the records of the array in order, or fails as a whole with our error', async () => {
    await fc.assert(
      fc.asyncProperty(answers(read), async ({ status, body, expected }) => {
        // All 150 runs happen inside one test, so hooks that run per test cannot clear the record
        // between them.
        server.requests.length = 0;
        server.answer(() => ({ status, body }));
        const before = api.totalJobs;
        const outcome = await settle(read.call);
        expect(server.requests).toHaveLength(1);
        if ('records' in expected) {
          // Rethrowing the original error keeps its message and stack in the report of the failing
          // sample.
          if (!outcome.ok) throw outcome.error;
          expect(outcome.value).toHaveLength(expected.records.length);
          expected.records.forEach((fields, i) =>
            expectRecord(read.kind, outcome.value[i], fields),
          );
        } else if (outcome.ok) {
          throw new Error(`resolved with ${outcome.value.length} records instead of failing`);
        } else if ('failsAt' in expected) {
          // Our failure of kind `record`, carrying the reader's own type failure.
          expect(outcome.error).toBeInstanceOf(AppException);
          const { problem } = outcome.error as AppException;
          // If the problem is of another kind it is passed on itself, so the check is made against
          // what really arrived.
          expectTypeFailureAt(
            problem.kind === 'record' ? problem.cause : problem,
            expected.failsAt,
          );
        } else {
          expect(outcome.error).toBeInstanceOf(AppException);
          expect(errorText(outcome.error)).toMatch(expected.exception);
        }
        // Only a 200 answer of fetchJobs with an integer "total" moves the total.
        const total = 'exception' in expected ? undefined : expected.total;
        // A total of 0 must count as reported, hence "??" and not "||", which would fall back to
        // the earlier value.
        expect(api.totalJobs).toBe(total ?? before);
      }),
      { numRuns: 150 },
    );
  }, 20_000);
});
