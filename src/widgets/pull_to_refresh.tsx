import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';

/**
 * The pull-to-refresh control of a list page, in the page's accent. These
 * pages turn their body into a spinner while a load runs, so the control
 * itself never shows as refreshing.
 */
export function pullToRefresh(
  accent: string,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[accent]} tintColor={accent} />
  );
}
