/*
 * Runs `sendRequest` and `readJsonObject` against a test server whose answer each test sets
 * through `reply`. The first group puts a request under the page's global, lets `sendRequest` find
 * it there, and tells a take-over from a fresh request by what the server received and whether the
 * page's controller was aborted. The second group gives the JSON reader bodies it must refuse. The
 * last group replaces `fetch` and the timers, so it measures the limit each service call passes
 * down without reaching the server.
 */
import { appConfig } from '../config';
import { ApiService } from './api_service';
import { AppException, errorText } from './app_exception';
import { requestAppSettings } from './app_settings_request';
import { type HttpAnswer, readJsonObject, type RequestOptions, sendRequest } from './http_client';
import { PAGE_REQUESTS_GLOBAL, type PageRequest } from './page_request_types';
import { deleteSubscriber, postSubscriber } from './subscriber_api';
import { type Reply, serveForTests } from './testing/test_http_server';

const JOBS_PATH = '/api/jobs?limit=50';
const JOBS_BODY = '{"total": 1, "jobs": [{"id": 1, "slug": "a"}]}';

/**
 * Looked up at each request, so a test may change it after the server is set up; it ignores the
 * path, so every address gets the same answer.
 */
let reply: () => Reply;
const server = serveForTests(() => reply());

const timeoutText = (limitMs: number) => errorText(new AppException({ kind: 'timeout', limitMs }));

beforeEach(() => {
  reply = () => ({ body: JOBS_BODY });
});
afterEach(() => {
  // A request left here could be taken over by a later test's GET for the same address.
  delete (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL];
});

/** Puts a request in the page's keeping, as its starter does, sent `agoMs` before now. */
function pageSent(path: string, request: Omit<PageRequest, 'sentAt'>, agoMs: number): PageRequest {
  // Only the difference between the clock and `sentAt` counts in a take-over, so moving `sentAt`
  // back makes the request look old without any waiting.
  const sent = { ...request, sentAt: performance.now() - agoMs };
  // Replaces the whole record, so the page holds one request at a time.
  (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] = {
    [`${appConfig.siteBaseUrl}${path}`]: sent,
  };
  return sent;
}

/** The page's own fetch of `path`, once its headers are in. */
async function answeredByThePage(path: string, agoMs: number): Promise<PageRequest> {
  const controller = new AbortController();
  const response = fetch(`${appConfig.siteBaseUrl}${path}`, { signal: controller.signal });
  // `fetch` resolves once the headers are in, while the body may still be on its way; that is the
  // state `answered: true` stands for.
  await response;
  return pageSent(path, { response, controller, answered: true }, agoMs);
}

/**
 * Turns a rejection into its text, so one `expect` covers both an answer and a failure, and a
 * promise that is awaited later already has its handler.
 */
const outcome = (answer: Promise<HttpAnswer>) =>
  answer.then(
    (value) => value,
    (error: unknown) => errorText(error),
  );

describe('taking over a request the page sent', () => {
  it('reads an answer that came in time, however late the app takes it, body included', async () => {
    // Headers and half the body are in; the rest follows after the limit has passed.
    reply = () => ({ body: JOBS_BODY, bodyDelayMs: 200 });
    const sent = await answeredByThePage(JOBS_PATH, 5000);
    // The request is 5000 ms old against a limit of 1000 ms, so counting from its sending would
    // leave max(0, 1000 - 5000) = 0 ms. Because it is answered, that wait is skipped and the body
    // gets a fresh 1000 ms, enough for its 200 ms delay.
    const answer = await sendRequest(JOBS_PATH, { limitMs: 1000 });
    expect(answer).toEqual({ status: 200, body: JOBS_BODY });
    expect(sent.controller.signal.aborted).toBe(false);
    // The one request is the page's own; a second would mean that the app had sent it again.
    expect(server.requests).toHaveLength(1);
  });

  it("bounds the body of an answer that is in with a limit of its own, and aborts the page's request", async () => {
    reply = () => ({ body: JOBS_BODY, bodyDelayMs: 10_000 });
    const sent = await answeredByThePage(JOBS_PATH, 5000);
    const started = performance.now();
    expect(await outcome(sendRequest(JOBS_PATH, { limitMs: 300 }))).toBe(timeoutText(300));
    // Shows that the body got its full limit although the request was 5000 ms old; the 10 ms below
    // 300 allow for a timer and the clock disagreeing slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(sent.controller.signal.aborted).toBe(true);
  });

  it('waits for an answer not yet in until the limit counted from when the page sent it', async () => {
    reply = () => ({ body: JOBS_BODY, headersDelayMs: 100 });
    const controller = new AbortController();
    const response = fetch(`${server.baseUrl}${JOBS_PATH}`, { signal: controller.signal });
    // As the starter does: a page request nobody takes over may fail unheard.
    response.catch(() => {});
    // Sent 3 s of a 5 s limit ago, on a clock that has run long (a page open
    // for a while): 2 s are left, and the answer comes after 0.1 s.
    const now = 1_000_000;
    const clock = jest.spyOn(performance, 'now').mockReturnValue(now);
    (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] = {
      [`${server.baseUrl}${JOBS_PATH}`]: {
        response,
        controller,
        sentAt: now - 3000,
        answered: false,
      },
    };
    const answer = outcome(sendRequest(JOBS_PATH, { limitMs: 5000 }));
    // The clock can be restored at once: `takeOver` works out 5000 - (1,000,000 - 997,000) = 2000
    // ms before its first await, within the call itself.
    clock.mockRestore();
    expect(await answer).toEqual({ status: 200, body: JOBS_BODY });
  });

  it.each<[string, RequestOptions]>([
    ['a POST', { method: 'POST', json: '{"email":"a@b.in"}', limitMs: 5000 }],
    ['a DELETE', { method: 'DELETE', limitMs: 5000 }],
    ['a DELETE with a body', { method: 'DELETE', json: '{"email":"a@b.in"}', limitMs: 5000 }],
  ])('never takes over for %s: it is sent, and the page request waits on', async (_, options) => {
    const path = '/api/subscribers';
    // This response never settles, so a take-over would hang until its limit instead of returning
    // the server's answer.
    const waiting = pageSent(
      path,
      { response: new Promise(() => {}), controller: new AbortController(), answered: false },
      0,
    );
    expect(await sendRequest(path, options)).toEqual({ status: 200, body: JOBS_BODY });
    expect(server.requests.map((r) => r.method)).toEqual([options.method]);
    const kept = (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] as Record<
      string,
      PageRequest
    >;
    // Compared by identity: the very same entry is still there for a later GET to take.
    expect(kept?.[`${appConfig.siteBaseUrl}${path}`]).toBe(waiting);
    expect(waiting.controller.signal.aborted).toBe(false);
  });

  it('never takes over for a GET with a body: the platform refuses to send it', async () => {
    // The page's answer is in, so a take-over would succeed with it.
    const sent = await answeredByThePage(JOBS_PATH, 0);
    // `fetch` rejects a GET that has a body before sending anything, and `overNetwork` turns that
    // rejection into a `network` problem.
    const failure = await sendRequest(JOBS_PATH, { json: '{}', limitMs: 5000 }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).problem.kind).toBe('network');
    expect(sent.controller.signal.aborted).toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});

describe('reading a body as a JSON object', () => {
  it.each([
    ['an array', '[]', 'Answer is not a JSON object'],
    ['a number', '42', 'Answer is not a JSON object'],
    ['null', 'null', 'Answer is not a JSON object'],
    ['cut short', '{"jobs": [', 'Answer is not valid JSON: '],
  ])('refuses %s as a format problem that says why', (_, body, reason) => {
    // Stays undefined when nothing is thrown, and the `instanceof` check below then fails.
    let failure: unknown;
    try {
      readJsonObject(body, 'Answer');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AppException);
    const { problem } = failure as AppException;
    expect(problem.kind).toBe('format');
    expect(problem.kind === 'format' && problem.reason.startsWith(reason)).toBe(true);
    // The reason is used as a pattern here, so a new row with characters special to regular
    // expressions would need escaping. Only the start is matched because the parser's own message
    // follows "not valid JSON: ".
    expect(errorText(failure)).toMatch(new RegExp(`^Exception: ${reason}`));
  });

  it('reads an object', () => {
    expect(readJsonObject('{"slug": "a"}', 'Answer')).toEqual({ slug: 'a' });
  });
});

describe('the default time limits', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    jest.useFakeTimers();
    // A service that never answers.
    globalThis.fetch = () => new Promise<Response>(() => {});
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  // The limits are written out instead of read from `requestLimits`, so a changed default or a
  // call that passes the wrong one fails here.
  it.each<[string, number, () => Promise<unknown>]>([
    ['the jobs', 15_000, () => ApiService.instance.fetchJobs({ limit: 50 })],
    ['one job', 15_000, () => ApiService.instance.fetchJobBySlug('ssc-gd-2027')],
    ['the admit cards', 15_000, () => ApiService.instance.fetchAdmitCards()],
    ['the results', 15_000, () => ApiService.instance.fetchResults()],
    ['the app settings', 10_000, () => requestAppSettings()],
    ['a subscription', 10_000, () => postSubscriber('a@b.in')],
    ['an unsubscription', 10_000, () => deleteSubscriber('a@b.in')],
  ])('%s: waits %i ms and no longer', async (_, limitMs, call) => {
    let settled: string | null = null;
    call().then(
      () => (settled = 'answered'),
      (error: unknown) => (settled = errorText(error)),
    );
    // For 15,000 ms this stops at 14,999, where nothing may have settled; the one further
    // millisecond must bring the time-out. The async form also lets promise callbacks run, without
    // which `settled` would lag behind the timer.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(timeoutText(limitMs));
  });
});
