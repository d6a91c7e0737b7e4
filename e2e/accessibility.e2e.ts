import type { Locator, Page } from '@playwright/test';

import { expect, push, test, visibleTab } from './fixtures';
import { fixtureJobs } from '../devserver/fixtures/jobs';
import { HOME_CATEGORIES, JOBS_CATEGORY_FILTERS, REGIONS } from '../src/constants/job_categories';
import type { TabId } from '../src/main/tab_ids';
import { Job } from '../src/models/job';
import { parseJson } from '../src/models/json';
import type { JsonObject } from '../src/models/json';
import { MIN_TAP_TARGET, TAP_SLOP } from '../src/widgets/tap_target';

type Role = Parameters<Page['getByRole']>[0];

/** One control or landmark a screen reader must find, by its role and spoken name. */
interface Spoken {
  role: Role;
  /** The whole name, or a pattern for the long names of cards. */
  name: string | RegExp;
  /** aria-selected of a tab; aria-checked of a chip (a radio) or a switch. */
  selected?: boolean;
  checked?: boolean;
}

/** Roles that a user acts on: each element with one must have a name to speak. */
const ACTION_ROLES: readonly Role[] = [
  'button',
  'link',
  'tab',
  'radio',
  'switch',
  'checkbox',
  'textbox',
];

/** Letters or digits: a name of icon glyphs or punctuation only says nothing. */
const SPEAKABLE = /[\p{L}\p{N}]/u;

const FONT_SCALE = 1.3;

type Slop = { top?: number; bottom?: number; left?: number; right?: number };

/** The slop that the UI kit's icon buttons (the app bar's "Back") give themselves, at the least. */
const ICON_BUTTON_SLOP: Slop = { top: 6, bottom: 6, left: 6, right: 6 };

/** The filter chips of the jobs tab, category row then region row. */
const CHIP_NAMES = [...JOBS_CATEGORY_FILTERS, ...REGIONS].map((row) => row.name);

/**
 * Controls that the design draws smaller than 44 × 44, with the touch slop they
 * carry on the phone (the web preview ignores slop, so it is added here).
 * A small control that is not listed fails; a name that two designs share
 * ("Retry") is listed once per design.
 */
const DRAWN_SMALLER: readonly { role: string; name: string | RegExp; slop: Slop }[] = [
  { role: 'button', name: /^Notifications(, \d+ unread)?$/, slop: TAP_SLOP.bell },
  { role: 'radio', name: new RegExp(`^(${CHIP_NAMES.join('|')})$`), slop: TAP_SLOP.chip },
  { role: 'link', name: 'View All', slop: TAP_SLOP.inlineLink },
  { role: 'button', name: 'Clear search', slop: TAP_SLOP.clearSearch },
  { role: 'button', name: 'Close', slop: TAP_SLOP.closeRound },
  { role: 'button', name: 'Back', slop: ICON_BUTTON_SLOP },
  { role: 'switch', name: 'Dark Mode', slop: TAP_SLOP.switch },
  { role: 'button', name: 'Retry', slop: TAP_SLOP.paperButton },
  { role: 'button', name: 'Retry', slop: TAP_SLOP.textButton },
  { role: 'button', name: 'Clear All', slop: TAP_SLOP.paperButton },
  { role: 'button', name: 'Cancel', slop: TAP_SLOP.paperButton },
  { role: 'button', name: 'View', slop: TAP_SLOP.messageAction },
];

interface ControlBox {
  role: string;
  name: string;
  width: number;
  height: number;
}

interface Audit {
  /** Pointer-cursor areas with no control role in or around them. */
  roleless: string[];
  /** Icon glyphs that a screen reader would reach and read out. */
  spokenGlyphs: string[];
  controls: ControlBox[];
}

/** Runs in the page: what a screen reader and a finger meet inside `root`. */
function auditInPage(root: Element): Audit {
  const controlSelector =
    '[role=button],[role=link],[role=tab],[role=switch],[role=checkbox],[role=radio],button,a[href],input,textarea';
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (el.closest('[aria-hidden="true"]') !== null) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const describe = (el: Element) =>
    `<${el.tagName.toLowerCase()} role=${el.getAttribute('role')}> "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const roleless: string[] = [];
  const spokenGlyphs: string[] = [];
  const controls: ControlBox[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    const parent = el.parentElement;
    if (
      style.cursor === 'pointer' &&
      (parent === null || getComputedStyle(parent).cursor !== 'pointer') &&
      el.closest(controlSelector) === null &&
      el.querySelector(controlSelector) === null
    ) {
      roleless.push(describe(el));
    }
    const ownText = Array.from(el.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    // An icon (a glyph of the Material Community subset or of the tab icon font)
    // inside a named control is covered by the control's name.
    if (ownText && /material|tab-icons/i.test(style.fontFamily)) {
      const named = el.closest('[aria-label]');
      if (named === null || named.closest(controlSelector) === null) {
        spokenGlyphs.push(describe(parent ?? el));
      }
    }
    const role = el.getAttribute('role');
    // The ads SDK draws its creatives, call to action included, at sizes of its own.
    const sdkDrawn = el.closest('[data-testid^="stand-in-"]') !== null;
    if (
      role !== null &&
      !sdkDrawn &&
      ['button', 'link', 'tab', 'radio', 'switch', 'checkbox'].includes(role)
    ) {
      const box = el.getBoundingClientRect();
      controls.push({
        role,
        name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
  }
  return { roleless, spokenGlyphs, controls };
}

/**
 * Runs in the page: sets every text `factor` times larger, as the phone's font
 * scale does. Each element is scaled once, however often this runs, so later
 * calls only reach what has been drawn since.
 */
function scaleTextInPage(factor: number): void {
  const all = Array.from(document.querySelectorAll<HTMLElement>('body *:not([data-font-scaled])'));
  // Read everything first: writing one size must not change what the next one reads.
  const read = all.map((el) => {
    const style = getComputedStyle(el);
    return {
      icon: /material|tab-icons/i.test(style.fontFamily),
      fontSize: parseFloat(style.fontSize),
      lineHeight: style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight),
      letterSpacing: style.letterSpacing === 'normal' ? null : parseFloat(style.letterSpacing),
    };
  });
  all.forEach((el, index) => {
    const sizes = read[index];
    el.dataset.fontScaled = '';
    // Icon glyphs are drawn at a fixed size; they do not follow the font scale.
    if (sizes === undefined || sizes.icon) return;
    el.style.fontSize = `${sizes.fontSize * factor}px`;
    if (sizes.lineHeight !== null) el.style.lineHeight = `${sizes.lineHeight * factor}px`;
    if (sizes.letterSpacing !== null) el.style.letterSpacing = `${sizes.letterSpacing * factor}px`;
  });
}

/**
 * Runs in the page: texts in `root` that are cut, squeezed or spill out of the
 * boxes around them. Ellipsis on a text with a line limit is by design.
 */
function clippedTextInPage(root: Element): string[] {
  const found: string[] = [];
  const texts = Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
    (el) =>
      el.tagName !== 'INPUT' &&
      el.tagName !== 'TEXTAREA' &&
      el.parentElement?.closest('[dir="auto"]') === null,
  );
  const scrolls = (style: CSSStyleDeclaration) =>
    ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
  for (const text of texts) {
    const style = getComputedStyle(text);
    const box = text.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    if (
      text.closest('[aria-hidden="true"]') !== null ||
      /material|tab-icons/i.test(style.fontFamily)
    ) {
      continue;
    }
    const label = `"${(text.textContent ?? '').trim().slice(0, 40)}"`;
    const limited = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
    if (!limited && text.scrollHeight > text.clientHeight + 1) {
      found.push(`${label} is cut: ${text.scrollHeight} of text in ${text.clientHeight}`);
    }
    // The height the text takes when nothing around it holds it down.
    const saved = text.getAttribute('style');
    text.style.flexShrink = '0';
    text.style.height = 'auto';
    text.style.maxHeight = 'none';
    const natural = text.getBoundingClientRect().height;
    if (saved === null) text.removeAttribute('style');
    else text.setAttribute('style', saved);
    if (natural > box.height + 1) {
      found.push(`${label} is squeezed to ${box.height.toFixed(1)} of ${natural.toFixed(1)}`);
    }
    // Up the laid-out boxes to the nearest scrolling one; a positioned box may
    // overhang its parent by design (badges, tags).
    for (let node: HTMLElement = text; node !== root;) {
      const parent = node.parentElement;
      if (parent === null) break;
      const parentStyle = getComputedStyle(parent);
      if (scrolls(parentStyle)) break;
      const nodeStyle = getComputedStyle(node);
      if (nodeStyle.position === 'absolute' || nodeStyle.position === 'fixed') break;
      const inner = node.getBoundingClientRect();
      const outer = parent.getBoundingClientRect();
      if (
        inner.top < outer.top - 1 ||
        inner.bottom > outer.bottom + 1 ||
        inner.left < outer.left - 1 ||
        inner.right > outer.right + 1
      ) {
        found.push(
          `${label} spills out of ${parent.tagName.toLowerCase()}: ` +
            `${inner.height.toFixed(1)} high in ${outer.height.toFixed(1)}`,
        );
        break;
      }
      node = parent;
    }
  }
  return found;
}

async function expectSpoken(scope: Locator, rows: readonly Spoken[]): Promise<void> {
  for (const row of rows) {
    const element = scope.getByRole(row.role, { name: row.name, exact: true }).first();
    await expect(element, `${row.role} "${String(row.name)}"`).toBeVisible();
    if (row.selected !== undefined) {
      await expect(element).toHaveAttribute('aria-selected', String(row.selected));
    }
    if (row.checked !== undefined) {
      if (row.checked) await expect(element).toBeChecked();
      else await expect(element).not.toBeChecked();
    }
  }
}

/**
 * Every control in `scope` has a role and a name that says something, no icon
 * glyph is read out, and each control is big enough to hit.
 */
async function expectOperable(scope: Locator): Promise<number> {
  // One snapshot of roles and names: read element by element, a list that
  // re-renders between the reads (an ad slot fills, rows recycle) would lose
  // the element being checked.
  const controls = (await scope.ariaSnapshot()).split('\n').flatMap((line) => {
    const found = /^\s*- ([a-z]+)(?: ("(?:[^"\\]|\\.)*"))?/.exec(line);
    const role = found?.[1] as Role | undefined;
    if (role === undefined || !ACTION_ROLES.includes(role)) return [];
    return [{ role, name: found?.[2] === undefined ? '' : (JSON.parse(found[2]) as string) }];
  });
  const nameless = controls.filter((control) => !SPEAKABLE.test(control.name));
  expect(nameless, 'controls without a spoken name').toEqual([]);
  const checked = controls.length;
  const audit = await scope.evaluate(auditInPage);
  expect(audit.roleless, 'tappable areas without a role').toEqual([]);
  expect(audit.spokenGlyphs, 'icons read out as text').toEqual([]);
  const tooSmall = audit.controls.flatMap((control) => {
    const reaches = (slop: Slop) =>
      control.width + (slop.left ?? 0) + (slop.right ?? 0) >= MIN_TAP_TARGET &&
      control.height + (slop.top ?? 0) + (slop.bottom ?? 0) >= MIN_TAP_TARGET;
    if (reaches({})) return [];
    const allowed = DRAWN_SMALLER.some(
      (entry) =>
        entry.role === control.role &&
        (typeof entry.name === 'string'
          ? entry.name === control.name
          : entry.name.test(control.name)) &&
        reaches(entry.slop),
    );
    return allowed ? [] : [`${control.role} "${control.name}" ${control.width}×${control.height}`];
  });
  expect(tooSmall, 'tap targets under 44 × 44').toEqual([]);
  return checked;
}

async function expectTextFitsAtScale(page: Page, scope: Locator): Promise<void> {
  await page.evaluate(scaleTextInPage, FONT_SCALE);
  // Two frames: the layout and the re-renders that measured sizes start.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(200);
  expect(await scope.evaluate(clippedTextInPage), 'text that does not fit at 1.3').toEqual([]);
}

/** A fixture record read as the app reads it off the wire. */
const jobOf = (record: object | undefined) =>
  Job.fromJson(parseJson(JSON.stringify(record)) as JsonObject);

// The service answers newest first, as the fixtures are kept.
const firstJob = jobOf(fixtureJobs[0]);

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A card is named by all it shows, in order, `text` among it. */
const cardSaying = (text: string) => new RegExp(`(^|\\s)${literal(text)}(\\s|$)`);

const NAV: readonly Spoken[] = ['Home', 'Jobs', 'Admit Card', 'Results', 'Settings'].map(
  (name, index) => ({ role: 'tab', name, selected: index === 0 }),
);

interface TabCase {
  title: string;
  id: TabId;
  tab: string;
  spoken: readonly Spoken[];
}

const TABS: readonly TabCase[] = [
  {
    title: 'home',
    id: 'home',
    tab: 'Home',
    spoken: [
      { role: 'img', name: 'Velmora' },
      { role: 'button', name: 'Notifications' },
      { role: 'heading', name: 'Browse by Category' },
      { role: 'link', name: 'View All' },
      ...HOME_CATEGORIES.map((row): Spoken => ({ role: 'button', name: row.name })),
      { role: 'heading', name: 'Trending Recruitments' },
      { role: 'button', name: cardSaying(firstJob.title) },
      { role: 'heading', name: 'Deadlines Approaching' },
      {
        role: 'button',
        name: new RegExp(
          `${cardSaying(firstJob.title).source}.*LAST DATE ${literal(firstJob.formattedLastDate)}$`,
        ),
      },
      { role: 'button', name: 'Subscribe Now 📬' },
    ],
  },
  {
    title: 'jobs',
    id: 'jobs',
    tab: 'Jobs',
    spoken: [
      { role: 'heading', name: 'Browse Jobs' },
      { role: 'textbox', name: 'Search jobs' },
      { role: 'radiogroup', name: 'Categories' },
      { role: 'radiogroup', name: 'Regions' },
      ...CHIP_NAMES.map((name): Spoken => ({
        role: 'radio',
        name,
        // Every posting and every region at first.
        checked: name === JOBS_CATEGORY_FILTERS[0]?.name || name === REGIONS[0]?.name,
      })),
      { role: 'button', name: cardSaying(firstJob.title) },
    ],
  },
  {
    title: 'admit cards',
    id: 'admitCard',
    tab: 'Admit Card',
    spoken: [
      { role: 'heading', name: 'Admit Cards' },
      { role: 'button', name: 'Download' },
    ],
  },
  {
    title: 'results',
    id: 'results',
    tab: 'Results',
    spoken: [
      { role: 'heading', name: 'Exam Results' },
      { role: 'button', name: 'Check' },
    ],
  },
  {
    title: 'settings',
    id: 'settings',
    tab: 'Settings',
    spoken: [
      { role: 'heading', name: 'Settings' },
      { role: 'img', name: 'Velmora logo' },
      { role: 'heading', name: 'APPEARANCE' },
      { role: 'switch', name: 'Dark Mode', checked: true },
      ...[
        'About Us',
        'Notifications',
        'Privacy Policy',
        'Terms of Use',
        'Rate the App',
        'Share with Friends',
        'Email Alerts Subscription',
      ].map((name): Spoken => ({ role: 'button', name })),
    ],
  },
];

test.describe('with the e-mail offer answered', () => {
  for (const tabCase of TABS) {
    test(`the ${tabCase.title} tab speaks every control and fits text at 1.3`, async ({
      page,
      openApp,
      pageErrors,
    }) => {
      await openApp();
      const nav = page.getByRole('tablist');
      await nav.getByRole('tab', { name: tabCase.tab }).click();
      await expectSpoken(
        nav,
        NAV.map((row) => ({ ...row, selected: row.name === tabCase.tab })),
      );
      const tab = visibleTab(page, tabCase.id);
      await expectSpoken(tab, tabCase.spoken);
      test.info().annotations.push({
        type: 'controls',
        description: `${tabCase.title}: ${await expectOperable(tab)} named controls`,
      });
      await expectOperable(nav);
      await expectTextFitsAtScale(page, tab);
      await expectTextFitsAtScale(page, nav);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a chip announces its selection when tapped', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('tab', { name: 'Jobs' }).click();
    const tab = visibleTab(page, 'jobs');
    const categories = tab.getByRole('radiogroup', { name: 'Categories' });
    const regions = tab.getByRole('radiogroup', { name: 'Regions' });
    await categories.getByRole('radio', { name: 'Railway', exact: true }).click();
    await expectSpoken(categories, [
      { role: 'radio', name: 'All', checked: false },
      { role: 'radio', name: 'Railway', checked: true },
    ]);
    await expectSpoken(regions, [{ role: 'radio', name: 'All India', checked: true }]);
    // Tapping the chip that is on leaves it on.
    await categories.getByRole('radio', { name: 'Railway', exact: true }).click();
    await expectSpoken(categories, [{ role: 'radio', name: 'Railway', checked: true }]);
    await regions.getByRole('radio', { name: 'Delhi', exact: true }).click();
    await expectSpoken(regions, [
      { role: 'radio', name: 'All India', checked: false },
      { role: 'radio', name: 'Delhi', checked: true },
    ]);
    // One chip of each row is on, and only one.
    await expect(categories.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(regions.getByRole('radio', { checked: true })).toHaveCount(1);
    await tab.getByRole('textbox', { name: 'Search jobs' }).fill('zzz');
    await expectSpoken(tab, [{ role: 'button', name: 'Clear search' }]);
    await expectOperable(tab);
  });

  test('the bell counts unread alerts, the alert is announced, the inbox speaks', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp();
    await push(page, 'foreground', {
      messageId: 'a1',
      notification: { title: 'New: SSC GD Constable', body: 'Apply before the last date' },
      data: { slug: 'ssc-gd-2027' },
    });
    // Announced as it appears: an alert region holding the text and its action.
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('New: SSC GD Constable');
    await expectSpoken(alert, [{ role: 'button', name: 'View' }]);
    await expectOperable(alert);
    await expectTextFitsAtScale(page, alert);

    const home = visibleTab(page, 'home');
    const bell = home.getByRole('button', { name: 'Notifications, 1 unread', exact: true });
    await expect(bell).toBeVisible();
    // The badge's digit is part of the bell's name, not read again on its own.
    await expect(bell).toHaveAccessibleName('Notifications, 1 unread');
    await expect(home.getByTestId('home-bell-badge').getByText('1')).toHaveAttribute(
      'aria-hidden',
      'true',
    );

    await push(page, 'background', { messageId: 'a2', data: { title: 'No job here' } });
    await home.getByRole('button', { name: 'Notifications, 2 unread', exact: true }).click();
    const inbox = page.getByTestId('notifications-screen');
    await expectSpoken(inbox, [
      { role: 'button', name: 'Back' },
      { role: 'heading', name: 'Notifications' },
      { role: 'button', name: 'Clear All' },
      { role: 'button', name: /^New: SSC GD Constable / },
    ]);
    await expectOperable(inbox);

    await inbox.getByRole('button', { name: 'Clear All' }).click();
    const confirm = page.getByTestId('clear-all-dialog');
    await expectSpoken(confirm, [
      { role: 'button', name: 'Cancel' },
      { role: 'button', name: 'Clear All' },
    ]);
    await expectOperable(confirm);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);

    await expectTextFitsAtScale(page, inbox);
    expect(pageErrors).toEqual([]);
  });

  test('the error view of each loading tab speaks "Retry"', async ({ page, openApp, server }) => {
    for (const path of ['/api/jobs', '/api/admit-cards', '/api/results']) {
      await server.fault({
        path,
        status: 500,
        body: '<html>down</html>',
        contentType: 'text/html',
      });
    }
    await openApp();
    for (const [id, name] of [
      ['home', 'Home'],
      ['jobs', 'Jobs'],
      ['admitCard', 'Admit Card'],
      ['results', 'Results'],
    ] as const) {
      await page.getByRole('tab', { name }).click();
      const tab = visibleTab(page, id);
      await expectSpoken(tab, [{ role: 'button', name: 'Retry' }]);
      await expectOperable(tab);
      await expectTextFitsAtScale(page, tab);
    }
  });

  test('the job sheet speaks its controls and fits text at 1.3', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    const record = fixtureJobs.find((row) => row.apply_link && row.notification_pdf);
    const job = jobOf(record);
    await openApp();
    await page.getByRole('tab', { name: 'Jobs' }).click();
    const tab = visibleTab(page, 'jobs');
    await tab.getByRole('textbox', { name: 'Search jobs' }).fill(job.title);
    await tab.getByRole('button', { name: cardSaying(job.title) }).click();
    const dialog = page.getByRole('dialog');
    const header = `${job.organizationShort ?? job.organization} ALERT`.toUpperCase();
    await expectSpoken(dialog, [
      { role: 'heading', name: header },
      { role: 'button', name: 'Close' },
      { role: 'button', name: 'Dismiss job details' },
      { role: 'heading', name: 'Recruitment Timeline' },
      { role: 'button', name: 'Notification PDF' },
      { role: 'button', name: 'Apply Online →' },
    ]);
    await expectOperable(dialog);
    await expectTextFitsAtScale(page, page.getByTestId('job-detail-sheet'));
    expect(pageErrors).toEqual([]);
  });
});

test('the subscription dialog speaks its field and buttons and fits text at 1.3', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp({}, { offerSubscription: true });
  const dialog = page.getByRole('dialog');
  await expectSpoken(dialog, [
    { role: 'heading', name: 'Get Instant Job Alerts! 📬' },
    { role: 'textbox', name: 'Email address' },
    { role: 'button', name: 'Maybe Later' },
    { role: 'button', name: 'Subscribe' },
  ]);
  await expectOperable(dialog);
  await expectTextFitsAtScale(page, page.getByTestId('subscribe-dialog'));
  expect(pageErrors).toEqual([]);
});
