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

test('the first screen is one script; the rest of the app arrives as one more after it', async ({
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
  // Home and the bar are complete without it, and it was asked for unprompted.
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Jobs' })).toBeVisible();
  await expect.poll(() => rest.held.length).toBe(1);

  // What the tabs show meanwhile is checked in later_part.e2e.ts.
  await rest.release();
  await page.getByRole('tablist').getByRole('tab', { name: 'Jobs' }).click();
  await expect(
    visibleTab(page, 'jobs').getByText(`Found ${fixtureJobs.length} recruitment bulletins`),
  ).toBeVisible();
  expect(scripts).toHaveLength(2);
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
