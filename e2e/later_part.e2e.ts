// The first screen's script carries the root, the shell and home; the rest of
// the app comes in one more script right after the first frame. These tests
// hold that script back, or make it fail, and check that no screen is ever
// blank and nothing that waits for it goes wrong.
import type { Page, Route } from '@playwright/test';

import { apiRequests, expect, skipSubscriptionOffer, test, visibleTab } from './fixtures';
import { fixtureAdmitCards } from '../devserver/fixtures/admit_cards';
import { fixtureJobs } from '../devserver/fixtures/jobs';
import { fixtureResults } from '../devserver/fixtures/results';

const LATER_PART = '**/later_part-*.js';
const firstJobTitle = fixtureJobs[0]?.title ?? '';
const firstAdmitCardTitle = fixtureAdmitCards[0]?.title ?? '';
const firstResultTitle = fixtureResults[0]?.title ?? '';
const LAUNCH_JOB_ID = '1403';
const LAUNCH_JOB_TITLE = 'SSC GD 2027';
const launchMessage = JSON.stringify({
  messageId: 'launch-1',
  data: { title: 'Launch', job_id: LAUNCH_JOB_ID },
});

// The dark theme's colours, as the browser writes them.
const SURFACE = 'rgb(22, 27, 39)';
const TEXT_PRIMARY = 'rgb(240, 244, 255)';
const ORANGE = 'rgb(255, 107, 53)';
const GREEN = 'rgb(34, 197, 94)';
const BLUE = 'rgb(59, 130, 246)';

/**
 * The four tabs behind home: tab label, title bar heading, the accent of its
 * spinner and "Retry". The settings tab has no loading indicator: its bar
 * stands alone until the tab is there.
 */
const HIDDEN_TABS = [
  {
    id: 'jobs',
    spinner: true,
    label: 'Jobs',
    heading: 'Browse Jobs',
    accent: ORANGE,
    failure: 'Failed to load jobs',
  },
  {
    id: 'admitCard',
    spinner: true,
    label: 'Admit Card',
    heading: 'Admit Cards',
    accent: GREEN,
    failure: 'Failed to load',
  },
  {
    id: 'results',
    spinner: true,
    label: 'Results',
    heading: 'Exam Results',
    accent: BLUE,
    failure: 'Failed to load',
  },
  {
    id: 'settings',
    spinner: false,
    label: 'Settings',
    heading: 'Settings',
    accent: ORANGE,
    failure: 'Failed to load',
  },
] as const;

/** The first loads of those tabs that go to the content service. */
const TAB_FIRST_LOADS = ['/api/jobs?limit=100', '/api/admit-cards', '/api/results'];

const sheet = (page: Page) => page.getByTestId('job-detail-sheet');
const offer = (page: Page) => page.getByTestId('subscribe-dialog');
const tabButton = (page: Page, label: string) =>
  page.getByRole('tablist').getByRole('tab', { name: label, exact: true });

/** Lines the app wrote to the debug log. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** The browser's own report of a script it could not fetch is expected; nothing else is. */
const unexpected = (errors: string[]) =>
  errors.filter((line) => !line.startsWith('console: Failed to load resource: net::ERR_FAILED'));

/** The bar and spinner a screen shows while it waits, in the screen's own colours. */
async function expectPlaceholder(
  scope: Page | ReturnType<typeof visibleTab>,
  heading: string,
  accent: string,
  spinner = true,
) {
  const title = scope.getByRole('heading', { name: heading, exact: true });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('color', TEXT_PRIMARY);
  const progress = scope.getByRole('progressbar');
  if (!spinner) {
    await expect(progress).toHaveCount(0);
    return;
  }
  await expect(progress).toBeVisible();
  await expect(progress).toHaveCSS('border-top-color', accent);
}

/** Holds every request for the later part's script until `release`. */
async function holdLaterPart(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(LATER_PART, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    count: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test('while the later part is held back, every tab and page shows its bar and spinner, and the tabs load', async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  const held = await holdLaterPart(page);
  const requests = apiRequests(page);
  const launchJobAnswered = page.waitForResponse((r) =>
    r.url().endsWith(`/api/jobs/${LAUNCH_JOB_ID}`),
  );

  // A first launch: the e-mail offer is due, and a push message started the app.
  await page.goto(`${server.url}/?launchMessage=${encodeURIComponent(launchMessage)}`);
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
  await expect.poll(() => held.count()).toBe(1);

  // The tabs behind home ask for their data at launch; only drawing it waits.
  await expect
    .poll(() => TAB_FIRST_LOADS.filter((path) => requests.includes(path)))
    .toEqual(TAB_FIRST_LOADS);

  const placeholderBars = new Map<string, unknown>();
  for (const tab of HIDDEN_TABS) {
    await tabButton(page, tab.label).click();
    const shown = visibleTab(page, tab.id);
    await expectPlaceholder(shown, tab.heading, tab.accent, tab.spinner);
    placeholderBars.set(
      tab.label,
      await shown.getByRole('heading', { name: tab.heading }).boundingBox(),
    );
  }
  // The title bar lies on the surface colour.
  const settingsBar = visibleTab(page, 'settings')
    .getByRole('heading', { name: 'Settings' })
    .locator('..');
  await expect(settingsBar.locator('..')).toHaveCSS('background-color', SURFACE);

  // Pages pushed over the shell: their bar with the back control at once.
  await tabButton(page, 'Home').click();
  await visibleTab(page, 'home')
    .getByRole('button', { name: 'Notifications', exact: true })
    .click();
  // (The shell below a page is hidden, so these find the page's own.)
  await expectPlaceholder(page, 'Notifications', ORANGE);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await visibleTab(page, 'home').getByRole('link', { name: 'View All' }).click();
  await expectPlaceholder(page, 'Browse Categories', ORANGE);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // A category page: its own name in the bar, and its spinner's caption.
  await visibleTab(page, 'home').getByRole('button', { name: 'Railway', exact: true }).click();
  await expectPlaceholder(page, 'Railway', ORANGE);
  await expect(page.getByText('Loading recruitment alerts...')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();

  // The launch job has been fetched and the offer is due; both wait for the part.
  await launchJobAnswered;
  await page.waitForTimeout(1500);
  await expect(sheet(page)).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);

  await held.release();
  await expect(sheet(page).getByText(LAUNCH_JOB_TITLE).first()).toBeVisible();
  await expect(offer(page).getByText('Get Instant Job Alerts! 📬')).toBeVisible();
  await offer(page).getByRole('button', { name: 'Maybe Later', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();

  // The tabs draw what they loaded at launch, without asking again.
  await tabButton(page, 'Jobs').click();
  await expect(
    visibleTab(page, 'jobs').getByText(`Found ${fixtureJobs.length} recruitment bulletins`),
  ).toBeVisible();
  await tabButton(page, 'Admit Card').click();
  await expect(visibleTab(page, 'admitCard').getByText(firstAdmitCardTitle)).toBeVisible();
  for (const path of TAB_FIRST_LOADS) expect(requests.filter((r) => r === path)).toHaveLength(1);
  // The screen takes over the placeholder's bar where it stood: nothing jumps.
  for (const tab of HIDDEN_TABS) {
    await tabButton(page, tab.label).click();
    const title = visibleTab(page, tab.id).getByRole('heading', { name: tab.heading });
    expect(await title.boundingBox()).toEqual(placeholderBars.get(tab.label));
  }
  expect(pageErrors).toEqual([]);
});

test('a job tapped on home before the later part has arrived opens in the sheet once it has', async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  const held = await holdLaterPart(page);
  await skipSubscriptionOffer(page);
  await page.goto(`${server.url}/`);
  const home = visibleTab(page, 'home');
  await expect(home.getByText(firstJobTitle).first()).toBeVisible();
  await expect.poll(() => held.count()).toBe(1);

  await home.getByRole('button', { name: firstJobTitle }).first().click();
  // The sheet's code is not there yet: the tap waits for it, showing nothing meanwhile.
  await page.waitForTimeout(500);
  await expect(sheet(page)).toHaveCount(0);

  await held.release();
  await expect(sheet(page).getByText(firstJobTitle).first()).toBeVisible();
  // One tap, one sheet.
  await expect(sheet(page)).toHaveCount(1);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a later part that fails to arrive is fetched again by itself', async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  // Two failures in a row, then the script comes.
  let fetches = 0;
  await page.route(LATER_PART, async (route) => {
    fetches += 1;
    if (fetches <= 2) await route.abort();
    else await route.continue();
  });
  await skipSubscriptionOffer(page);
  await page.goto(`${server.url}/`);
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
  await tabButton(page, 'Jobs').click();
  await expect(
    visibleTab(page, 'jobs').getByText(`Found ${fixtureJobs.length} recruitment bulletins`),
  ).toBeVisible();
  expect(fetches).toBe(3);
  expect(unexpected(pageErrors)).toEqual([]);
});

test('a later part that keeps failing leaves each screen its error view; "Retry" loads it again', async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  let failing = true;
  await page.route(LATER_PART, async (route) => {
    if (failing) await route.abort();
    else await route.continue();
  });
  const log = debugLines(page);
  // A first launch started by a push message: the launch job and the offer wait for the part.
  await page.goto(`${server.url}/?launchMessage=${encodeURIComponent(launchMessage)}`);
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();

  for (const tab of HIDDEN_TABS) {
    await tabButton(page, tab.label).click();
    const shown = visibleTab(page, tab.id);
    await expect(shown.getByRole('heading', { name: tab.heading, exact: true })).toBeVisible();
    await expect(shown.getByText(tab.failure, { exact: true })).toBeVisible();
    const retry = shown.getByRole('button', { name: 'Retry' });
    await expect(retry.getByText('Retry')).toHaveCSS('color', tab.accent);
  }
  await tabButton(page, 'Home').click();
  await visibleTab(page, 'home')
    .getByRole('button', { name: 'Notifications', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();

  // What waited for the part (the launch job, the offer) was dropped quietly, and said once.
  await page.waitForTimeout(1500);
  await expect(sheet(page)).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);
  expect(log.filter((line) => line.startsWith('LaterPart: '))).toEqual([
    expect.stringContaining('LaterPart: could not be loaded'),
  ]);
  expect(unexpected(pageErrors)).toEqual([]);

  // "Retry" loads the part again; then every screen draws its content.
  failing = false;
  await tabButton(page, 'Admit Card').click();
  await visibleTab(page, 'admitCard').getByRole('button', { name: 'Retry' }).click();
  await expect(visibleTab(page, 'admitCard').getByText(firstAdmitCardTitle)).toBeVisible();
  await tabButton(page, 'Jobs').click();
  await expect(
    visibleTab(page, 'jobs').getByText(`Found ${fixtureJobs.length} recruitment bulletins`),
  ).toBeVisible();
  // The dropped sheet and offer stay dropped.
  await page.waitForTimeout(1000);
  await expect(sheet(page)).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);
  expect(unexpected(pageErrors)).toEqual([]);
});

// The part's script fails at launch while the tab's own first load meets a
// fault; once both are mended, "Retry" on the tab's placeholder must show
// what the service says now, not what it said at launch.
for (const tab of [
  {
    launch: 'a failure',
    label: 'Admit Card',
    id: 'admitCard',
    path: '/api/admit-cards',
    fault: { status: 500 },
    shown: firstAdmitCardTitle,
  },
  {
    launch: 'an empty list',
    label: 'Results',
    id: 'results',
    path: '/api/results',
    fault: { status: 200, body: '{"results": []}' },
    shown: firstResultTitle,
  },
] as const) {
  test(`"Retry" on the ${tab.label} tab's placeholder loads the part and asks for the data again, not showing ${tab.launch} from launch`, async ({
    page,
    server,
    pageErrors,
  }) => {
    await server.reset();
    await server.fault({ path: tab.path, once: true, ...tab.fault });
    let failing = true;
    await page.route(LATER_PART, async (route) => {
      if (failing) await route.fulfill({ status: 500, body: '' });
      else await route.continue();
    });
    const requests = apiRequests(page);
    await skipSubscriptionOffer(page);
    await page.goto(`${server.url}/`);
    await tabButton(page, tab.label).click();
    const shown = visibleTab(page, tab.id);
    // The placeholder's error view, once every try of the part has failed.
    const retry = shown.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    expect(requests.filter((r) => r === tab.path)).toHaveLength(1);

    failing = false;
    await retry.click();
    await expect(shown.getByText(tab.shown)).toBeVisible();
    expect(requests.filter((r) => r === tab.path)).toHaveLength(2);
    expect(
      pageErrors.filter((line) => !line.startsWith('console: Failed to load resource:')),
    ).toEqual([]);
  });
}
