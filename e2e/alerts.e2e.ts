/*
 * Delivers push messages to the running app as foreground, background or opened-app events and
 * follows what the user sees: the floating message, the bell's unread count, the inbox and the job
 * sheet. The small locator helpers look the page up afresh at each use, so one locator can follow
 * an element through changes. The count on the home bell serves as the visible sign of whether a
 * message was stored.
 */
import type { Page } from '@playwright/test';

import { expect, push, test, visibleTab } from './fixtures';

/**
 * The slug goes into a message's data and the title is what the job sheet must then show. The
 * launch test reaches the same title through job_id 1403.
 */
const KNOWN_SLUG = 'ssc-gd-2027';
const KNOWN_TITLE = 'SSC GD 2027';
// The accent orange at alpha 12 of 255, as the browser rounds it.
const UNREAD_FILL = 'rgba(255, 107, 53, 0.05)';

/**
 * Without a count this finds only a bell with nothing unread, because the exact match rejects
 * "Notifications, 3 unread". A plain bell(page) is therefore also a check that the count is zero.
 */
const bell = (page: Page, unread?: number) =>
  visibleTab(page, 'home').getByRole('button', {
    name: unread ? `Notifications, ${unread} unread` : 'Notifications',
    exact: true,
  });

const floatingMessage = (page: Page) => page.getByTestId('floating-message');
const sheet = (page: Page) => page.getByTestId('job-detail-sheet');
const inbox = (page: Page) => page.getByTestId('notifications-screen');

test('a foreground alert is stored, shown with "View", counted, and opens its job', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  await expect(bell(page)).toBeVisible();

  await push(page, 'foreground', {
    messageId: 'f1',
    notification: { title: 'New: SSC GD Constable', body: 'Apply before the last date' },
    data: { slug: KNOWN_SLUG },
  });
  const message = floatingMessage(page);
  await expect(message).toContainText('New: SSC GD Constable');
  await expect(message).toContainText('Apply before the last date');
  await expect(message).toHaveCSS('background-color', 'rgb(255, 107, 53)');
  await expect(bell(page, 1)).toBeVisible();
  await expect(page.getByTestId('home-bell-badge')).toHaveText('1');

  // With "View" the message stays past the 5 seconds of a plain one.
  await page.waitForTimeout(5500);
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'View' }).click();
  // Pressing "View" also dismisses the message, which would otherwise stay.
  await expect(message).toBeHidden();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText(KNOWN_TITLE).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an alert without a job shows no "View" and closes by itself after 5 seconds', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  await push(page, 'foreground', { messageId: 'p1', notification: { title: 'Results are out' } });
  const message = floatingMessage(page);
  await expect(message).toContainText('Results are out');
  await expect(message.getByRole('button')).toHaveCount(0);
  // Brackets the 5 seconds from both sides: still there after about 4, gone by about 6.5.
  await page.waitForTimeout(4000);
  await expect(message).toBeVisible();
  await expect(message).toBeHidden({ timeout: 2500 });
  expect(pageErrors).toEqual([]);
});

test('a staying alert message can be swiped away, and the next one then shows', async ({
  page,
  openApp,
}) => {
  await openApp();
  // The first message carries a slug and so stays until dismissed, which keeps the second waiting
  // behind it. The titles sit in data here, so the app must read them from there as well as from
  // notification.
  await push(page, 'foreground', { messageId: 's1', data: { title: 'First', slug: KNOWN_SLUG } });
  await push(page, 'foreground', { messageId: 's2', data: { title: 'Second' } });
  const message = floatingMessage(page);
  await expect(message).toContainText('First');
  await expect(message).not.toContainText('Second');

  const box = await message.boundingBox();
  expect(box).not.toBeNull();
  const y = box!.y + box!.height / 2;
  await page.mouse.move(box!.x + 40, y);
  await page.mouse.down();
  // Ten moves of 20 drag the message 200 pixels to the right, giving the swipe a run of move
  // events instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box!.x + 40 + step * 20, y);
  await page.mouse.up();
  await expect(message).toContainText('Second');
});

test('the inbox shows unread alerts, marks them read, reports a lost job and clears', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  // Stored without a floating message, which would otherwise hold back the red one.
  await push(page, 'background', {
    messageId: 'known',
    notification: { title: 'Known job', body: 'A job the service has' },
    data: { slug: KNOWN_SLUG },
  });
  // Names its job by job_id alone; the number 4521 comes back in the error text further down.
  await push(page, 'background', {
    messageId: 'lost',
    data: { title: 'Lost job', body: 'Withdrawn since', job_id: '4521' },
  });
  await push(page, 'background', { messageId: 'plain', notification: { title: 'No job here' } });
  await expect(bell(page, 3)).toBeVisible();

  await bell(page, 3).click();
  const page2 = inbox(page);
  await expect(page2.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // The tile's test id ends in the messageId, so "known" becomes notif-tile-known.
  const knownTile = page2.getByTestId('notif-tile-known');
  // The tiles keep their unread look during this first visit, although opening the page already
  // marks the store read. These checks must therefore run before going back.
  await expect(knownTile).toHaveCSS('background-color', UNREAD_FILL);
  await expect(knownTile.getByTestId('unread-dot')).toBeVisible();
  await expect(knownTile.getByText('View Job →')).toBeVisible();
  await expect(page2.getByTestId('notif-tile-plain').getByText('View Job →')).toHaveCount(0);
  // A tile without a job is not a button, so there is nothing to press.
  await expect(page2.getByRole('button', { name: 'No job here' })).toHaveCount(0);

  // Opening the page has marked the store read; the home badge follows.
  await page2.getByRole('button', { name: 'Back' }).click();
  await expect(bell(page)).toBeVisible();
  await expect(page.getByTestId('home-bell-badge')).toHaveCount(0);

  // The next load shows them read.
  await bell(page).click();
  await expect(page2.getByTestId('notif-tile-known')).toBeVisible();
  await expect(page2.getByTestId('unread-dot')).toHaveCount(0);

  await page2.getByRole('button', { name: 'Lost job' }).click();
  await expect(floatingMessage(page)).toHaveText(
    'Could not load job: Exception: Job not found (404): 4521',
  );
  await expect(floatingMessage(page)).toHaveCSS('background-color', 'rgb(239, 68, 68)');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // The wait is longer than the message's own display time, so it has to close without being
  // touched.
  await expect(floatingMessage(page)).toBeHidden({ timeout: 7000 });

  await page2.getByRole('button', { name: 'Known job' }).click();
  await expect(sheet(page).getByText(KNOWN_TITLE).first()).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();

  await page2.getByRole('button', { name: 'Clear All' }).click();
  const confirm = page.getByTestId('clear-all-dialog');
  await expect(confirm.getByText('Clear all notifications?')).toBeVisible();
  // Cancelling must leave the stored alerts alone, which the tile still being listed shows.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page2.getByTestId('notif-tile-known')).toBeVisible();

  await page2.getByRole('button', { name: 'Clear All' }).click();
  // The page and the dialog each have a "Clear All" button, so this one is looked up inside the
  // dialog.
  await confirm.getByRole('button', { name: 'Clear All' }).click();
  await expect(page2.getByText('No Notifications Yet')).toBeVisible();
  await expect(page2.getByRole('button', { name: 'Clear All' })).toHaveCount(0);
  // The browser itself logs the job's 404 answer; nothing else may go wrong.
  expect(pageErrors).toEqual([
    'console: Failed to load resource: the server responded with a status of 404 (Not Found)',
  ]);
});

test('a notification tap opens its job at once; a launch message after a pause', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp({
    launchMessage: JSON.stringify({ messageId: 'l1', data: { title: 'Launch', job_id: '1403' } }),
  });
  // Opened 800 ms after the launch message arrives, not at once.
  await expect(sheet(page)).toHaveCount(0);
  // The check retries until the sheet appears, which covers the 800 ms pause without a fixed wait.
  await expect(sheet(page).getByText(KNOWN_TITLE).first()).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();

  // The sheet was closed first, so the title seen next can only come from this tap, not from the
  // launch message.
  await push(page, 'openedApp', { messageId: 'o1', data: { title: 'Tapped', slug: KNOWN_SLUG } });
  await expect(sheet(page).getByText(KNOWN_TITLE).first()).toBeVisible();
  // Neither was stored.
  await expect(bell(page)).toBeAttached();
  // Both messages went straight to their job, so neither may leave an unread count behind.
  await expect(page.getByTestId('home-bell-badge')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
