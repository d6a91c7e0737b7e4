// What the first screen carries of the jobs tab: its title bar and its
// spinner, so that the tab is drawn (and its first load, from
// services/content_first_loads.ts, on its way) from launch while the code
// that draws the jobs themselves is still on its way.
import { memo } from 'react';

import { Accents } from '../../constants/colors';
import {
  Page,
  type PageStateProps,
  type WaitingFrameProps,
  waitingState,
} from '../../widgets/page';
import { LARGE_SPINNER } from '../../widgets/state_views';

/** Nothing in it changes with a keystroke. */
export const JobsTitleBar = memo(function JobsTitleBar() {
  return <Page.Header variant="browse" title="Browse Jobs" />;
});

/** The tab's spinner and failure view, for the tab and its waiting frame alike. */
export function jobsStates(onRetry: () => void): Pick<PageStateProps, 'loading' | 'failure'> {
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

/** The tab while its code is on its way: the bar over the spinner, or the error view. */
export function JobsWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  return (
    <Page>
      <JobsTitleBar />
      <Page.Body state={waitingState(failed)} {...jobsStates(onRetry)} />
    </Page>
  );
}
