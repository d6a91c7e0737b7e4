import { Accents } from '../../constants/colors';
import { Spinner } from '../../widgets/state_views';

/**
 * The page's small spinner: while its code is on its way, while the inbox
 * loads, and while an alert's job is fetched.
 */
export const INBOX_SPINNER = { color: Accents.orange, size: 20, strokeWidth: 2 } as const;

export function NotificationsSpinner() {
  return <Spinner {...INBOX_SPINNER} />;
}
