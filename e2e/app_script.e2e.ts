// The app's script, late or failing. The page sends the first screen's
// requests before the script arrives; on a slow phone it may come long after
// the service answered, and an answer that is in must then be used, not timed
// out. A script that never arrives must say so instead of leaving a blank page.
import type { Page } from '@playwright/test';

import { expectHomeAdsOn, LIVE_SETTINGS } from './ad_units';
import type { DevServerHandle, Fault } from './fixtures';
import { apiRequests, expect, skipSubscriptionOffer, test, visibleTab } from './fixtures';
import { fixtureJobs } from '../devserver/fixtures/jobs';

// Each case waits out its own delay; side by side they take the longer one.
test.describe.configure({ mode: 'parallel' });

const firstJobTitle = fixtureJobs[0]?.title ?? '';
/** Room for the launch itself on a slow machine, after the bundle has come. */
const LAUNCH_MS = 10_000;

/** The address of the app's script, as the exported page names it. */
async function appScriptPath(server: DevServerHandle): Promise<string> {
  const html = await (await fetch(`${server.url}/`)).text();
  const found = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  if (found?.[1] === undefined) throw new Error('the exported page names no app script');
  return found[1];
}

/**
 * Opens the app with its script held back `delayMs` (and any other faults in
 * place); resolves as soon as the page is being parsed.
 */
async function openWithLateBundle(
  page: Page,
  server: DevServerHandle,
  delayMs: number,
  faults: readonly Fault[] = [],
) {
  await server.reset();
  for (const fault of faults) await server.fault(fault);
  await server.fault({ path: await appScriptPath(server), delayMs, once: true });
  await skipSubscriptionOffer(page);
  const requests = apiRequests(page);
  // "load" would wait for the script itself.
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  return requests;
}

test('a bundle 16 s late: home draws the jobs the page received at once', async ({
  page,
  server,
  pageErrors,
}) => {
  const delayMs = 16_000;
  test.setTimeout(delayMs + 3 * LAUNCH_MS);
  const requests = await openWithLateBundle(page, server, delayMs);
  const home = visibleTab(page, 'home');
  await expect(home.getByText(firstJobTitle).first()).toBeVisible({
    timeout: delayMs + LAUNCH_MS,
  });
  await expect(home.getByText('Failed to load data')).toHaveCount(0);
  // The page's one request, taken over: the app did not ask again.
  expect(requests.filter((r) => r === '/api/jobs?limit=50')).toEqual(['/api/jobs?limit=50']);
  expect(pageErrors).toEqual([]);
});

test('a bundle 11 s late: the ads use the live settings the page received at once', async ({
  page,
  server,
  pageErrors,
}) => {
  const delayMs = 11_000;
  test.setTimeout(delayMs + 3 * LAUNCH_MS);
  const requests = await openWithLateBundle(page, server, delayMs, [
    { path: '/api/app-settings', status: 200, body: JSON.stringify(LIVE_SETTINGS) },
  ]);
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible({
    timeout: delayMs + LAUNCH_MS,
  });
  await expectHomeAdsOn(
    page,
    LIVE_SETTINGS.admob_banner_unit_id,
    LIVE_SETTINGS.admob_native_advanced_unit_id,
  );
  expect(requests.filter((r) => r === '/api/app-settings')).toEqual(['/api/app-settings']);
  expect(pageErrors).toEqual([]);
});

test('a bundle that fails to load says so, and its reload control loads the app once it is back', async ({
  page,
  server,
  pageErrors,
}) => {
  await server.reset();
  await server.fault({ path: await appScriptPath(server), status: 500, body: 'down' });
  await skipSubscriptionOffer(page);
  await page.goto(`${server.url}/`);
  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(/^Velmora could not be loaded\./);
  await expect(notice).toHaveCSS('color', 'rgb(240, 244, 255)');
  const reload = notice.getByRole('button', { name: 'Reload', exact: true });
  await expect(reload).toBeVisible();
  // Until the script comes, reloading shows the same notice.
  await reload.click();
  await expect(page.getByRole('alert').getByRole('button', { name: 'Reload' })).toBeVisible();

  await server.clearFaults();
  await page.getByRole('alert').getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(pageErrors.filter((line) => !/status of 500/.test(line))).toEqual([]);
});
