import type { TabSpec } from './screen_entry';
import { TAB_ENTRIES } from './screen_registry';
import type { TabId } from './tab_ids';

export { FIRST_TAB, TAB_IDS, type TabId } from './tab_ids';
export type { TabInputs, TabSpec } from './screen_entry';

/** The five tabs, by id: the shell, the bottom bar and the tests all read this one table. */
export const TABS: { readonly [Id in TabId]: TabSpec } = TAB_ENTRIES;
