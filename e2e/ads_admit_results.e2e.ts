/*
 * Drives the Admit Card and Results tabs in a browser and measures where tiles, the banner and
 * sponsored cards land, with ads filled, failing or off, and with the service failing, empty or
 * redirecting in a loop. Tests enter a tab through openTab and hand the locator it returns to the
 * measuring helpers, which keeps each look-up inside that tab. Ad slots are mostly proved by
 * distance between neighbouring tiles, not by their text alone. Server faults are set before the
 * app opens, so its first requests already meet them. Every test ends by checking the collected
 * page errors.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, visibleTab } from './fixtures';
import type { TabId } from '../src/main/tab_ids';

const ADMIT_TAB: TabId = 'admitCard';
const RESULTS_TAB: TabId = 'results';

// Tiles stand 12 apart; a medium native slot is a card 320 high with 16 below it.
const TILE_GAP = 12;
/**
 * Adds up to 336, so two tiles with a slot between them stand 12 + 336 = 348 apart.
 */
const MEDIUM_SLOT = 320 + 16;

/**
 * Clicks by the visible label but waits on the tab's id, and returns a locator that is resolved
 * again at each use, so it still works after the list redraws.
 */
async function openTab(page: Page, name: 'Admit Card' | 'Results', id: TabId) {
  await page.getByRole('tab', { name }).click();
  const tab = visibleTab(page, id);
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * hasText matches part of the text, so callers may shorten a title, but it must still fit one tile
 * only: measuring a locator that matches several throws.
 */
function tile(tab: Locator, title: string): Locator {
  return tab.getByTestId('announcement-tile').filter({ hasText: title });
}

/**
 * Gives viewport coordinates and does not scroll. An element without a layout box yields null,
 * which fails the expectation here instead of surfacing later as a property read on null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/**
 * Space between the bottom of one tile and the top of the next entry's tile.
 * Polled by the tests: an ad slot scrolled into view fills a moment later.
 */
async function gapBetween(tab: Locator, upper: string, lower: string): Promise<number> {
  // The two boxes are read one after the other, so a layout shift between the reads gives a wrong
  // number; polling takes a fresh pair.
  const a = await box(tile(tab, upper));
  const b = await box(tile(tab, lower));
  // Rounded because layout positions can be fractions of a pixel, while callers compare with toBe.
  return Math.round(b.y - (a.y + a.height));
}

/** Scrolls the tab's list until the tile is built and in view. */
async function scrollTo(page: Page, tab: Locator, title: string): Promise<void> {
  // The pattern fits either tab's list by the end of its test id; the tab must hold just one such
  // element.
  const list = await box(tab.getByTestId(/-list$/));
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // Goes down only, at most 20 × 400 = 8000 pixels, with a pause after each step for new rows to
  // be built. isVisible answers at once without waiting, hence the loop.
  for (let i = 0; i < 20 && !(await tile(tab, title).isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // If the loop ran out before the tile was built, this call waits for it and fails on timeout.
  await tile(tab, title).scrollIntoViewIfNeeded();
}

test.describe('ads filled', () => {
  test('admit cards: banner on top and a sponsored card after every fifth card', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp();
    const tab = await openTab(page, 'Admit Card', ADMIT_TAB);
    await expect(tab.getByRole('heading', { name: 'Admit Cards' })).toBeVisible();
    await expect(tile(tab, 'SSC CHSL Tier 1 Admit Card 2026')).toBeVisible();
    await expect(tab.getByText('ADVERTISEMENT', { exact: true })).toBeVisible();
    await expect(tab.getByText('SPONSORED', { exact: true }).first()).toBeVisible();

    // A card's dates and its upper-case organisation, as the service gave them.
    await expect(
      tile(tab, 'BPSC 71st Mains Admit Card').getByText('Exam: 08/01/2027  •  Released: N/A'),
    ).toBeVisible();
    await expect(tab.getByText('BIHAR PUBLIC SERVICE COMMISSION')).toBeVisible();

    // Read before any scrolling, because the same y is compared again once the list has moved.
    const banner = await box(tab.getByTestId('banner-ad-slot'));
    const firstTile = await box(tile(tab, 'SSC CHSL Tier 1 Admit Card 2026'));
    expect(banner.y + banner.height).toBeLessThanOrEqual(firstTile.y);

    // Five cards, an ad, five cards, an ad, the rest.
    await expect
      .poll(() => gapBetween(tab, 'RRB ALP CBT 1 Admit Card', 'IBPS PO Prelims'))
      .toBe(TILE_GAP);
    await expect
      .poll(() => gapBetween(tab, 'BPSC 71st Mains', 'UPSC ESE Mains'))
      .toBe(TILE_GAP + MEDIUM_SLOT);
    // The gap alone shows only that something 336 high is there; this ties it to a sponsored card
    // below the fifth tile.
    const sponsored = await box(tab.getByText('SPONSORED', { exact: true }).first());
    const fifth = await box(tile(tab, 'BPSC 71st Mains'));
    expect(sponsored.y).toBeGreaterThan(fifth.y + fifth.height);

    await scrollTo(page, tab, 'AIIMS NORCET-9 Admit Card');
    await expect
      .poll(() => gapBetween(tab, 'WBPSC Clerkship Part I', 'AIIMS NORCET-9'))
      .toBe(TILE_GAP + MEDIUM_SLOT);
    // The tile right after the second ad is followed by a plain gap, so slots do not repeat after
    // each later card.
    await expect.poll(() => gapBetween(tab, 'AIIMS NORCET-9', 'Navy Agniveer SSR')).toBe(TILE_GAP);
    // The banner does not scroll with the list.
    expect((await box(tab.getByTestId('banner-ad-slot'))).y).toBe(banner.y);
    expect(pageErrors).toEqual([]);
  });

  test('results: a sponsored card after the 1st, 5th and 9th result', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp();
    const tab = await openTab(page, 'Results', RESULTS_TAB);
    await expect(tab.getByRole('heading', { name: 'Exam Results' })).toBeVisible();
    await expect(tab.getByText('ADVERTISEMENT', { exact: true })).toBeVisible();
    await expect(tab.getByText('SPONSORED', { exact: true }).first()).toBeVisible();
    await expect(
      tile(tab, 'SSC CGL 2026 Tier 2 Final Result').getByText('Declared: 18/12/2026'),
    ).toBeVisible();
    await expect(tile(tab, 'TNPSC Group 4 Rank List').getByText('Declared: N/A')).toBeVisible();
    // No link, no button.
    await expect(tile(tab, 'SBI Clerk Prelims Result').getByRole('button')).toHaveCount(0);

    // The first slot comes after one result, the next ones four results apart; the plain gap
    // checked next shows that the second result has none.
    await expect
      .poll(() => gapBetween(tab, 'SSC CGL 2026', 'IBPS Clerk XV'))
      .toBe(TILE_GAP + MEDIUM_SLOT);
    await expect.poll(() => gapBetween(tab, 'IBPS Clerk XV', 'UPSC Civil Services')).toBe(TILE_GAP);
    await scrollTo(page, tab, 'TNPSC Group 4 Rank List');
    await expect
      .poll(() => gapBetween(tab, 'Bihar Police Constable', 'TNPSC Group 4'))
      .toBe(TILE_GAP + MEDIUM_SLOT);
    await scrollTo(page, tab, 'DSSSB PGT Final Result');
    await expect
      .poll(() => gapBetween(tab, 'UPSSSC PET 2026', 'DSSSB PGT'))
      .toBe(TILE_GAP + MEDIUM_SLOT);
    expect(pageErrors).toEqual([]);
  });

  test('the tags: "SPONSORED" 4 inside the ad\'s top right corner, the status tags fully round', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp();
    for (const [name, id, status] of [
      ['Admit Card', ADMIT_TAB, 'ADMIT CARD LIVE'],
      ['Results', RESULTS_TAB, 'RESULT DECLARED'],
    ] as const) {
      const tab = await openTab(page, name, id);
      const sponsored = tab.getByText('SPONSORED', { exact: true }).first();
      await expect(sponsored).toBeVisible();
      // The ad fills the card inside its edge and padding; the tag sits over the ad.
      const place = await sponsored.evaluate((text) => {
        const tag = text.parentElement!.getBoundingClientRect();
        const card = text.parentElement!.parentElement!;
        const style = getComputedStyle(card);
        const edge = card.getBoundingClientRect();
        // getBoundingClientRect includes border and padding, so both are taken off to reach the
        // edge of the ad's own area.
        const inset = (side: 'Top' | 'Right') =>
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) +
          parseFloat(style.getPropertyValue(`padding-${side.toLowerCase()}`));
        // Both distances count inwards. With a card top at 100, a border of 1 and padding of 12, a
        // tag top at 117 gives 117 - 113 = 4.
        return {
          top: tag.top - (edge.top + inset('Top')),
          right: edge.right - inset('Right') - tag.right,
        };
      });
      expect(place).toEqual({ top: 4, right: 4 });

      // The text's parent element carries the rounded background, so the locator steps up one
      // level.
      const pill = tab.getByText(status, { exact: true }).first().locator('..');
      const { radius, height } = await pill.evaluate((element) => ({
        radius: parseFloat(getComputedStyle(element).borderTopLeftRadius),
        height: element.getBoundingClientRect().height,
      }));
      // Half the height is enough for round ends: a pill 24 high needs 12. A larger computed
      // radius is fine, since the browser scales it down when drawing.
      expect(radius).toBeGreaterThanOrEqual(height / 2);
    }
    expect(pageErrors).toEqual([]);
  });

  test('a Download button opens the admit card page outside the app', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp();
    const tab = await openTab(page, 'Admit Card', ADMIT_TAB);
    const link = 'https://ssc.gov.in/candidate-portal/admit-card';
    // Routed on the context, not the page, because the link opens in a new page that a page route
    // would not cover. The answer is supplied here, so the real site is not contacted.
    await page
      .context()
      .route(`${link}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>admit card</title>' }),
      );
    const button = tile(tab, 'SSC CHSL Tier 1').getByRole('button', { name: 'Download' });
    // Waiting starts before the click; otherwise the popup could open before anyone listens for
    // it.
    const popup = page.waitForEvent('popup');
    await button.click();
    const opened = await popup;
    await opened.waitForLoadState();
    // The route also accepts longer addresses, so this is what proves the link was opened
    // unchanged.
    expect(opened.url()).toBe(link);
    await opened.close();
    // The app itself stays where it was.
    await expect(tab.getByRole('heading', { name: 'Admit Cards' })).toBeVisible();
    // A card without a link has no button.
    await expect(tile(tab, 'TNPSC Group 2 Mains').getByRole('button')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

for (const mode of ['fail', 'off']) {
  test(`ads=${mode}: no ad text and no gap where a slot stands`, async ({
    page,
    openApp,
    pageErrors,
  }) => {
    await openApp({ ads: mode });
    for (const [name, id, upper, lower] of [
      ['Admit Card', ADMIT_TAB, 'BPSC 71st Mains', 'UPSC ESE Mains'],
      ['Results', RESULTS_TAB, 'SSC CGL 2026', 'IBPS Clerk XV'],
    ] as const) {
      const tab = await openTab(page, name, id);
      await expect(tab.getByTestId('announcement-tile').first()).toBeVisible();
      // Well past the stand-in's fill time.
      await page.waitForTimeout(800);
      // A count of 0 passes as soon as it is seen, so without the pause above this could succeed
      // before an ad had time to appear.
      await expect(tab.getByText('ADVERTISEMENT')).toHaveCount(0);
      await expect(tab.getByText('SPONSORED')).toHaveCount(0);

      // The slot element must still be laid out, only with no height; box would fail if it were
      // gone.
      const banner = await box(tab.getByTestId('banner-ad-slot'));
      expect(banner.height).toBe(0);
      const title = await box(tab.getByRole('heading'));
      const first = await box(tab.getByTestId('announcement-tile').first());
      // Only the title bar's 1 edge and the list's 16 of top space: the banner adds nothing.
      expect(Math.round(first.y - (title.y + title.height))).toBe(17);
      await expect.poll(() => gapBetween(tab, upper, lower)).toBe(TILE_GAP);
    }
    expect(pageErrors).toEqual([]);
  });
}

test('a failing results request shows "Failed to load" and Retry recovers', async ({
  page,
  server,
  openApp,
  pageErrors,
}) => {
  await server.fault({ path: '/api/results', status: 500 });
  await openApp();
  const tab = await openTab(page, 'Results', RESULTS_TAB);
  await expect(tab.getByText('Failed to load', { exact: true })).toBeVisible();
  // While the tab shows its error, the banner slot is absent altogether, not merely empty.
  await expect(tab.getByTestId('banner-ad-slot')).toHaveCount(0);
  // The other tabs are not affected.
  const admit = await openTab(page, 'Admit Card', ADMIT_TAB);
  await expect(tile(admit, 'SSC CHSL Tier 1')).toBeVisible();

  await server.clearFaults();
  const results = await openTab(page, 'Results', RESULTS_TAB);
  // The click needs the error to be still on screen after the tab switch, so recovery is shown to
  // come from Retry.
  await results.getByRole('button', { name: 'Retry' }).click();
  await expect(tile(results, 'SSC CGL 2026 Tier 2 Final Result')).toBeVisible();
  await expect(results.getByText('Failed to load')).toHaveCount(0);
  // The browser itself reports the refused request; nothing else may show up.
  expect(pageErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});

test('an empty answer: the icon, 16 below it the title, 8 below that the line', async ({
  page,
  server,
  openApp,
  pageErrors,
}) => {
  await server.reset();
  // Status 200 with an empty list is a successful answer, so the tab has to show its empty block
  // and not the load error.
  await server.fault({ path: '/api/admit-cards', status: 200, body: '{"admitCards": []}' });
  await server.fault({ path: '/api/results', status: 200, body: '{"results": []}' });
  // No banner fills in above the block while it is measured.
  await openApp({ ads: 'off' });
  for (const [name, index, testID, title, line] of [
    [
      'Admit Card',
      ADMIT_TAB,
      'admit-cards-empty',
      'No Admit Cards Yet',
      'Check back later for exam hall tickets',
    ],
    [
      'Results',
      RESULTS_TAB,
      'results-empty',
      'No Results Declared Yet',
      'Check back for exam result announcements',
    ],
  ] as const) {
    const tab = await openTab(page, name, index);
    const block = tab.getByTestId(testID);
    const titleText = block.getByText(title, { exact: true });
    await expect(titleText).toBeVisible();
    // The icon is the glyph right before the title.
    const icon = await box(titleText.locator('xpath=preceding-sibling::*[1]'));
    const titleBox = await box(titleText);
    const lineBox = await box(block.getByText(line, { exact: true }));
    // The icon's height has only a lower limit, while the two distances below are exact after
    // rounding.
    expect(icon.height).toBeGreaterThanOrEqual(64);
    expect(Math.round(titleBox.y - (icon.y + icon.height))).toBe(16);
    expect(Math.round(lineBox.y - (titleBox.y + titleBox.height))).toBe(8);
  }
  expect(pageErrors).toEqual([]);
});

// No route handler here: Playwright turns the HTTP cache off in a page that
// has one, and the cache is what this test is about.
test('a cached redirect loop does not outlive the fault: Retry after the fix loads the list', async ({
  page,
  server,
  openApp,
  pageErrors,
}) => {
  // A permanent redirect with no cache headers: a browser may keep it for good.
  await server.fault({ path: '/api/results', status: 301, location: '/api/results' });
  // The redirect points back at its own path, so the browser follows it until it gives up, and the
  // app sees a failed request.
  await openApp();
  const tab = await openTab(page, 'Results', RESULTS_TAB);
  await expect(tab.getByText('Failed to load', { exact: true })).toBeVisible();

  // The server answers normally from here on, but the browser may still hold the stored redirect;
  // Retry has to get past it.
  await server.clearFaults();
  await tab.getByRole('button', { name: 'Retry' }).click();
  await expect(tile(tab, 'SSC CGL 2026 Tier 2 Final Result')).toBeVisible();
  await expect(tab.getByText('Failed to load')).toHaveCount(0);
  expect(pageErrors.filter((e) => !e.includes('ERR_TOO_MANY_REDIRECTS'))).toEqual([]);
});
