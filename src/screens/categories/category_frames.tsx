// What the first screen carries of the category pages: their title bar with
// the back control, and a spinner (or the error view) under it while the code
// that draws the page is still on its way.
import { StyleSheet, View } from 'react-native';

import { Accents, Tints } from '../../constants/colors';
import { Space } from '../../constants/tokens';
import type { RootScreenProps } from '../../widgets/navigation';
import {
  Page,
  type PageStateProps,
  type WaitingFrameProps,
  waitingState,
} from '../../widgets/page';
import { LARGE_SPINNER } from '../../widgets/state_views';

/** The category page's spinner and failure view, for the page and its waiting frame alike. */
export function categoryJobsStates(
  onRetry: () => void,
): Pick<PageStateProps, 'loading' | 'failure'> {
  return {
    loading: {
      color: Accents.orange,
      ...LARGE_SPINNER,
      caption: 'Loading recruitment alerts...',
      captionColor: Tints.grey,
    },
    failure: { message: 'Failed to load jobs', warningSign: true, accent: Accents.orange, onRetry },
  };
}

export function AllCategoriesWaiting({ failed, onRetry }: WaitingFrameProps<object>) {
  return (
    <Page>
      <Page.Header variant="page" title="Browse Categories" back />
      <Page.Body
        state={waitingState(failed)}
        loading={{ color: Accents.orange, ...LARGE_SPINNER }}
        failure={{ message: 'Failed to load', accent: Accents.orange, onRetry }}
      />
    </Page>
  );
}

/** The category's own name in the bar, over the page's spinner or its error view. */
export function CategoryJobsWaiting({
  props,
  failed,
  onRetry,
}: WaitingFrameProps<RootScreenProps<'CategoryJobs'>>) {
  return (
    <Page>
      <Page.Header variant="page" title={props.route.params.name} back />
      <View style={styles.body}>
        <Page.State state={waitingState(failed)} {...categoryJobsStates(onRetry)} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  // As the page's list draws its state views: 16 in.
  body: { flex: 1, padding: Space.xl },
});
