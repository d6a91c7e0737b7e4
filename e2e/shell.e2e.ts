import { expect, test, visibleTab } from './fixtures';
import { TAB_IDS, type TabId } from '../src/main/tab_ids';

const DARK_PAGE = 'rgb(13, 17, 23)';
const LIGHT_PAGE = 'rgb(240, 242, 245)';

test('the shell opens dark, keeps each tab alive and switches theme both ways', async ({
  page,
  openApp,
  pageErrors,
}, testInfo) => {
  await openApp();
  const shell = page.getByTestId('main-shell');
  await expect(shell).toHaveCSS('background-color', DARK_PAGE);
  await expect(page).toHaveTitle('Velmora');

  const nav = page.getByRole('tablist');
  const labels: Record<TabId, string> = {
    home: 'Home',
    jobs: 'Jobs',
    admitCard: 'Admit Card',
    results: 'Results',
    settings: 'Settings',
  };
  for (const id of TAB_IDS) {
    const label = labels[id];
    await nav.getByRole('tab', { name: label }).click();
    await expect(nav.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(visibleTab(page, id)).toBeVisible();
    for (const other of TAB_IDS) {
      if (other !== id) await expect(visibleTab(page, other)).toBeHidden();
    }
  }

  // The floating bar sits 20 above the bottom edge when there is no system inset.
  const bar = await nav.boundingBox();
  expect(bar).not.toBeNull();
  expect(Math.round(844 - (bar!.y + bar!.height))).toBe(20);
  expect(Math.round(bar!.x)).toBe(16);
  expect(Math.round(bar!.height)).toBe(70);

  await page.screenshot({ path: testInfo.outputPath('dark-theme.png') });
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(shell).toHaveCSS('background-color', LIGHT_PAGE);
  await expect(nav.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('light-theme.png') });

  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(shell).toHaveCSS('background-color', DARK_PAGE);
  expect(pageErrors).toEqual([]);
});
