// The title bar of every tab and page loaded after the first frame, written
// once: the screen draws it, and so does its placeholder (through the screen
// registry) while the screen's code is on its way.
import type { TitleBarSpec } from '../widgets/placeholder';

export const TITLE_BARS = {
  jobs: { variant: 'browse', title: 'Browse Jobs' },
  admitCard: { variant: 'tab', title: 'Admit Cards' },
  results: { variant: 'tab', title: 'Exam Results' },
  settings: { variant: 'centred', title: 'Settings' },
  notifications: { variant: 'inbox', title: 'Notifications', back: true },
  allCategories: { variant: 'page', title: 'Browse Categories', back: true },
  /** Titled with the category's own name. */
  categoryJobs: { variant: 'page', back: true },
} as const satisfies Record<string, TitleBarSpec>;
