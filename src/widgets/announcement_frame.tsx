// What the first screen carries of the admit cards and results tabs: their
// title bar and the spinner or error view under it, so that each tab is drawn
// from launch while the code that draws its list is still on its way.
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../constants/colors';
import type { WaitingFrameProps } from '../main/later_part_loader';
import { CentredSpinner, ErrorView } from './state_views';
import { TitleBar } from './title_bar';

/** The tab's title at the start of the bar, with a one-pixel line under it. */
export function AnnouncementTitleBar({ title }: { title: string }) {
  return <TitleBar title={title} titleStyle={styles.title} />;
}

export function AnnouncementSpinner({ accent }: { accent: string }) {
  return <CentredSpinner color={accent} />;
}

export function AnnouncementErrorView({
  accent,
  onRetry,
}: {
  accent: string;
  onRetry: () => void;
}) {
  return <ErrorView message="Failed to load" accent={accent} onRetry={onRetry} />;
}

export interface AnnouncementWaitingProps extends WaitingFrameProps<object> {
  title: string;
  accent: string;
}

/** The tab while its code is on its way: the bar over the spinner, or the error view. */
export function AnnouncementWaiting({ title, accent, failed, onRetry }: AnnouncementWaitingProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AnnouncementTitleBar title={title} />
      {failed ? (
        <AnnouncementErrorView accent={accent} onRetry={onRetry} />
      ) : (
        <AnnouncementSpinner accent={accent} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: {
    // At least the bar's height: a larger font scale makes the bar grow rather than cut the title.
    minHeight: 56,
    lineHeight: 56,
    paddingHorizontal: 16,
    fontWeight: '900',
  },
});
