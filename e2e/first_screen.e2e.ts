import type { Route } from '@playwright/test';

import { expect, skipSubscriptionOffer, test, visibleTab } from './fixtures';
import { fixtureJobs } from '../devserver/fixtures/jobs';

const firstJobTitle = fixtureJobs[0]?.title ?? '';

/** Holds matching requests until `release` is called. */
function holdRequests() {
  const held: Route[] = [];
  let released = false;
  return {
    held,
    hold: async (route: Route) => {
      if (released) await route.continue();
      else held.push(route);
    },
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test("home's jobs request goes out while start-up still waits for the app settings", async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  await skipSubscriptionOffer(page);
  const settings = holdRequests();
  await page.route('**/api/app-settings', settings.hold);
  const jobsRequested = page.waitForRequest((r) => r.url().endsWith('/api/jobs?limit=50'));

  await page.goto(`${server.url}/`);
  await jobsRequested;
  expect(settings.held).toHaveLength(1);
  // The root shows only once start-up has its settings answer.
  await expect(page.getByTestId('main-shell')).toHaveCount(0);

  await settings.release();
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the first screen's requests leave with the page and the app takes them over", async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  await skipSubscriptionOffer(page);
  const early = ['/api/app-settings', '/api/jobs?limit=50'];
  const asked: string[] = [];
  const logos: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname + url.search);
    if (url.pathname.includes('/logos/')) logos.push(url.pathname);
  });
  // The bundle is held: whatever goes out meanwhile was sent by the page itself.
  const bundle = holdRequests();
  await page.route((url) => url.pathname.includes('/index-'), bundle.hold);

  // Not to the load event: that waits for the bundle held above.
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await expect.poll(() => bundle.held.length).toBe(1);
  await expect.poll(() => [...asked].sort()).toEqual([...early].sort());
  // The header logo too, in the copy the page draws.
  await expect.poll(() => logos).toEqual([expect.stringMatching(/\/dark_logo\.[0-9a-f]+\.png$/)]);
  await expect(page.getByTestId('main-shell')).toHaveCount(0);

  await bundle.release();
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
  await expect(page.getByTestId('home-logo-dark')).toBeVisible();
  // Home's lower sections and the other tabs have loaded what they load at launch.
  await page.getByRole('tablist').getByRole('tab', { name: 'Jobs' }).click();
  await expect(
    visibleTab(page, 'jobs').getByText(`Found ${fixtureJobs.length} recruitment bulletins`),
  ).toBeVisible();
  // Each early answer served its one use: nothing asked for either a second time.
  for (const address of early) expect(asked.filter((a) => a === address)).toHaveLength(1);
  expect(logos).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

for (const ratio of [1.75, 2.625]) {
  test(`at a pixel ratio of ${ratio} the page asks for the logo the app then draws`, async ({
    browser,
    server,
  }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: ratio,
    });
    const page = await context.newPage();
    await skipSubscriptionOffer(page);
    const logos: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/logos/')) logos.push(new URL(request.url()).pathname);
    });
    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('home-logo-dark')).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('home-logo-dark')
          .evaluate((e) => getComputedStyle(e.firstElementChild!).backgroundImage),
      )
      .toContain('/dark_logo.');
    // One request: the one the page made is the one drawn.
    expect(logos).toHaveLength(1);
    await context.close();
  });
}

test("the first screen is one script; the pages' stack and the rest of the app arrive as two more after it", async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  await skipSubscriptionOffer(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const rest = holdRequests();
  await page.route(
    (url) => url.pathname.endsWith('.js') && !url.pathname.includes('/index-'),
    rest.hold,
  );

  await page.goto(`${server.url}/`);
  // Home and the bar are complete without them, and both were asked for unprompted.
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Jobs' })).toBeVisible();
  await expect.poll(() => rest.held.length).toBe(2);

  // What the tabs and pages show meanwhile is checked in later_part.e2e.ts.
  await rest.release();
  await page.getByRole('tablist').getByRole('tab', { name: 'Jobs' }).click();
  await expect(
    visibleTab(page, 'jobs').getByText(`Found ${fixtureJobs.length} recruitment bulletins`),
  ).toBeVisible();
  expect(
    scripts
      .map((script) => script.slice(script.lastIndexOf('/') + 1).replace(/-[0-9a-f]+\.js$/, ''))
      .sort(),
  ).toEqual(['index', 'later_part', 'page_stack']);
  // None asks to be compiled whole as it loads: where no thread is free beside
  // the page, as on a phone's busy cores, that compile holds up the first card.
  for (const script of scripts) {
    const body = await (await page.request.get(`${server.url}${script}`)).text();
    expect(body.split('\n', 1)[0], script).not.toContain('allFunctionsCalledOnLoad');
    expect(body.length, script).toBeGreaterThan(1000);
  }
  expect(pageErrors).toEqual([]);
});

test('pages pushed over the shell go back to the shell as it was left', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  const nav = page.getByRole('tablist');
  await nav.getByRole('tab', { name: 'Jobs' }).click();
  const search = visibleTab(page, 'jobs').getByPlaceholder('Search jobs, organizations...');
  await search.fill('railway');

  await nav.getByRole('tab', { name: 'Settings' }).click();
  await visibleTab(page, 'settings').getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByTestId('main-shell')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(nav.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');

  // Two pages deep from home, and back one at a time.
  await nav.getByRole('tab', { name: 'Home' }).click();
  await visibleTab(page, 'home').getByRole('link', { name: 'View All' }).click();
  await page.getByRole('button', { name: 'Railway' }).click();
  await expect(page.getByText('Browse Categories')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Browse Categories')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(visibleTab(page, 'home')).toBeVisible();

  await nav.getByRole('tab', { name: 'Jobs' }).click();
  await expect(search).toHaveValue('railway');
  expect(pageErrors).toEqual([]);
});
