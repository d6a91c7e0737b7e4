/*
 * Runs the script built by `pageStarterScript` in a separate VM context and checks that the
 * requests it sends match start-up's own and are taken over rather than repeated. A local test
 * server answers both sides, while a recording `fetch` notes what each of them asked for. Page and
 * app meet through the table on `globalThis` under `PAGE_REQUESTS_GLOBAL`, which the request cache
 * adopts. That table, the cache, the global `fetch` and the content time limit are shared by the
 * tests, so the hooks reset them around each one.
 */
import vm from 'node:vm';

import { appConfig } from '../config';
import { ApiService } from './api_service';
import { AppException, errorText } from './app_exception';
import { APP_SETTINGS_FIRST_LOAD, requestAppSettings } from './app_settings_request';
import { HOME_FIRST_LOAD } from './home_data';
import { requestLimits } from './http_client';
import { PAGE_REQUESTS_GLOBAL, type PageRequest } from './page_request_types';
import { pageStarterScript } from './page_starter';
import {
  forgetRequests,
  pageRequestKey,
  peekRequest,
  startFirstLoad,
  takeRequest,
} from './request_cache';
import { type Reply, serveForTests } from './testing/test_http_server';

/**
 * Called anew for each request that is not for the settings, so a test can change the answer
 * between the page's request and a later one.
 */
let jobsAnswer: () => Reply;
const server = serveForTests((request) =>
  request.pathname === '/api/app-settings' ? { body: '{"success": false}' } : jobsAnswer(),
);
/**
 * In the order the server recorded them. Two requests sent together may arrive either way round,
 * so tests sort, count or search this list.
 */
const asked = () => server.requests.map((r) => `${r.method} ${r.rawUrl}`);
/** What the page sent, by address, as it left it (before the app has looked). */
const sentByPage = () =>
  (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] as
    Record<string, PageRequest> | undefined;
/** The page's request for `path` as the request cache holds it, left in place. */
const waitingFor = (path: string) => peekRequest(pageRequestKey(`${appConfig.siteBaseUrl}${path}`));

/** Every fetch of the app or of the page: its address and everything it sets but the signal. */
let fetches: { url: string; init: Record<string, unknown> }[];
/**
 * Held from before the hooks swap the global, so the recorder calls the real one and not itself.
 */
const realFetch = globalThis.fetch;
/**
 * The signal is left out of the record because page and app each bring their own, which would
 * spoil a comparison. It still goes to the real fetch, so aborting keeps working.
 */
function recordingFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const { signal, ...rest } = init;
  fetches.push({ url: String(input), init: rest });
  return realFetch(input, { ...rest, signal });
}

/** Runs the page's starter as index.html does, in a page served from the test server. */
function runStarter(
  siteBaseUrl = 'same-origin',
  fetch: typeof recordingFetch = recordingFetch,
): void {
  // The script sees just the globals listed here. Passing the test's own `globalThis` as `window`
  // puts the request table where the app code looks for it.
  vm.runInNewContext(pageStarterScript(siteBaseUrl), {
    window: globalThis,
    location: { origin: appConfig.siteBaseUrl },
    fetch,
    AbortController,
    performance,
    Object,
  });
}

beforeEach(() => {
  fetches = [];
  globalThis.fetch = recordingFetch as typeof fetch;
  jobsAnswer = () => ({ body: '{"total": 1, "jobs": [{"id": 1, "slug": "a"}]}' });
  forgetRequests();
});
afterEach(() => {
  globalThis.fetch = realFetch;
  requestLimits.contentMs = 15_000;
  // Nothing of one test is left for the next to take.
  forgetRequests();
});

/** Start-up's early requests, each taken as the ad service and home take them. */
async function startAndAwaitEarlyAnswers() {
  // Both loads start before either is awaited, as two requests under way together. Settings go
  // first, and the comparison with the page's requests depends on that order.
  startFirstLoad(APP_SETTINGS_FIRST_LOAD);
  startFirstLoad(HOME_FIRST_LOAD);
  const settings = await takeRequest(APP_SETTINGS_FIRST_LOAD.key)!.promise;
  const home = await takeRequest(HOME_FIRST_LOAD.key)!.promise;
  return { settings, home };
}

describe('the page starter', () => {
  it('sends exactly the requests start-up sends, the same way', async () => {
    // The app goes first, while no page requests exist. After the starter it would take those over
    // and send nothing to compare.
    await startAndAwaitEarlyAnswers();
    const fromApp = [...fetches];
    expect(fromApp).toHaveLength(2);

    fetches = [];
    runStarter();
    await Promise.all(Object.values(sentByPage()!).map((r) => r.response));
    // Address and options alike: a page request that differed would answer another question.
    expect(fetches).toEqual(fromApp);
  });

  it.each([
    ['a fixed service origin', 'https://jobs.example.in//'],
    ['the default origin', ''],
  ])('resolves %s as the app does', (_, setting) => {
    // No request leaves the machine: only the addresses are looked at.
    runStarter(setting, () => new Promise<Response>(() => {}));
    const expected = setting === '' ? 'https://velmora.app' : 'https://jobs.example.in';
    expect(Object.keys(sentByPage()!)).toEqual([
      `${expected}/api/app-settings`,
      `${expected}/api/jobs?limit=50`,
    ]);
  });
});

describe("the page starter's first image", () => {
  it('is asked for at high priority as the page is parsed', () => {
    const links: Record<string, string>[] = [];
    // Stands in for a link element: `setAttribute` writes to the same plain object, so attributes
    // and directly assigned properties can be checked together.
    const element = () => {
      const link: Record<string, string> = {};
      return Object.assign(link, { setAttribute: (k: string, v: string) => (link[k] = v) });
    };
    // An empty `window` keeps this run's request table off the test's own global.
    vm.runInNewContext(pageStarterScript('same-origin', '/logo.png'), {
      window: {},
      location: { origin: 'http://127.0.0.1:9' },
      document: { createElement: element, head: { appendChild: (l: never) => links.push(l) } },
      fetch: () => new Promise(() => {}),
      AbortController,
      performance,
      Object,
    });
    expect(links).toEqual([
      expect.objectContaining({
        rel: 'preload',
        as: 'image',
        fetchpriority: 'high',
        href: '/logo.png',
      }),
    ]);
  });
});

describe('taking the page requests over', () => {
  it('start-up takes each over instead of asking again, and later loads ask anew', async () => {
    runStarter();
    await Promise.all(Object.values(sentByPage()!).map((r) => r.response));
    expect(asked().sort()).toEqual(['GET /api/app-settings', 'GET /api/jobs?limit=50']);

    const { settings, home } = await startAndAwaitEarlyAnswers();
    expect(settings).toEqual({ status: 200, body: '{"success": false}' });
    expect(home.jobs.map((job) => job.slug)).toEqual(['a']);
    expect(asked()).toHaveLength(2);
    // Taken out of the cache, and the page's own table adopted, not left behind.
    expect(waitingFor('/api/app-settings')).toBeNull();
    expect(waitingFor('/api/jobs?limit=50')).toBeNull();
    expect(sentByPage()).toBeUndefined();

    // A pull or Retry of home, and start-up's settings read on a second run.
    await ApiService.instance.fetchJobs({ limit: 50 });
    // Two requests from the page plus these two make the four expected below; a reused answer
    // would leave fewer.
    await requestAppSettings();
    expect(asked()).toHaveLength(4);
  });

  it('the page marks a request answered once its headers are in, not before', async () => {
    // Only the jobs answer is held back, by 200 ms, so the settings answer arrives while jobs is
    // still unanswered.
    jobsAnswer = () => ({ body: '{"jobs": []}', headersDelayMs: 200 });
    runStarter();
    const jobs = waitingFor('/api/jobs?limit=50')!;
    await waitingFor('/api/app-settings')!.response;
    expect(jobs.answered).toBe(false);
    await jobs.response;
    expect(jobs.answered).toBe(true);
  });

  it('a failed page answer is the first load failing, and Retry asks the service', async () => {
    jobsAnswer = () => ({ status: 500, body: '{}' });
    runStarter();
    await Promise.all(Object.values(sentByPage()!).map((r) => r.response));
    // Swapped once the page has its 500. Had the first load asked again it would get an empty
    // list, so the failure below must come from the page's answer.
    jobsAnswer = () => ({ body: '{"jobs": []}' });

    startFirstLoad(HOME_FIRST_LOAD);
    const failure = await takeRequest(HOME_FIRST_LOAD.key)!.promise.catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Failed to load jobs: 500');
    await expect(ApiService.instance.fetchJobs({ limit: 50 })).resolves.toEqual([]);
    expect(asked().filter((a) => a.includes('/api/jobs'))).toHaveLength(2);
  });

  it('the time limit counts from when the page sent the request, and aborts it', async () => {
    const controller = new AbortController();
    const url = `${appConfig.siteBaseUrl}/api/jobs?limit=50`;
    (globalThis as Record<string, unknown>)[PAGE_REQUESTS_GLOBAL] = {
      // Sent 900 ms ago and never answered.
      [url]: {
        response: new Promise(() => {}),
        controller,
        sentAt: performance.now() - 900,
        answered: false,
      },
    };
    // With 900 of the 1000 ms already used, about 100 ms remain. Finishing in under 600 ms shows
    // the limit did not start afresh at takeover, though the error still names the full 1000.
    requestLimits.contentMs = 1000;
    const started = performance.now();
    const failure = await ApiService.instance.fetchJobs({ limit: 50 }).catch((e: unknown) => e);
    expect(errorText(failure)).toBe(
      errorText(new AppException({ kind: 'timeout', limitMs: 1000 })),
    );
    expect(performance.now() - started).toBeLessThan(600);
    expect(controller.signal.aborted).toBe(true);
  });

  it('a request for another address leaves the page request waiting', async () => {
    runStarter();
    // The query is part of the address, so adding a category makes this a different request from
    // the one the page sent.
    await ApiService.instance.fetchJobs({ limit: 50, category: 'ssc' });
    const left = waitingFor('/api/jobs?limit=50');
    expect(left).not.toBeNull();
    // Waits until the server has answered the page's request, so the count below cannot run too
    // early.
    await left!.response;
    expect(asked()).toContain('GET /api/jobs?limit=50&category=ssc');
    expect(asked().filter((a) => a === 'GET /api/jobs?limit=50')).toHaveLength(1);
  });
});

describe('a page request that fails before it is taken over', () => {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place, since `record` and the assertion share this one array.
    unhandled.length = 0;
    process.on('unhandledRejection', record);
  });
  afterEach(() => {
    process.off('unhandledRejection', record);
  });

  it('is left for the app to report, never an unhandled rejection of the page', async () => {
    const offline = new Error('offline');
    runStarter('same-origin', () => Promise.reject(offline));
    // Node reports an unhandled rejection once the microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).toEqual([]);
    // The rejection is handled but not swallowed: whoever takes the request still gets the very
    // same error.
    await expect(Object.values(sentByPage()!)[0]!.response).rejects.toBe(offline);
  });
});
