// What the first screen carries of the jobs tab: its first load, its title
// bar and its spinner and failure view, which the tab and its placeholder
// share, so that the tab is drawn and loading from launch while the code that
// draws the jobs themselves is still on its way.
import { memo } from 'react';

import { Accents } from '../../constants/colors';
import { ApiService } from '../../services/api_service';
import { Page } from '../../widgets/page';
import type { PlaceholderStates } from '../../widgets/placeholder';
import { LARGE_SPINNER } from '../../widgets/state_views';
import { TITLE_BARS } from '../title_bars';

/** Jobs asked for in one load; everything else is narrowed on the phone. */
export const JOBS_LIMIT = 100;

export const fetchAllJobs = () => ApiService.instance.fetchJobs({ limit: JOBS_LIMIT });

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
