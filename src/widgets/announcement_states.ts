import type { PlaceholderStates } from './placeholder';

/**
 * The spinner and the failure view of an announcement tab (admit cards,
 * results), in its accent: for the tab and its placeholder alike.
 */
export function announcementStates(
  accent: string,
  onRetry: () => void,
): Required<PlaceholderStates> {
  return { loading: { color: accent }, failure: { message: 'Failed to load', accent, onRetry } };
}
