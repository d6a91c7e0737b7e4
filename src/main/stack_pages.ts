import type { ComponentType } from 'react';

import { PAGE_ENTRIES } from './screen_registry';

/** The stack's routes over the shell, in the registry's order: a route's name and what draws it. */
export const STACK_PAGES = (Object.keys(PAGE_ENTRIES) as (keyof typeof PAGE_ENTRIES)[]).map(
  (name) => ({ name, component: PAGE_ENTRIES[name].later.Component as ComponentType<object> }),
);
