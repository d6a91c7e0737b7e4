/*
 * Opens layers of the app by clicks and a pushed alert, presses Escape on each and checks what
 * went away and what stayed underneath. Each test starts with `openApp`, after any stored state it
 * needs, and ends by expecting `pageErrors` to be empty, so an error raised by a key press fails
 * the test even when the screen looks right. Locators are looked up afresh at each use, which lets
 * one constant follow a layer through opening, closing and reopening.
 */
import type { Page } from '@playwright/test';

import { expect, push, test, visibleTab } from './fixtures';

// Escape is the web's back action. Every press below comes the moment its layer
// is visible, with no pause: a layer that starts listening some time after it
// is drawn loses the key.

const sheet = (page: Page) => page.getByTestId('job-detail-sheet');
const inbox = (page: Page) => page.getByTestId('notifications-screen');

test('the job sheet closes on Escape pressed the instant it shows, on its first and later openings', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const card = visibleTab(page, 'jobs')
    .getByTestId(/^job-card-/)
    .first();
  // Waiting for a count of zero ends each round with the sheet out of the DOM, so the next round's
  // visibility check can't be met by a sheet left over from the one before.
  for (let opening = 1; opening <= 3; opening++) {
    await card.click();
    await expect(sheet(page), `opening ${opening}`).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page), `opening ${opening}`).toHaveCount(0);
  }
  // The jobs tab stays where it was.
  await expect(card).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('Escape closes the top layer only: dialog, then sheet, then the inbox page', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  const home = visibleTab(page, 'home');

  await home.getByRole('button', { name: 'Subscribe Now 📬' }).click();
  const offer = page.getByTestId('subscribe-dialog');
  await expect(offer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer).toHaveCount(0);

  // This single alert gives the bell its exact name "Notifications, 1 unread"; a second push here
  // would break that lookup.
  await push(page, 'background', {
    messageId: 'known',
    notification: { title: 'Known job', body: 'A job the service has' },
    data: { slug: 'ssc-gd-2027' },
  });
  await home.getByRole('button', { name: 'Notifications, 1 unread', exact: true }).click();
  await expect(inbox(page).getByTestId('notif-tile-known')).toBeVisible();

  await inbox(page).getByRole('button', { name: 'Clear All' }).click();
  const confirm = page.getByTestId('clear-all-dialog');
  await expect(confirm).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  // Back means no: the alert is still there, and so is the page.
  await expect(inbox(page).getByTestId('notif-tile-known')).toBeVisible();

  // The sheet now lies over the inbox, so two presses are needed to get home: the first must leave
  // the inbox visible, the second takes it away.
  await inbox(page).getByRole('button', { name: 'Known job' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(inbox(page)).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(inbox(page)).toBeHidden();
  // The exact name without a count also shows that the alert no longer counts as unread after the
  // inbox visit.
  await expect(home.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

  // Nothing is left to close: a further press changes nothing.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(home).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the unsubscribe confirmation closes on Escape and leaves the subscription', async ({
  page,
  openApp,
  pageErrors,
}) => {
  // Init scripts run before the page's own scripts on every navigation, so this must be registered
  // before `openApp` for the app to start with the address stored.
  await page.addInitScript(() =>
    localStorage.setItem('subscribed_email_address', 'kept@example.com'),
  );
  await openApp();
  await page.getByRole('tab', { name: 'Settings' }).click();
  const settings = visibleTab(page, 'settings');
  const row = settings.getByText('Subscribed: kept@example.com');
  await row.click();
  const confirm = page.getByTestId('unsubscribe-confirm');
  await expect(confirm).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(row).toBeVisible();
  // This read does not retry, so it follows the waits for the closed dialog and the row. No
  // navigation happens after launch that could store the address again, so a removal by the app
  // would show here as null.
  expect(await page.evaluate(() => localStorage.getItem('subscribed_email_address'))).toBe(
    'kept@example.com',
  );
  expect(pageErrors).toEqual([]);
});
