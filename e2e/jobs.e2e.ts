/*
 * Works through the jobs tab and the sheet a job card opens: filtering, the ways to close the
 * sheet, the error view and the layout of long texts. Expected counts are computed from the same
 * fixture postings the dev server is started with, so they follow changes there, while the titles
 * named in the tests must stay in the fixtures. The filtering test is one long sequence in which
 * the query and chips set early stay in force while the sheet is opened and closed again and
 * again. Cards are looked up inside the jobs tab, the sheet on the whole page.
 */
import { expect, test, visibleTab } from './fixtures';
import { fixtureJobs } from '../devserver/fixtures/jobs';

/** How many fixture postings the jobs tab should list for a query and chips. */
function expectedCount(query: string, category?: string, state?: string): number {
  // Repeats the filter the tab is expected to apply: the query may be in the title or the
  // organization, in any letter case, and the chips must match exactly. A category or state left
  // out filters nothing.
  const q = query.toLowerCase();
  return fixtureJobs.filter(
    (job) =>
      ((job.title ?? '').toLowerCase().includes(q) ||
        (job.organization ?? '').toLowerCase().includes(q)) &&
      (category === undefined || job.category_name === category) &&
      (state === undefined || job.state_name === state),
  ).length;
}

/**
 * The wording does not change for a single result: 1 gives "Found 1 recruitment bulletins".
 */
const countLine = (n: number) => `Found ${n} recruitment bulletins`;

test('search and chips narrow the jobs; a card opens its sheet, which applies and closes', async ({
  page,
  openApp,
  pageErrors,
}, testInfo) => {
  await openApp();
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const tab = visibleTab(page, 'jobs');
  await expect(tab.getByText(countLine(fixtureJobs.length), { exact: true })).toBeVisible();

  const search = tab.getByPlaceholder('Search jobs, organizations...');
  await search.fill('apprentice');
  const afterQuery = expectedCount('apprentice');
  await expect(tab.getByText(countLine(afterQuery), { exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Apprentice Mela' })).toBeVisible();

  await tab.getByRole('radio', { name: 'Railway', exact: true }).click();
  const afterCategory = expectedCount('apprentice', 'Railway');
  // Guards the fixtures: if the category removed no posting, the count line below would be right
  // even with a chip that did nothing.
  expect(afterCategory).toBeLessThan(afterQuery);
  await expect(tab.getByText(countLine(afterCategory), { exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Apprentice Mela' })).toHaveCount(0);

  await tab.getByRole('radio', { name: 'West Bengal', exact: true }).click();
  // The rest of the test opens the one card left, so the fixtures must hold exactly one posting
  // that passes all three filters.
  expect(expectedCount('apprentice', 'Railway', 'West Bengal')).toBe(1);
  await expect(tab.getByText(countLine(1), { exact: true })).toBeVisible();
  const title = 'RRC Eastern Railway Act Apprentice 2026-27';
  await expect(tab.getByRole('button', { name: title })).toBeVisible();
  await expect(
    tab.getByRole('button', { name: 'RRC Central Railway Apprentice 2026' }),
  ).toHaveCount(0);
  // The picture goes to the test's output folder for people to look at; nothing is compared with
  // it.
  await page.screenshot({ path: testInfo.outputPath('jobs-filtered.png') });

  // The sheet: figures of the record, 90 % of the screen high.
  await tab.getByRole('button', { name: title }).click();
  const sheet = page.getByTestId('job-detail-sheet');
  await expect(sheet.getByText('RRC ER ALERT')).toBeVisible();
  await expect(sheet.getByText('TOTAL VACANCIES')).toBeVisible();
  await expect(sheet.getByText('3115 Posts')).toBeVisible();
  await expect(sheet.getByText('West Bengal', { exact: true })).toBeVisible();
  const box = await sheet.boundingBox();
  expect(box).not.toBeNull();
  // 844 is the height of the test window: 844 * 0.9 = 759.6, which rounds to 760. Rounding both
  // sides absorbs fractions of a pixel.
  expect(Math.round(box!.height)).toBe(Math.round(844 * 0.9));
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('job-sheet.png') });

  const link = 'https://rrcrecruit.co.in/';
  // The route is set on the context because the link opens in a new page, which a route on this
  // page would not cover. The answer is made up here, so the test does not depend on the real
  // site.
  await page
    .context()
    .route(`${link}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>apply</title>' }),
    );
  // Waiting starts before the click; a popup that opened before anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'Apply Online →' }).click();
  const opened = await popup;
  // A new page can still be blank when its event arrives, so its address is read after it has
  // loaded.
  await opened.waitForLoadState();
  expect(opened.url()).toBe(link);
  await opened.close();
  // Applying leaves the sheet open.
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // Tapping the dimmed area above the sheet closes it too.
  await tab.getByRole('button', { name: title }).click();
  await expect(sheet).toBeVisible();
  // The sheet takes the lower 760 of 844, so its top is near 84 and a click at 40 lands above it.
  // 195 is the middle of the 390 wide window.
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);

  // So do the back action (Escape on the web) and dragging the top down.
  await tab.getByRole('button', { name: title }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await tab.getByRole('button', { name: title }).click();
  await expect(sheet).toBeVisible();
  // boundingBox reads the position once and does not wait for movement to end, so the sheet is
  // given time to settle first.
  await page.waitForTimeout(300);
  const handle = await page.getByTestId('job-detail-drag-zone').boundingBox();
  expect(handle).not.toBeNull();
  await page.mouse.move(100, handle!.y + 6);
  await page.mouse.down();
  // Steps of 20 send a run of move events, as a finger would, where a single call would jump to
  // the end in one.
  for (let dy = 20; dy <= 400; dy += 20) await page.mouse.move(100, handle!.y + 6 + dy);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);

  // Clearing the search keeps the chips.
  await tab.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(tab.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(
    tab.getByText(countLine(expectedCount('', 'Railway', 'West Bengal')), { exact: true }),
  ).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a failing service shows the error view; Retry after the fault clears loads the list', async ({
  page,
  server,
  openApp,
  pageErrors,
}) => {
  // The fixture has already reset the server by now, and the page is not loaded yet, so the fault
  // is in place for the first jobs request.
  await server.fault({ path: '/api/jobs', status: 500, body: '{"error":"down"}' });
  await openApp();
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const tab = visibleTab(page, 'jobs');
  await expect(tab.getByText('Failed to load jobs')).toBeVisible();
  // The error view takes the place of the search field too, not just of the list.
  await expect(tab.getByPlaceholder('Search jobs, organizations...')).toHaveCount(0);

  // The fault has to be gone before Retry is pressed, or the new request would fail like the
  // first.
  await server.clearFaults();
  await tab.getByRole('button', { name: 'Retry' }).click();
  await expect(tab.getByText(countLine(fixtureJobs.length), { exact: true })).toBeVisible();
  await expect(tab.getByText('Failed to load jobs')).toHaveCount(0);
  // The failed requests are the browser's own console errors; nothing else may be.
  expect(pageErrors.filter((line) => !/status of 500/.test(line))).toEqual([]);
});

test('a drag from anywhere on the sheet header closes it; a drag in the body scrolls it', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await openApp();
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const tab = visibleTab(page, 'jobs');
  const title = 'SSC Combined Graduate Level Examination 2027';
  const sheet = page.getByTestId('job-detail-sheet');

  // Presses at a point, moves straight down in steps of 20 and lets go; a distance of 400 makes 20
  // moves.
  const dragDown = async (x: number, y: number, distance: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 20; dy <= distance; dy += 20) await page.mouse.move(x, y + dy);
    await page.mouse.up();
  };

  // The header's text and its close button are part of what can be dragged.
  for (const start of [
    sheet.getByRole('heading').first(),
    sheet.getByRole('button', { name: 'Close' }),
  ]) {
    await tab.getByRole('button', { name: title }).first().click();
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(300);
    // The locators were made before the sheet was open and are resolved here, so the same two
    // serve although the sheet is opened anew in each round.
    const box = (await start.boundingBox())!;
    await dragDown(box.x + box.width / 2, box.y + box.height / 2, 400);
    await expect(sheet).toHaveCount(0);
  }

  // The body scrolls and the sheet stays open; a short window leaves it plenty to scroll.
  await page.setViewportSize({ width: 390, height: 560 });
  await tab.getByRole('button', { name: title }).first().click();
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(300);
  const section = sheet.getByText('Recruitment Timeline');
  const before = (await section.boundingBox())!;
  const bodyTitle = (await sheet.getByText(title).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first put on the title in the
  // body.
  await page.mouse.move(195, bodyTitle.y + bodyTitle.height / 2);
  await page.mouse.wheel(0, 300);
  // Scrolling up the content lowers its y, possibly some time after the wheel event, hence the
  // poll. A section that began at 500 must get above 440.
  await expect.poll(async () => (await section.boundingBox())!.y).toBeLessThan(before.y - 60);
  await expect(sheet).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a job card keeps its cut texts on one line with an ellipsis, its tag whole and its title wrapped', async ({
  page,
  openApp,
  pageErrors,
}) => {
  const long = 'Directorate of Recruitment and Examinations for the Combined State Services';
  // The service's own answer, with its first posting given texts too long for the card.
  await page.route(
    (url) => url.pathname === '/api/jobs' && url.searchParams.get('limit') === '100',
    async (route) => {
      // The request still reaches the dev server, so the other postings stay as they are. Matching
      // on a limit of 100 leaves alone the request home makes with a limit of 50.
      const response = await route.fetch();
      const body = (await response.json()) as { jobs: Record<string, unknown>[] };
      body.jobs[0] = {
        ...body.jobs[0],
        organization: long,
        title: `${long} Recruitment 2027`,
        state_name: 'Dadra and Nagar Haveli and Daman and Diu',
      };
      // Passing the response keeps its status and headers while the changed body replaces the
      // original.
      await route.fulfill({ response, json: body });
    },
  );
  await openApp();
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const tab = visibleTab(page, 'jobs');
  // The card's name starts with the organization in capitals. The text holds no characters special
  // to a pattern, so it needs no escaping.
  const card = tab.getByRole('button', { name: new RegExp(`^${long.toUpperCase()}`) });
  await expect(card).toBeVisible();

  const texts = await card.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('[dir="auto"]'), (text) => {
      // This function runs in the browser, where layout can be measured, and hands back plain
      // values for the checks outside.
      const style = getComputedStyle(text);
      const range = document.createRange();
      range.selectNodeContents(text);
      // One box per line the text is laid out in.
      const lineTops = new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top)));
      // Tops are rounded and kept in a set, so boxes at 100.2 and 100.4 count as one line and one
      // at 120 as a second. A text is cut when its content is wider than its box and the style
      // ends it with an ellipsis.
      return {
        text: text.textContent ?? '',
        lines: lineTops.size,
        cut: text.scrollWidth > text.clientWidth && style.textOverflow === 'ellipsis',
      };
    }),
  );
  // Finds a text by its full content and throws with that text if it is missing, which says more
  // than a failed read of undefined.
  const shape = (text: string) => {
    const found = texts.find((entry) => entry.text === text);
    if (found === undefined) throw new Error(`"${text}" is not on the card`);
    return { lines: found.lines, cut: found.cut };
  };
  // [text, lines, cut with an ellipsis]
  for (const [text, lines, cut] of [
    [long.toUpperCase(), 1, true],
    [fixtureJobs[0]?.category_name ?? 'Government', 1, false],
    ['Dadra and Nagar Haveli and Daman and Diu', 1, true],
    ['REGION', 1, false],
  ] as const) {
    // The text is passed as the message too, so a failure tells which row of the table it belongs
    // to.
    expect(shape(text), text).toEqual({ lines, cut });
  }
  // How many lines the title takes depends on font and width, so the test asks for more than one
  // and no exact number.
  expect(shape(`${long} Recruitment 2027`).lines).toBeGreaterThan(1);
  expect(shape(`${long} Recruitment 2027`).cut).toBe(false);
  expect(pageErrors).toEqual([]);
});
