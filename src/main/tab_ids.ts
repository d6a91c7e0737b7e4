/**
 * The tabs in the order the bottom bar shows them. A tab is named by its id
 * everywhere (its page is "tab-page-<id>", its bar item "tab-<id>"); nothing
 * counts positions. Kept apart from the table so that browser tests can read
 * the ids without loading any view.
 */
export const TAB_IDS = ['home', 'jobs', 'admitCard', 'results', 'settings'] as const;

export type TabId = (typeof TAB_IDS)[number];

/** The id of the tab shown at launch. */
export const FIRST_TAB: TabId = 'home';
