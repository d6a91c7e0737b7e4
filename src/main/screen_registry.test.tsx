import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { STACK_PAGES } from './stack_pages';
import { TAB_IDS, TABS } from './tabs';

// What is written out of the registry for checks that cannot load the app,
// and what the app derives from it. `npm run tabs:labels` writes the list anew.

const LABELS_FILE = path.join(__dirname, '../../scripts/android_checks/tab_labels.txt');

describe('the screen registry', () => {
  it("writes the tabs' labels, in bar order, for the emulator smoke", () => {
    const labels = TAB_IDS.map((id) => `${TABS[id].label}\n`).join('');
    if (process.env.UPDATE_TAB_LABELS === '1') writeFileSync(LABELS_FILE, labels);
    expect(readFileSync(LABELS_FILE, 'utf8')).toBe(labels);
  });

  it('gives the stack one route per page, each drawn by its own later view', () => {
    const components = STACK_PAGES.map((page) => page.component);
    expect(STACK_PAGES.map((page) => page.name)).toEqual([
      'Notifications',
      'AllCategories',
      'CategoryJobs',
    ]);
    expect(new Set(components).size).toBe(components.length);
    expect(components.map((component) => component.displayName)).toEqual([
      'Later(NotificationsScreen)',
      'Later(AllCategoriesScreen)',
      'Later(CategoryJobsScreen)',
    ]);
  });

  it('draws every tab but home from the later part, home with the first screen', () => {
    expect(TAB_IDS.filter((id) => TABS[id].later === undefined)).toEqual(['home']);
  });
});
