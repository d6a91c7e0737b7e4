// What every tab and page is drawn in: the page colour, its title bar, the
// switch between loading, failure, empty and content, and the free space that
// keeps the end of the content clear of the floating bottom bar. A screen
// fills in its own words, accent and load state, and nothing else of the page.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadFailure } from './hooks';
import {
  CentredSpinner,
  type CentredSpinnerProps,
  ErrorView,
  type ErrorViewProps,
} from './state_views';
import { TitleBar } from './title_bar';
import { useAppTheme } from '../constants/theme';
import { BOTTOM_BAR_CLEARANCE } from '../constants/tokens';

export interface PageProps {
  testID?: string;
  children: ReactNode;
}

/** A whole tab or page on the page colour; its header and body go inside. */
function PageRoot({ testID, children }: PageProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      {children}
    </View>
  );
}

/** Where a load stands, as `useLoad` reports it. */
export interface PageLoadState {
  readonly isLoading: boolean;
  /** The last load's failure; the page never shows its text, only that there was one. */
  readonly failure: LoadFailure | null;
}

export interface PageStateProps {
  state: PageLoadState;
  /** The spinner while the load runs. */
  loading: CentredSpinnerProps;
  /** The failure view with "Retry"; without it a failure shows the content (or the empty view). */
  failure?: ErrorViewProps;
  /** Shown instead of the content when `isEmpty`. */
  empty?: ReactElement;
  isEmpty?: boolean;
}

/**
 * What the page shows instead of its content, or null when the content shows:
 * the spinner while loading, else the failure view, else the empty view. For
 * a list that draws the state inside itself (as its empty component).
 */
function stateViewOf({ state, loading, failure, empty, isEmpty = false }: PageStateProps) {
  if (state.isLoading) return <CentredSpinner {...loading} />;
  if (state.failure !== null && failure !== undefined) return <ErrorView {...failure} />;
  if (isEmpty && empty !== undefined) return empty;
  return null;
}

function PageStateView(props: PageStateProps) {
  return stateViewOf(props);
}

/** The page's body: its state view, or the content once there is content to show. */
function PageBody({ children, ...stateProps }: PageStateProps & { children?: ReactNode }) {
  return stateViewOf(stateProps) ?? <>{children}</>;
}

/** The free space at the end of a tab's scrolling content, where the bottom bar floats. */
function EndSpace() {
  return <View style={styles.endSpace} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  endSpace: { height: BOTTOM_BAR_CLEARANCE },
});

/** Padding for a list's content that ends clear of the floating bottom bar. */
export const pageEndPadding = StyleSheet.create({
  end: { paddingBottom: BOTTOM_BAR_CLEARANCE },
}).end;

/**
 * `Page` → `Page.Header` (the title bar, in one of its named variants) →
 * `Page.Body` (the state switch around the content); `Page.State` for a list
 * that draws the state itself, `Page.EndSpace` / `pageEndPadding` for the end.
 */
export const Page = Object.assign(PageRoot, {
  Header: TitleBar,
  Body: PageBody,
  State: PageStateView,
  EndSpace,
});
