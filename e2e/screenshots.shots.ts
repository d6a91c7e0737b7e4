// Takes the README's screenshots from the web preview: every tab, the job
// sheet, the inbox and its two dialogs, in both themes, plus the overview picture at the top
// of the README. Run with `npm run screenshots`; not part of the test suites.
// Every take goes to test-results/screenshots/; a committed picture is only
// rewritten when the new one differs by more than the run-to-run noise.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, push, test, visibleTab } from './fixtures';
import { differingPixels, NOISE_PIXELS } from './screenshot_noise';
import type { TabId } from '../src/main/tab_ids';

const OUT = path.resolve(__dirname, '..', 'docs', 'screenshots');
const TAKES = path.resolve(__dirname, '..', 'test-results', 'screenshots');
const REWRITE_ALL = Boolean(process.env.SCREENSHOTS_ALL);
/** This run's pictures by file name. */
const taken = new Map<string, Buffer>();
const TABS: readonly [TabId, string][] = [
  ['home', 'Home'],
  ['jobs', 'Jobs'],
  ['admitCard', 'Admit Card'],
  ['results', 'Results'],
  ['settings', 'Settings'],
];
const SHEET_JOB = 'SSC Combined Graduate Level Examination 2027';

const fileName = (name: string, theme: string) =>
  `${name.toLowerCase().replace(/\s+/g, '_')}_${theme}.png`;

async function settle(page: Page) {
  // Lets entry animations and lazily drawn sections finish before the shot.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
}

async function shoot(page: Page, name: string, theme: string) {
  await settle(page);
  taken.set(fileName(name, theme), await page.screenshot());
}

/** Writes the pictures that changed beyond the noise into docs/screenshots/; says what it did. */
function keepChanged() {
  fs.mkdirSync(OUT, { recursive: true });
  fs.mkdirSync(TAKES, { recursive: true });
  for (const [name, picture] of taken) {
    fs.writeFileSync(path.join(TAKES, name), picture);
    const file = path.join(OUT, name);
    const differing = fs.existsSync(file)
      ? differingPixels(fs.readFileSync(file), picture)
      : Number.POSITIVE_INFINITY;
    const rewrite = REWRITE_ALL ? differing > 0 : differing > NOISE_PIXELS;
    if (rewrite) fs.writeFileSync(file, picture);
    console.log(
      `${name}: ${differing === Number.POSITIVE_INFINITY ? 'new' : `${differing} pixels differ`}, ${rewrite ? 'rewritten' : 'kept'}`,
    );
  }
}

async function openTab(page: Page, label: string) {
  await page.getByRole('tablist').getByRole('tab', { name: label }).click();
}

async function shootTheme(page: Page, theme: 'dark' | 'light') {
  for (const [id, label] of TABS) {
    await openTab(page, label);
    await expect(visibleTab(page, id)).toBeVisible();
    if (id === 'jobs') await expect(visibleTab(page, 'jobs').getByText(/^Found \d+/)).toBeVisible();
    await shoot(page, label, theme);
  }

  await openTab(page, 'Jobs');
  await visibleTab(page, 'jobs').getByText(SHEET_JOB, { exact: true }).first().click();
  await expect(page.getByText('Apply Online →')).toBeVisible();
  await shoot(page, 'sheet', theme);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Apply Online →')).toBeHidden();

  await openTab(page, 'Home');
  await visibleTab(page, 'home')
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await shoot(page, 'notifications', theme);
  await page.getByRole('button', { name: 'Clear All' }).click();
  const confirm = page.getByTestId('clear-all-dialog');
  await expect(confirm.getByText('Clear all notifications?')).toBeVisible();
  await shoot(page, 'clear_all_dialog', theme);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await openTab(page, 'Settings');
  await visibleTab(page, 'settings')
    .getByRole('button', { name: 'Email Alerts Subscription' })
    .click();
  const subscribe = page.getByTestId('subscribe-dialog');
  await expect(subscribe.getByText('Get Instant Job Alerts! 📬')).toBeVisible();
  await shoot(page, 'subscribe_dialog', theme);
  await subscribe.getByRole('button', { name: 'Maybe Later', exact: true }).click();
  await expect(subscribe).toBeHidden();
  // Back to the top, so that the next shot of this tab is the same whatever came before.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -10_000);
}

test('screenshots of every tab, the sheet and the inbox in both themes', async ({
  page,
  openApp,
}) => {
  test.setTimeout(120_000);
  await openApp();
  await expect(visibleTab(page, 'home').getByText('Browse by Category')).toBeVisible();
  for (const [id, title, body] of [
    ['shot-2', 'SSC CGL 2027 notification is out', 'Apply before 9 February.'],
    ['shot-1', 'RRB NTPC admit cards released', 'Download yours from the Admit Card tab.'],
  ]) {
    await push(page, 'background', {
      messageId: id,
      notification: { title, body },
      data: { slug: 'ssc-cgl-2027' },
    });
  }

  await shootTheme(page, 'dark');
  await openTab(page, 'Settings');
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await shootTheme(page, 'light');

  // The overview: home, jobs and the sheet in the dark theme, home in the light one.
  const panels = ['home_dark', 'jobs_dark', 'sheet_dark', 'home_light'].map(
    (name) => `data:image/png;base64,${taken.get(`${name}.png`)!.toString('base64')}`,
  );
  await page.setViewportSize({ width: 1640, height: 876 });
  await page.setContent(
    `<body style="margin:0;background:#111;display:flex;gap:16px;padding:16px">${panels
      .map((src) => `<img src="${src}" width="390" height="844">`)
      .join('')}</body>`,
  );
  taken.set('home.png', await page.screenshot());
  keepChanged();
});
