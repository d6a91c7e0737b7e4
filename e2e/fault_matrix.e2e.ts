import type { Locator, Page } from '@playwright/test';

import { BANNER_TEST_ID, expectHomeAdsOn, LIVE_SETTINGS, NATIVE_TEST_ID } from './ad_units';
import { expect, push, skipSubscriptionOffer, test, visibleTab } from './fixtures';
import type { DevServerHandle, Fault } from './fixtures';
import { fixtureJobs } from '../devserver/fixtures/jobs';
import type { TabId } from '../src/main/tab_ids';

// Every case opens its own page against its worker's own devserver, so the
// cases are independent and the slow ones (time limits) overlap the quick ones.
test.describe.configure({ mode: 'parallel' });

/** The content client's limit, and the subscriber list's and app settings' limit. */
const CONTENT_LIMIT_MS = 15_000;
const SHORT_LIMIT_MS = 10_000;
/** Later than either limit. */
const LATE_MS = 16_000;
/** Room for a launch, a tab switch and a slow machine on top of a time limit. */
const MARGIN_MS = 6_000;

const HOME_TAB: TabId = 'home';
const JOBS_TAB: TabId = 'jobs';
const ADMIT_TAB: TabId = 'admitCard';
const RESULTS_TAB: TabId = 'results';
const SETTINGS_TAB: TabId = 'settings';

const KNOWN_SLUG = 'ssc-gd-2027';
const KNOWN_TITLE = 'SSC GD 2027';
const ADDRESS = 'fault.matrix@example.com';
const NETWORK_ERROR = 'Network error. Please check your internet connection.';
const RED = 'rgb(239, 68, 68)';
const GREEN = 'rgb(34, 197, 94)';

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>nginx</p></body></html>';

type FaultKind =
  'html500' | 'notFound' | 'truncated' | 'wrongType' | 'nonObject' | 'late' | 'refused';

interface FaultCase {
  kind: FaultKind;
  title: string;
  /**
   * Chromium itself logs a console error for every answer of 400 or more and
   * for a refused connection. That one browser line is expected; the app must
   * add nothing of its own (no error, no unhandled rejection).
   */
  browserLine: string | null;
}

const FAULTS: readonly FaultCase[] = [
  // First, so that the long waits start early and run beside the quick cases.
  { kind: 'late', title: 'a 16 s delay', browserLine: null },
  {
    kind: 'html500',
    title: '500 with an HTML body',
    browserLine:
      'console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  },
  {
    kind: 'notFound',
    title: '404',
    browserLine:
      'console: Failed to load resource: the server responded with a status of 404 (Not Found)',
  },
  { kind: 'truncated', title: '200 with truncated JSON', browserLine: null },
  { kind: 'wrongType', title: '200 with a record of the wrong type', browserLine: null },
  { kind: 'nonObject', title: '200 with a non-object top level', browserLine: null },
  {
    kind: 'refused',
    title: 'connection refused',
    browserLine: 'console: Failed to load resource: net::ERR_CONNECTION_REFUSED',
  },
];

type JsonRecord = { [key: string]: unknown };

function asRecord(value: unknown): JsonRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('expected a JSON object');
  }
  return value as JsonRecord;
}

/** A numeric id sent as text: the kind of slip a server change makes. */
function withTextId(record: unknown): JsonRecord {
  const fields = asRecord(record);
  return { ...fields, id: String(fields.id) };
}

interface Endpoint {
  path: string;
  method?: 'POST' | 'DELETE';
  /** How long the app's client waits for it. */
  limitMs: number;
  /** The body of a good answer. */
  goodBody(server: DevServerHandle): Promise<string>;
  /** That answer with one member of the wrong type. */
  withWrongType(good: JsonRecord): JsonRecord;
  /** Served as the endpoint's normal answer while the case runs and after it. */
  normalAnswer?: Omit<Fault, 'path'>;
}

function contentEndpoint(path: string, query: string, listKey: string | null): Endpoint {
  return {
    path,
    limitMs: CONTENT_LIMIT_MS,
    goodBody: async (server) => (await fetch(`${server.url}${path}${query}`)).text(),
    withWrongType: (good) => {
      if (listKey === null) return withTextId(good);
      const list = good[listKey];
      if (!Array.isArray(list)) throw new Error(`expected "${listKey}" to be a list`);
      return {
        ...good,
        [listKey]: list.map((record, i) => (i === 0 ? withTextId(record) : record)),
      };
    },
  };
}

const JOBS_HOME = contentEndpoint('/api/jobs', '?limit=50', 'jobs');
const JOBS_ALL = contentEndpoint('/api/jobs', '?limit=100', 'jobs');
const JOBS_RAILWAY = contentEndpoint('/api/jobs', '?limit=100&category=railway', 'jobs');
const ADMIT_CARDS = contentEndpoint('/api/admit-cards', '', 'admitCards');
const RESULTS = contentEndpoint('/api/results', '', 'results');
const ONE_JOB = contentEndpoint(`/api/jobs/${KNOWN_SLUG}`, '', null);

function subscriberEndpoint(method: 'POST' | 'DELETE', message: string): Endpoint {
  return {
    path: '/api/subscribers',
    method,
    limitMs: SHORT_LIMIT_MS,
    goodBody: () => Promise.resolve(JSON.stringify({ message })),
    withWrongType: (good) => ({ ...good, message: 42 }),
  };
}

const SUBSCRIBE = subscriberEndpoint('POST', 'Successfully subscribed to email alerts!');
const UNSUBSCRIBE = subscriberEndpoint('DELETE', 'You have been unsubscribed.');

const APP_SETTINGS: Endpoint = {
  path: '/api/app-settings',
  limitMs: SHORT_LIMIT_MS,
  goodBody: () => Promise.resolve(JSON.stringify(LIVE_SETTINGS)),
  withWrongType: (good) => ({ ...good, admob_app_id: 42 }),
  normalAnswer: { status: 200, body: JSON.stringify(LIVE_SETTINGS) },
};

/** The devserver fault for a case; null for the refused connection, which is not the server's. */
async function serverFault(
  endpoint: Endpoint,
  kind: FaultKind,
  server: DevServerHandle,
): Promise<Fault | null> {
  const where = { path: endpoint.path, method: endpoint.method };
  switch (kind) {
    case 'late':
      return { ...where, delayMs: LATE_MS };
    case 'html500':
      return {
        ...where,
        status: 500,
        body: HTML_ERROR_PAGE,
        contentType: 'text/html; charset=utf-8',
      };
    case 'notFound':
      return { ...where, status: 404, body: JSON.stringify({ error: 'Not found' }) };
    case 'refused':
      return null;
    case 'truncated':
    case 'wrongType':
    case 'nonObject': {
      const good = await endpoint.goodBody(server);
      let body: string;
      if (kind === 'truncated') body = good.slice(0, Math.floor(good.length / 2));
      else if (kind === 'wrongType') {
        body = JSON.stringify(endpoint.withWrongType(asRecord(JSON.parse(good))));
      } else body = `[${good}]`;
      return { ...where, status: 200, body };
    }
  }
}

interface Ctx {
  page: Page;
  server: DevServerHandle;
  fault: FaultCase;
  /** How long the screen may take to show the failure: past its client's time limit for a late answer. */
  failWithin: number;
  /** How long the last launch took until the shell showed. */
  launchMs: number;
  /** Requests to the endpoint under test that have ended, answered or failed. */
  endedRequests(): number;
}

interface ScreenCase {
  name: string;
  endpoint: Endpoint;
  /** The request is made at launch (first loads, start-up), so the fault is set before it. */
  atLaunch: boolean;
  /** Before launch: stored and server-side state the case needs. */
  arrange?(ctx: Ctx): Promise<void>;
  /** After launch: gets to the step that sends the request. */
  reach?(ctx: Ctx): Promise<void>;
  /** The user's action that sends the request; none for a launch load. */
  send?(ctx: Ctx): Promise<void>;
  /** The screen's own error view or message. */
  showsFailure(ctx: Ctx): Promise<void>;
  /** Retry once the fault is gone; without it, the next try is the same action as `send`. */
  tryAgain?(ctx: Ctx): Promise<void>;
  showsData(ctx: Ctx): Promise<void>;
}

async function launch(ctx: Ctx): Promise<void> {
  const started = Date.now();
  await ctx.page.goto(`${ctx.server.url}/`);
  await expect(ctx.page.getByTestId('main-shell')).toBeVisible({
    timeout: SHORT_LIMIT_MS + MARGIN_MS,
  });
  ctx.launchMs = Date.now() - started;
}

async function openTab(page: Page, name: string, id: TabId): Promise<Locator> {
  await page.getByRole('tablist').getByRole('tab', { name }).click();
  const tab = visibleTab(page, id);
  await expect(tab).toBeVisible();
  return tab;
}

/** A tab whose first load at launch meets the fault; Retry loads again. */
function tabScreen(
  name: string,
  tabName: string,
  id: TabId,
  endpoint: Endpoint,
  errorText: string,
  data: (tab: Locator) => Locator,
): ScreenCase {
  return {
    name,
    endpoint,
    atLaunch: true,
    showsFailure: async ({ page, failWithin }) => {
      const tab = await openTab(page, tabName, id);
      await expect(tab.getByText(errorText, { exact: true })).toBeVisible({ timeout: failWithin });
      await expect(tab.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
      // The error view stands alone: the banner goes with the list.
      await expect(tab.getByTestId('banner-ad-slot')).toHaveCount(0);
    },
    tryAgain: async ({ page }) => {
      await visibleTab(page, id).getByRole('button', { name: 'Retry', exact: true }).click();
    },
    showsData: async ({ page }) => {
      const tab = visibleTab(page, id);
      await expect(data(tab)).toBeVisible();
      await expect(tab.getByText(errorText, { exact: true })).toHaveCount(0);
    },
  };
}

const announcementTile = (tab: Locator, title: string) =>
  tab.getByTestId('announcement-tile').filter({ hasText: title });

const floatingMessage = (page: Page) => page.getByTestId('floating-message');
const sheet = (page: Page) => page.getByTestId('job-detail-sheet');
const subscribeDialog = (page: Page) => page.getByTestId('subscribe-dialog');

/** The text the inbox shows when the job of an alert cannot be fetched. */
function jobErrorMessage(kind: FaultKind): string | RegExp {
  const prefix = 'Could not load job: ';
  switch (kind) {
    case 'html500':
      return `${prefix}Exception: Job not found (500): ${KNOWN_SLUG}`;
    case 'notFound':
      return `${prefix}Exception: Job not found (404): ${KNOWN_SLUG}`;
    case 'truncated':
      // The parser's own wording follows our fixed part.
      return /^Could not load job: Exception: Response is not valid JSON: \S.*$/;
    case 'wrongType':
      return `${prefix}TypeError: "id" must be an integer, got text`;
    case 'nonObject':
      return `${prefix}Exception: Response is not a JSON object`;
    case 'late':
      return `${prefix}Exception: Request timed out after 15 seconds`;
    case 'refused':
      // Chromium's own text for a fetch that found no server.
      return `${prefix}TypeError: Failed to fetch`;
  }
}

/** The subscriber list's own "error" is shown; every unreadable answer is a network error. */
const subscriberErrorText = (kind: FaultKind) =>
  kind === 'notFound' ? 'Not found' : NETWORK_ERROR;

const storedAddress = (page: Page) =>
  page.evaluate(() => localStorage.getItem('subscribed_email_address'));

const firstJobTitle = fixtureJobs[0]?.title ?? '';
const railwayJobTitle = 'RRB NTPC Graduate Level Recruitment 2026';

const SCREENS: readonly ScreenCase[] = [
  tabScreen('home', 'Home', HOME_TAB, JOBS_HOME, 'Failed to load data', (tab) =>
    tab.getByText(firstJobTitle).first(),
  ),
  tabScreen('jobs', 'Jobs', JOBS_TAB, JOBS_ALL, 'Failed to load jobs', (tab) =>
    tab.getByText(`Found ${fixtureJobs.length} recruitment bulletins`, { exact: true }),
  ),
  tabScreen('admit cards', 'Admit Card', ADMIT_TAB, ADMIT_CARDS, 'Failed to load', (tab) =>
    announcementTile(tab, 'SSC CHSL Tier 1 Admit Card 2026'),
  ),
  tabScreen('results', 'Results', RESULTS_TAB, RESULTS, 'Failed to load', (tab) =>
    announcementTile(tab, 'SSC CGL 2026 Tier 2 Final Result'),
  ),
  {
    name: 'category jobs',
    endpoint: JOBS_RAILWAY,
    atLaunch: false,
    reach: async ({ page }) => {
      await expect(visibleTab(page, HOME_TAB).getByText(firstJobTitle).first()).toBeVisible();
    },
    send: async ({ page }) => {
      await visibleTab(page, HOME_TAB)
        .getByRole('button', { name: 'Railway', exact: true })
        .click();
    },
    showsFailure: async ({ page, failWithin }) => {
      const list = page.getByTestId('category-jobs-list');
      await expect(list.getByText('Failed to load jobs', { exact: true })).toBeVisible({
        timeout: failWithin,
      });
      await expect(list.getByText('⚠️')).toBeVisible();
    },
    tryAgain: async ({ page }) => {
      await page
        .getByTestId('category-jobs-list')
        .getByRole('button', { name: 'Retry', exact: true })
        .click();
    },
    showsData: async ({ page }) => {
      const list = page.getByTestId('category-jobs-list');
      await expect(list.getByText(railwayJobTitle)).toBeVisible();
      await expect(list.getByText('Failed to load jobs')).toHaveCount(0);
    },
  },
  {
    name: 'job of an inbox alert',
    endpoint: ONE_JOB,
    atLaunch: false,
    reach: async ({ page }) => {
      // Stored without a floating message, which would hold back the red one.
      await push(page, 'background', {
        messageId: 'known',
        data: { title: 'Known job', body: 'A job the service has', slug: KNOWN_SLUG },
      });
      const bell = visibleTab(page, HOME_TAB).getByRole('button', {
        name: 'Notifications, 1 unread',
      });
      await bell.click();
      await expect(
        page.getByTestId('notifications-screen').getByRole('button', { name: 'Known job' }),
      ).toBeVisible();
    },
    send: async ({ page }) => {
      await page
        .getByTestId('notifications-screen')
        .getByRole('button', { name: 'Known job' })
        .click();
    },
    showsFailure: async ({ page, fault, failWithin }) => {
      const message = floatingMessage(page);
      await expect(message).toHaveText(jobErrorMessage(fault.kind), { timeout: failWithin });
      await expect(message).toHaveCSS('background-color', RED);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      await expect(sheet(page)).toHaveCount(0);
    },
    showsData: async ({ page }) => {
      await expect(sheet(page).getByText(KNOWN_TITLE).first()).toBeVisible();
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    },
  },
  {
    name: 'job of a tapped notification',
    endpoint: ONE_JOB,
    atLaunch: false,
    reach: async ({ page }) => {
      await expect(visibleTab(page, HOME_TAB).getByText(firstJobTitle).first()).toBeVisible();
    },
    send: async ({ page }) => {
      await push(page, 'openedApp', { messageId: 'tap', data: { title: 'Tap', slug: KNOWN_SLUG } });
    },
    showsFailure: async ({ page, failWithin, endedRequests }) => {
      // Nothing is shown for this failure, so wait for the request to end,
      // then give a sheet or a message the time it would need to appear.
      await expect.poll(endedRequests, { timeout: failWithin }).toBe(1);
      await page.waitForTimeout(500);
      await expect(sheet(page)).toHaveCount(0);
      await expect(floatingMessage(page)).toHaveCount(0);
    },
    showsData: async ({ page }) => {
      await expect(sheet(page).getByText(KNOWN_TITLE).first()).toBeVisible();
    },
  },
  {
    name: 'subscription',
    endpoint: SUBSCRIBE,
    atLaunch: false,
    reach: async ({ page }) => {
      await visibleTab(page, HOME_TAB).getByRole('button', { name: 'Subscribe Now 📬' }).click();
      await subscribeDialog(page).getByPlaceholder('Enter your email address').fill(ADDRESS);
    },
    send: async ({ page }) => {
      await subscribeDialog(page).getByRole('button', { name: 'Subscribe', exact: true }).click();
    },
    showsFailure: async ({ page, fault, failWithin }) => {
      const dialog = subscribeDialog(page);
      await expect(dialog.getByText(subscriberErrorText(fault.kind), { exact: true })).toBeVisible({
        timeout: failWithin,
      });
      await expect(dialog.getByRole('button', { name: 'Subscribe', exact: true })).toBeEnabled();
      await expect(dialog.getByTestId('subscribe-spinner')).toHaveCount(0);
      expect(await storedAddress(page)).toBeNull();
    },
    showsData: async ({ page }) => {
      await expect(floatingMessage(page)).toHaveText('Successfully subscribed to email alerts!');
      await expect(subscribeDialog(page)).toHaveCount(0);
      await expect(visibleTab(page, HOME_TAB).getByText(`Subscribed: ${ADDRESS}`)).toBeVisible();
      expect(await storedAddress(page)).toBe(ADDRESS);
    },
  },
  {
    name: 'unsubscribe',
    endpoint: UNSUBSCRIBE,
    atLaunch: false,
    arrange: async ({ page, server }) => {
      await page.addInitScript((address) => {
        localStorage.setItem('subscribed_email_address', address);
      }, ADDRESS);
      const answer = await fetch(`${server.url}/api/subscribers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: ADDRESS, tag: 'mobile_app_user' }),
      });
      expect(answer.status).toBe(201);
    },
    reach: async ({ page }) => {
      const settings = await openTab(page, 'Settings', SETTINGS_TAB);
      await expect(settings.getByRole('button', { name: `Subscribed: ${ADDRESS}` })).toBeVisible();
    },
    send: async ({ page }) => {
      await visibleTab(page, SETTINGS_TAB)
        .getByRole('button', { name: `Subscribed: ${ADDRESS}` })
        .click();
      await page
        .getByTestId('unsubscribe-confirm')
        .getByRole('button', { name: 'Unsubscribe', exact: true })
        .click();
    },
    showsFailure: async ({ page, fault, failWithin }) => {
      const message = floatingMessage(page);
      await expect(message).toHaveText(subscriberErrorText(fault.kind), { timeout: failWithin });
      await expect(message).toHaveCSS('background-color', RED);
      await expect(page.getByTestId('unsubscribe-progress')).toHaveCount(0);
      await expect(
        visibleTab(page, SETTINGS_TAB).getByRole('button', { name: `Subscribed: ${ADDRESS}` }),
      ).toBeVisible();
      expect(await storedAddress(page)).toBe(ADDRESS);
    },
    showsData: async ({ page }) => {
      // Queued behind the red message, which stays 4 seconds.
      await expect(floatingMessage(page)).toHaveText('You have been unsubscribed.', {
        timeout: 10_000,
      });
      await expect(floatingMessage(page)).toHaveCSS('background-color', GREEN);
      await expect(
        visibleTab(page, SETTINGS_TAB).getByRole('button', { name: 'Email Alerts Subscription' }),
      ).toBeVisible();
      expect(await storedAddress(page)).toBeNull();
    },
  },
  {
    name: 'app settings at start-up',
    endpoint: APP_SETTINGS,
    atLaunch: true,
    showsFailure: async ({ page, fault, launchMs }) => {
      if (fault.kind === 'late') {
        // Start-up waited for the settings request up to its limit, not for the answer.
        expect(launchMs).toBeGreaterThanOrEqual(SHORT_LIMIT_MS);
        expect(launchMs).toBeLessThan(LATE_MS);
      }
      await expect(visibleTab(page, HOME_TAB).getByText(firstJobTitle).first()).toBeVisible();
      await expectHomeAdsOn(page, BANNER_TEST_ID, NATIVE_TEST_ID);
    },
    // The next launch fetches the settings again.
    tryAgain: (ctx) => launch(ctx),
    showsData: async ({ page }) => {
      await expectHomeAdsOn(
        page,
        LIVE_SETTINGS.admob_banner_unit_id,
        LIVE_SETTINGS.admob_native_advanced_unit_id,
      );
    },
  },
];

/** Puts the fault in place: on the devserver, or for a refused connection in the browser. */
async function injectFault(ctx: Ctx, screen: ScreenCase, fault: Fault | null): Promise<void> {
  const { endpoint } = screen;
  if (fault !== null) await ctx.server.fault(fault);
  else {
    // The devserver serves the web build too, so it cannot be stopped; the
    // browser refuses this endpoint's connections instead, as it would for
    // a server that is down. The page itself keeps being served.
    await ctx.page.route(
      (url) => url.pathname === endpoint.path,
      (route) =>
        route.request().method() === (endpoint.method ?? 'GET')
          ? route.abort('connectionrefused')
          : route.fallback(),
    );
  }
  // Added after the case's fault, which therefore wins while it is there.
  if (endpoint.normalAnswer)
    await ctx.server.fault({ path: endpoint.path, ...endpoint.normalAnswer });
}

async function clearFault(ctx: Ctx, screen: ScreenCase): Promise<void> {
  await ctx.page.unrouteAll();
  await ctx.server.clearFaults();
  const { normalAnswer, path } = screen.endpoint;
  if (normalAnswer) await ctx.server.fault({ path, ...normalAnswer });
}

for (const fault of FAULTS) {
  for (const screen of SCREENS) {
    test(`${screen.name} · ${fault.title}: its own failure view, then the data again`, async ({
      page,
      server,
      pageErrors,
    }) => {
      const late = fault.kind === 'late';
      // A launch, the client's whole time limit, and the retry.
      if (late) test.setTimeout(screen.endpoint.limitMs + 45_000);
      await server.reset();
      // The start-up e-mail offer would cover the screens a second after launch.
      await skipSubscriptionOffer(page);

      let ended = 0;
      const countEnded = (request: { url(): string; method(): string }) => {
        if (
          new URL(request.url()).pathname === screen.endpoint.path &&
          request.method() === (screen.endpoint.method ?? 'GET')
        ) {
          ended += 1;
        }
      };
      page.on('requestfinished', countEnded);
      page.on('requestfailed', countEnded);

      const ctx: Ctx = {
        page,
        server,
        fault,
        failWithin: late ? screen.endpoint.limitMs + MARGIN_MS : 10_000,
        launchMs: 0,
        endedRequests: () => ended,
      };
      const faultSpec = await serverFault(screen.endpoint, fault.kind, server);
      await screen.arrange?.(ctx);

      if (screen.atLaunch) await injectFault(ctx, screen, faultSpec);
      await launch(ctx);
      if (!screen.atLaunch) {
        await screen.reach?.(ctx);
        await injectFault(ctx, screen, faultSpec);
        await screen.send?.(ctx);
      }
      await screen.showsFailure(ctx);

      await clearFault(ctx, screen);
      const tryAgain = screen.tryAgain ?? screen.send;
      if (tryAgain === undefined) throw new Error(`${screen.name}: no way to try again`);
      await tryAgain(ctx);
      await screen.showsData(ctx);

      // Nothing crashed: the shell is still mounted (under any page pushed over
      // it) and nothing reached the console.
      await expect(page.getByTestId('main-shell')).toBeAttached();
      expect(pageErrors.filter((line) => line !== fault.browserLine)).toEqual([]);
    });
  }
}
