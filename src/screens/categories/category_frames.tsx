// What the first screen carries of the category pages: their title bar with
// the back control, and a spinner (or the error view) under it while the code
// that draws the page is still on its way.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Accents, Tints, useAppTheme } from '../../constants/colors';
import type { WaitingFrameProps } from '../../main/later_part_loader';
import type { RootStackParamList } from '../../widgets/navigation';
import { CentredSpinner, ErrorView, LARGE_SPINNER } from '../../widgets/state_views';
import { PageTitleBar } from '../../widgets/title_bar';

export function CategoryJobsSpinner() {
  return (
    <CentredSpinner
      color={Accents.orange}
      {...LARGE_SPINNER}
      caption="Loading recruitment alerts..."
      captionColor={Tints.grey}
    />
  );
}

export function CategoryJobsErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorView
      message="Failed to load jobs"
      warningSign
      accent={Accents.orange}
      onRetry={onRetry}
    />
  );
}

function WaitingPage({ title, failed, onRetry }: { title: string } & WaitingFrameProps<unknown>) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageTitleBar title={title} />
      {failed ? (
        <ErrorView message="Failed to load" accent={Accents.orange} onRetry={onRetry} />
      ) : (
        <CentredSpinner color={Accents.orange} {...LARGE_SPINNER} />
      )}
    </View>
  );
}

export function AllCategoriesWaiting(frame: WaitingFrameProps<object>) {
  return <WaitingPage title="Browse Categories" {...frame} />;
}

type CategoryJobsProps = NativeStackScreenProps<RootStackParamList, 'CategoryJobs'>;

/** The category's own name in the bar, over the page's spinner or its error view. */
export function CategoryJobsWaiting({
  props,
  failed,
  onRetry,
}: WaitingFrameProps<CategoryJobsProps>) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageTitleBar title={props.route.params.name} />
      <View style={styles.body}>
        {failed ? <CategoryJobsErrorView onRetry={onRetry} /> : <CategoryJobsSpinner />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // As the page's list draws its state views: 16 in.
  body: { flex: 1, padding: 16 },
});
