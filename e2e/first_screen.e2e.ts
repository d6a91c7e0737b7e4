import type { Route } from '@playwright/test';

import { fixtureJobs } from '../devserver/fixtures/jobs';
import { expect, skipSubscriptionOffer, test, visibleTab } from './fixtures';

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
  await expect(visibleTab(page, 0).getByText(firstJobTitle).first()).toBeVisible();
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
  await expect(visibleTab(page, 0).getByText(firstJobTitle).first()).toBeVisible();
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Jobs' })).toBeVisible();
  await expect.poll(() => rest.held.length).toBe(1);
  await expect(visibleTab(page, 1)).toBeEmpty();

  const admitCardsRequested = page.waitForRequest((r) => r.url().endsWith('/api/admit-cards'));
  await rest.release();
  // The hidden tabs then mount and start their first loads, with no tap.
  await admitCardsRequested;
  await page.getByRole('tablist').getByRole('tab', { name: 'Jobs' }).click();
  await expect(
    visibleTab(page, 1).getByText(`Found ${fixtureJobs.length} recruitment bulletins`),
  ).toBeVisible();
  expect(scripts).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});
