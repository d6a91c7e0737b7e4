/*
 * Drives the built app through its home and settings tabs: the subscription offer, subscribing and
 * unsubscribing, browsing a category, the theme switch and the unread badges. The openApp fixture
 * resets the dev server before a test body runs; calling it loads the page and waits for the
 * shell. Several tests check localStorage beside the screen, because that is where the app keeps
 * the subscription between loads. Every test ends on pageErrors, which gathers console and
 * uncaught errors from the start of the test.
 */
import type { Page } from '@playwright/test';

import { expect, push, test, visibleTab } from './fixtures';

/**
 * Computed colours are reported in rgb() form, so the value is written that way for toHaveCSS to
 * match.
 */
const LIGHT_PAGE = 'rgb(240, 242, 245)';

/**
 * Looking inside the tab bar keeps buttons and headings of the same name elsewhere on the page
 * from matching.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

test('a first launch offers the subscription about 1 s after the home tab; not after "Maybe Later"', async ({
  page,
  openApp,
  pageErrors,
}) => {
  // The option keeps the script that marks the offer answered off this page. That script runs on
  // every load, so with it the reload below would prove nothing about "Maybe Later".
  await openApp({}, { offerSubscription: true });
  // The clock starts when openApp has seen the shell, so the time the page takes to load is not
  // counted in the delay.
  const shellShown = Date.now();
  const dialog = page.getByTestId('subscribe-dialog');
  await expect(dialog).toBeHidden();
  await expect(dialog).toBeVisible({ timeout: 5000 });
  const delay = Date.now() - shellShown;
  // The bounds are wide around 1 s: the shell may have stood a moment before the clock started,
  // and a busy machine may show the dialog late.
  expect(delay).toBeGreaterThan(500);
  expect(delay).toBeLessThan(3000);
  await expect(dialog.getByText('Get Instant Job Alerts! 📬')).toBeVisible();

  await dialog.getByRole('button', { name: 'Maybe Later', exact: true }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('subscribed_email_alerts'))).toBe('true');
  expect(await page.evaluate(() => localStorage.getItem('subscribed_email_address'))).toBeNull();

  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // toBeHidden passes at once while the dialog is absent, so the test first waits well past the 1
  // s after which an offer would have come.
  await page.waitForTimeout(2000);
  await expect(dialog).toBeHidden();
  // Declining stores no address: the home card still offers subscribing.
  await expect(visibleTab(page, 'home').getByText('Subscribe to Email Alerts')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('subscribing from the home card, then unsubscribing from settings', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  const home = visibleTab(page, 'home');
  await home.getByRole('button', { name: 'Subscribe Now 📬' }).click();

  const dialog = page.getByTestId('subscribe-dialog');
  // Spaces around the typed address must not keep the subscription from going through.
  await dialog.getByPlaceholder('Enter your email address').fill('  User@Example.com ');
  await dialog.getByRole('button', { name: 'Subscribe', exact: true }).click();

  // A locator is looked up again at each use, so this one also finds the later message about
  // unsubscribing.
  const message = page.getByTestId('floating-message');
  await expect(message).toHaveText('Successfully subscribed to email alerts!');
  await expect(message).toHaveCSS('background-color', 'rgb(34, 197, 94)');
  await expect(dialog).toBeHidden();
  await expect(home.getByText('Alerts Active! 🎉')).toBeVisible();
  await expect(home.getByText('Subscribed: User@Example.com')).toBeVisible();
  await expect(home.getByText('Notifications Active')).toBeVisible();

  await tab(page, 'Settings').click();
  const settings = visibleTab(page, 'settings');
  // The row's name follows the subscription: it carries the address while there is one and reads
  // "Email Alerts Subscription" afterwards.
  await settings.getByRole('button', { name: 'Subscribed: User@Example.com' }).click();
  await expect(
    page.getByText(
      'Are you sure you want to stop receiving instant government job alerts? ' +
        'You will no longer receive updates at User@Example.com.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Unsubscribe', exact: true }).click();

  await expect(message).toHaveText('You have been unsubscribed.');
  await expect(settings.getByRole('button', { name: 'Email Alerts Subscription' })).toBeVisible();
  // openApp's script set the first key when the page loaded, and there has been no load since, so
  // null here means unsubscribing removed it.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('subscribed_email_alerts'),
      localStorage.getItem('subscribed_email_address'),
    ]),
  ).toEqual([null, null]);
  expect(pageErrors).toEqual([]);
});

test('a 409 from the subscriber list shows its "error" in the dialog', async ({
  page,
  server,
  openApp,
  pageErrors,
}) => {
  await openApp();
  // Someone already subscribed this address.
  const first = await page.request.post(`${server.url}/api/subscribers`, {
    data: { email: 'taken@example.com', tag: 'mobile_app_user' },
  });
  // A 201 shows the address was new to the server, so the attempt in the dialog is the duplicate.
  expect(first.status()).toBe(201);

  await tab(page, 'Settings').click();
  await visibleTab(page, 'settings')
    .getByRole('button', { name: 'Email Alerts Subscription' })
    .click();
  const dialog = page.getByTestId('subscribe-dialog');
  await dialog.getByPlaceholder('Enter your email address').fill('taken@example.com');
  await dialog.getByRole('button', { name: 'Subscribe', exact: true }).click();

  await expect(dialog.getByText('Already subscribed')).toBeVisible();
  // The button has to come back after the refusal so that another address can be tried without
  // reopening the dialog.
  await expect(dialog.getByRole('button', { name: 'Subscribe', exact: true })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('subscribed_email_address'))).toBeNull();
  // The browser itself logs every 4xx answer; that one is expected here.
  expect(pageErrors.filter((line) => !line.includes('status of 409'))).toEqual([]);
});

test('"View All" leads to a category, its jobs and a job\'s sheet', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  await visibleTab(page, 'home').getByRole('link', { name: 'View All' }).click();
  await expect(page.getByText('Browse Categories')).toBeVisible();
  await page.getByRole('button', { name: 'Railway' }).click();

  const job = page.getByText('RRB NTPC Graduate Level Recruitment 2026').first();
  await expect(job).toBeVisible();
  await job.click();
  await expect(page.getByText('Apply Online →')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the "Dark Mode" switch swaps the theme and the home logo without a reload', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  // A mark on window is lost when the document is replaced; finding it again at the end proves the
  // theme changed without a reload.
  await page.evaluate(() => {
    (window as { sameDocument?: boolean }).sameDocument = true;
  });
  const logo = (variant: string) =>
    visibleTab(page, 'home').getByTestId(`home-logo-${variant}`).locator('img');
  await expect(logo('dark')).toHaveAttribute('src', /dark_logo/);

  await tab(page, 'Settings').click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(page.getByTestId('main-shell')).toHaveCSS('background-color', LIGHT_PAGE);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();

  await tab(page, 'Home').click();
  await expect(logo('light')).toHaveAttribute('src', /light_logo/);
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('the bell badge follows a delivered push message', async ({ page, openApp, pageErrors }) => {
  await openApp();
  const home = visibleTab(page, 'home');
  await expect(home.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(home.getByTestId('home-bell-badge')).toHaveCount(0);

  // The title doubles as the message id, so the two deliveries below count as different messages.
  const deliver = (title: string) =>
    push(page, 'foreground', {
      messageId: title,
      notification: { title, body: 'New posts' },
      data: {},
    });

  // The settings tab stays mounted behind the home tab and reads the count itself.
  const settingsBadge = page.getByTestId('tab-page-settings').getByTestId('settings-unread-badge');
  await deliver('Railway alert');
  await expect(home.getByTestId('home-bell-badge')).toHaveText('1');
  await expect(home.getByTestId('home-bell-badge')).toBeVisible();
  // The badge stands out 4 beyond the bell's box at the top and the right.
  const bell = await home.getByRole('button', { name: /^Notifications/ }).boundingBox();
  const badge = await home.getByTestId('home-bell-badge').boundingBox();
  // y grows downwards, so a positive difference puts the badge higher. On the right the far edges
  // are compared: a bell ending at 340 needs a badge ending at 344.
  expect(bell!.y - badge!.y).toBe(4);
  expect(badge!.x + badge!.width - (bell!.x + bell!.width)).toBe(4);
  await expect(settingsBadge).toHaveText('1');
  await deliver('Banking alert');
  await expect(home.getByTestId('home-bell-badge')).toHaveText('2');
  await expect(settingsBadge).toHaveText('2');
  expect(pageErrors).toEqual([]);
});
