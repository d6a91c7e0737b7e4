// What the first screen carries of the jobs tab: its title bar and its
// spinner and failure view, which the tab and its placeholder share, so that
// the tab is drawn (and its first load, from services/content_first_loads.ts,
// on its way) from launch while the code that draws the jobs themselves is
// still on its way.
import { memo } from 'react';

import { Accents } from '../../constants/colors';
import { Page } from '../../widgets/page';
import type { PlaceholderStates } from '../../widgets/placeholder';
import { LARGE_SPINNER } from '../../widgets/state_views';
import { TITLE_BARS } from '../title_bars';

/** Nothing in it changes with a keystroke. */
export const JobsTitleBar = memo(function JobsTitleBar() {
  return <Page.Header {...TITLE_BARS.jobs} />;
});

/** The tab's spinner and failure view, for the tab and its placeholder alike. */
export function jobsStates(onRetry: () => void): Required<PlaceholderStates> {
  return {
    loading: {
      testID: 'jobs-loading',
      label: 'Loading jobs',
      color: Accents.orange,
      ...LARGE_SPINNER,
    },
    failure: { message: 'Failed to load jobs', accent: Accents.orange, onRetry },
  };
}
