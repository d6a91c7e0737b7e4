import type { StackPage } from './page_stack';
import { PAGE_ENTRIES } from './screen_registry';
import type { PageName } from '../widgets/navigation';

/** The stack's routes over the shell, in the registry's order: a route's name and what draws it. */
export const STACK_PAGES: readonly StackPage[] = (Object.keys(PAGE_ENTRIES) as PageName[]).map(
  (name) => ({ name, component: PAGE_ENTRIES[name].later.Component as StackPage['component'] }),
);
