// What a view loaded after the first frame shows until its code is there:
// its own title bar over its spinner, or over its failure view with "Retry"
// when the code could not be loaded. Drawn from the view's registry entry, so
// the bar and the states are the ones the view itself draws.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadFailure } from './hooks';
import { Page, type PageLoadState } from './page';
import { type CentredSpinnerProps, ErrorView, type ErrorViewProps } from './state_views';
import type { TitleBarProps } from './title_bar';
import { Space } from '../constants/tokens';

/** What the placeholder of a view is given by the loader. */
export interface PlaceholderProps<P> {
  /** The props the view itself will be given. */
  props: P;
  /** The code could not be loaded: the placeholder shows its failure view. */
  failed: boolean;
  /** "Retry": loads the code again. */
  onRetry: () => void;
}

/** A title bar as a registry entry names it. */
export type TitleBarSpec = Pick<TitleBarProps, 'variant' | 'title' | 'back'>;

/** The states a view draws under its bar, as the view and its placeholder share them. */
export interface PlaceholderStates {
  /** The spinner while the code is on its way; none: the bar shows alone meanwhile. */
  loading?: CentredSpinnerProps;
  failure: ErrorViewProps;
}

export interface PlaceholderLook {
  /** The view's spinner and failure view, given the placeholder's "Retry". */
  states: (onRetry: () => void) => PlaceholderStates;
  /** The states sit inside the page's padding, as the view's own list draws them. */
  inset?: boolean;
}

/**
 * The state of a view whose code is still on its way: loading until the code
 * has arrived, failed when it could not be loaded.
 */
export function placeholderState(failed: boolean): PageLoadState {
  return { isLoading: !failed, failure: failed ? VIEW_NOT_LOADED : null };
}

const VIEW_NOT_LOADED: LoadFailure = { error: new Error('the view could not be loaded') };

export function Placeholder({
  titleBar,
  look,
  failed,
  onRetry,
}: {
  titleBar: TitleBarSpec;
  look: PlaceholderLook;
  failed: boolean;
  onRetry: () => void;
}) {
  const { loading, failure } = look.states(onRetry);
  const state = placeholderState(failed);
  let body: ReactNode = null;
  if (loading === undefined) {
    if (failed) body = <ErrorView {...failure} />;
  } else if (look.inset) {
    body = (
      <View style={styles.inset}>
        <Page.State state={state} loading={loading} failure={failure} />
      </View>
    );
  } else {
    body = <Page.Body state={state} loading={loading} failure={failure} />;
  }
  return (
    <Page>
      <Page.Header {...titleBar} />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  // As a page's list draws its state views: 16 in.
  inset: { flex: 1, padding: Space.xl },
});
