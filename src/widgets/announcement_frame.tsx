// What the first screen carries of the admit cards and results tabs: their
// title bar and the spinner or error view under it, so that each tab is drawn
// from launch while the code that draws its list is still on its way.
import { Page, type PageStateProps, type WaitingFrameProps, waitingState } from './page';

/** The spinner and the failure view of an announcement tab, in its accent. */
export function announcementStates(
  accent: string,
  onRetry: () => void,
): Pick<PageStateProps, 'loading' | 'failure'> {
  return { loading: { color: accent }, failure: { message: 'Failed to load', accent, onRetry } };
}

export interface AnnouncementWaitingProps extends WaitingFrameProps<object> {
  title: string;
  accent: string;
}

/** The tab while its code is on its way: the bar over the spinner, or the error view. */
export function AnnouncementWaiting({ title, accent, failed, onRetry }: AnnouncementWaitingProps) {
  return (
    <Page>
      <Page.Header variant="tab" title={title} />
      <Page.Body state={waitingState(failed)} {...announcementStates(accent, onRetry)} />
    </Page>
  );
}
