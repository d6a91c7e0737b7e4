// What the first screen carries of the jobs tab: its title bar, its spinner and
// its first load, so that the tab is drawn and loading from launch while the
// code that draws the jobs themselves is still on its way.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Accents, useAppTheme } from '../../constants/colors';
import type { WaitingFrameProps } from '../../main/later_part_loader';
import { ApiService } from '../../services/api_service';
import { CentredSpinner, ErrorView, LARGE_SPINNER } from '../../widgets/state_views';
import { TitleBar } from '../../widgets/title_bar';

/** Jobs asked for in one load; everything else is narrowed on the phone. */
export const JOBS_LIMIT = 100;

export const fetchAllJobs = () => ApiService.instance.fetchJobs({ limit: JOBS_LIMIT });

/** Nothing in it changes with a keystroke. */
export const JobsTitleBar = memo(function JobsTitleBar() {
  return (
    <TitleBar
      title="Browse Jobs"
      titleStyle={styles.title}
      rowStyle={styles.titleRow}
      divider="hairline"
    />
  );
});

export function JobsSpinner() {
  return (
    <CentredSpinner
      testID="jobs-loading"
      label="Loading jobs"
      color={Accents.orange}
      {...LARGE_SPINNER}
    />
  );
}

export function JobsErrorView({ onRetry }: { onRetry: () => void }) {
  return <ErrorView message="Failed to load jobs" accent={Accents.orange} onRetry={onRetry} />;
}

/** The tab while its code is on its way: the bar over the spinner, or the error view. */
export function JobsWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <JobsTitleBar />
      {failed ? <JobsErrorView onRetry={onRetry} /> : <JobsSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 14 },
  title: { fontSize: 22 },
});
