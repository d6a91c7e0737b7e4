// What the first screen carries of the notifications page: its title bar with
// the back control, and its spinner (or the error view) under it while the
// code that draws the inbox is still on its way.
import type { ReactNode } from 'react';

import { Accents } from '../../constants/colors';
import { Page, type WaitingFrameProps, waitingState } from '../../widgets/page';
import { Spinner } from '../../widgets/state_views';

/** The page's small spinner: while the inbox loads, and while an alert's job is fetched. */
export const INBOX_SPINNER = { color: Accents.orange, size: 20, strokeWidth: 2 } as const;

export function NotificationsSpinner() {
  return <Spinner {...INBOX_SPINNER} />;
}

/** The Material small app bar: the arrow back, the title, an action at the end. */
export function NotificationsTitleBar({ trailing }: { trailing?: ReactNode }) {
  return <Page.Header variant="inbox" title="Notifications" back trailing={trailing} />;
}

export function NotificationsWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  return (
    <Page>
      <NotificationsTitleBar />
      <Page.Body
        state={waitingState(failed)}
        loading={INBOX_SPINNER}
        failure={{ message: 'Failed to load', accent: Accents.orange, onRetry }}
      />
    </Page>
  );
}
