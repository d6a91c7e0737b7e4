import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { DevServerHandle, OpenAppOptions } from './fixtures';
import { expect, push, visibleTab } from './fixtures';
import { fixtureJobs } from '../devserver/fixtures/jobs';

// Every screen and overlay of the app, reached as a user reaches it, and the
// accessibility checkers run over the whole page.

export type Theme = 'dark' | 'light';

export interface ScreenContext {
  page: Page;
  server: DevServerHandle;
  openApp: (query?: Record<string, string>, options?: OpenAppOptions) => Promise<void>;
}

export interface Screen {
  name: string;
  /** Opens the app in `theme` and brings this screen up, settled. */
  open: (context: ScreenContext, theme: Theme) => Promise<void>;
}

const PAGE_BACKGROUND: Record<Theme, string> = {
  dark: 'rgb(13, 17, 23)',
  light: 'rgb(240, 242, 245)',
};

const ALERT_SLUG = 'ssc-gd-2027';
const firstJob = fixtureJobs[0];
const firstJobTitle = firstJob?.title ?? '';

const tab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name, exact: true }).click();

/**
 * Waits until nothing moves: fades and slides would otherwise be caught half
 * way, with colours that are neither theme's.
 */
async function settle(page: Page): Promise<void> {
  // The pointer rests where it last clicked; a hover tint there is no colour of the page.
  await page.mouse.move(1, page.viewportSize()!.height - 2);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(600);
}

/** Launches the app (dark, as every launch) and switches to light when asked. */
async function launch({ page, openApp }: ScreenContext, theme: Theme): Promise<void> {
  await openApp();
  if (theme === 'light') {
    await tab(page, 'Settings');
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await tab(page, 'Home');
  }
  await expect(page.getByTestId('main-shell')).toHaveCSS(
    'background-color',
    PAGE_BACKGROUND[theme],
  );
  // The home page has drawn its sections (and the ad stand-ins their fills).
  await expect(visibleTab(page, 'home').getByText(firstJobTitle).first()).toBeVisible();
}

const bell = (page: Page) =>
  visibleTab(page, 'home').getByRole('button', { name: /^Notifications/ });

async function openInboxWithAlert(context: ScreenContext, theme: Theme): Promise<void> {
  const { page } = context;
  await launch(context, theme);
  await push(page, 'background', {
    messageId: 'axe-1',
    notification: { title: 'New: SSC GD Constable', body: 'Apply before the last date' },
    data: { slug: ALERT_SLUG },
  });
  await bell(page).click();
  await expect(
    page.getByTestId('notifications-screen').getByTestId('notif-tile-axe-1'),
  ).toBeVisible();
}

const ADDRESS = 'reader@example.com';

/** The settings tab of a user who has subscribed, with the unsubscribe question up. */
async function askUnsubscribe(context: ScreenContext, theme: Theme): Promise<void> {
  const { page } = context;
  await page.addInitScript((address) => {
    localStorage.setItem('subscribed_email_address', address);
  }, ADDRESS);
  await launch(context, theme);
  await tab(page, 'Settings');
  await visibleTab(page, 'settings')
    .getByRole('button', { name: `Subscribed: ${ADDRESS}` })
    .click();
  await expect(page.getByTestId('unsubscribe-confirm')).toBeVisible();
}

export const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    open: async (context, theme) => {
      await launch(context, theme);
      await settle(context.page);
    },
  },
  {
    name: 'jobs',
    open: async (context, theme) => {
      await launch(context, theme);
      await tab(context.page, 'Jobs');
      await expect(visibleTab(context.page, 'jobs').getByText(/^Found \d+/)).toBeVisible();
      await settle(context.page);
    },
  },
  {
    name: 'admit cards',
    open: async (context, theme) => {
      await launch(context, theme);
      await tab(context.page, 'Admit Card');
      await expect(
        visibleTab(context.page, 'admitCard').getByText('ADMIT CARD LIVE').first(),
      ).toBeVisible();
      await settle(context.page);
    },
  },
  {
    name: 'results',
    open: async (context, theme) => {
      await launch(context, theme);
      await tab(context.page, 'Results');
      await expect(
        visibleTab(context.page, 'results').getByText('RESULT DECLARED').first(),
      ).toBeVisible();
      await settle(context.page);
    },
  },
  {
    name: 'settings',
    open: async (context, theme) => {
      await launch(context, theme);
      await tab(context.page, 'Settings');
      await expect(visibleTab(context.page, 'settings').getByText(/^Version /)).toBeVisible();
      await settle(context.page);
    },
  },
  {
    name: 'category page',
    open: async (context, theme) => {
      const { page } = context;
      await launch(context, theme);
      await visibleTab(page, 'home').getByRole('button', { name: 'Railway', exact: true }).click();
      await expect(
        page.getByTestId('category-jobs-list').getByRole('button').first(),
      ).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'all categories',
    open: async (context, theme) => {
      const { page } = context;
      await launch(context, theme);
      await visibleTab(page, 'home').getByRole('link', { name: 'View All' }).click();
      await expect(page.getByText('Browse Categories')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'notifications, empty',
    open: async (context, theme) => {
      const { page } = context;
      await launch(context, theme);
      await bell(page).click();
      await expect(page.getByTestId('notifications-empty')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'notifications, with an alert',
    open: async (context, theme) => {
      await openInboxWithAlert(context, theme);
      await settle(context.page);
    },
  },
  {
    name: 'floating alert message',
    open: async (context, theme) => {
      const { page } = context;
      await launch(context, theme);
      await push(page, 'foreground', {
        messageId: 'axe-2',
        notification: { title: 'New: SSC GD Constable', body: 'Apply before the last date' },
        data: { slug: ALERT_SLUG },
      });
      await expect(page.getByTestId('floating-message')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'loading dialog',
    open: async (context, theme) => {
      const { page, server } = context;
      await openInboxWithAlert(context, theme);
      // Held long enough to look at the dialog; the test ends before it answers.
      await server.fault({ path: `/api/jobs/${ALERT_SLUG}`, delayMs: 20_000, once: true });
      await page.getByTestId('notif-tile-axe-1').click();
      await expect(page.getByTestId('loading-dialog')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'clear-all confirmation',
    open: async (context, theme) => {
      const { page } = context;
      await openInboxWithAlert(context, theme);
      await page
        .getByTestId('notifications-screen')
        .getByRole('button', { name: 'Clear All' })
        .click();
      await expect(page.getByTestId('clear-all-dialog')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'unsubscribe confirmation',
    open: async (context, theme) => {
      await askUnsubscribe(context, theme);
      await settle(context.page);
    },
  },
  {
    name: 'unsubscribe progress',
    open: async (context, theme) => {
      const { page, server } = context;
      await askUnsubscribe(context, theme);
      await server.fault({ path: '/api/subscribers', method: 'DELETE', delayMs: 20_000 });
      await page
        .getByTestId('unsubscribe-confirm')
        .getByRole('button', { name: 'Unsubscribe', exact: true })
        .click();
      await expect(page.getByTestId('unsubscribe-progress')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'job sheet',
    open: async (context, theme) => {
      const { page } = context;
      await launch(context, theme);
      await tab(page, 'Jobs');
      await visibleTab(page, 'jobs')
        .getByTestId(`job-card-${firstJob?.slug ?? ''}`)
        .click();
      await expect(page.getByTestId('job-detail-sheet')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'subscription dialog',
    open: async (context, theme) => {
      const { page } = context;
      // The settings row opens the same dialog as the start-up offer, which
      // would come before the theme could be switched.
      await launch(context, theme);
      await tab(page, 'Settings');
      await visibleTab(page, 'settings')
        .getByRole('button', { name: 'Email Alerts Subscription' })
        .click();
      await expect(page.getByTestId('subscribe-dialog')).toBeVisible();
      await settle(page);
    },
  },
];

export type AxeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Rules of WCAG 2.1 levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Outside those levels, but a dialog without a name opens unannounced. */
const EXTRA_RULES = ['aria-dialog-name'];

/**
 * Runs in the page: scrolls every scrolling box that is shown to its end, so
 * that what lies below the first screenful is checked as well. Answers how
 * many boxes moved.
 */
function scrollAllToEndInPage(): number {
  let moved = 0;
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
    const style = getComputedStyle(el);
    if (!['auto', 'scroll'].includes(style.overflowY)) continue;
    if (el.scrollHeight <= el.clientHeight + 1 || el.checkVisibility() === false) continue;
    el.scrollTop = el.scrollHeight;
    moved++;
  }
  return moved;
}

/**
 * The checkers' findings on the page as it is, and again with every list
 * scrolled to its end; a node found in both views counts once.
 */
export async function scanPage(page: Page): Promise<AxeResult[]> {
  const scanOnce = async () => [
    ...(await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()).violations,
    ...(await new AxeBuilder({ page }).withRules(EXTRA_RULES).analyze()).violations,
  ];
  const found = await scanOnce();
  if ((await page.evaluate(scrollAllToEndInPage)) > 0) {
    await settle(page);
    for (const later of await scanOnce()) {
      const same = found.find((result) => result.id === later.id);
      if (same === undefined) {
        found.push(later);
        continue;
      }
      const seen = new Set(same.nodes.map((node) => node.target.join(' ')));
      same.nodes.push(...later.nodes.filter((node) => !seen.has(node.target.join(' '))));
    }
  }
  return found;
}
