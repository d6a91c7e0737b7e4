import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemedForTests } from './themed_for_tests';
import { buildDarkTheme, buildLightTheme } from '../../constants/library_themes';
import { ThemeToggleProvider } from '../../constants/theme';
import { navigatorKey, PageStack } from '../../main/page_stack';
import type { StackPage } from '../../main/page_stack';
import { resolvePageStackWith, ShellWithPages } from '../../main/page_stack_host';
import type { Job } from '../../models/job';
import { confirmLayer } from '../../widgets/confirm_dialog';
import { FloatingMessageHost } from '../../widgets/floating_message';
import { drawLayersWith } from '../../widgets/layers';
import type { LayerKinds } from '../../widgets/layers';
import {
  type PageName,
  type RootScreenProps,
  type RootStackParamList,
} from '../../widgets/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { subscribeDialogLayer } from '../../widgets/subscribe_dialog';
import { jobDetailLayer } from '../job_detail_sheet';

/** The real sheet and dialogs, drawn at once, as the later part draws them once it is there. */
export const APP_LAYER_KINDS: LayerKinds = {
  jobSheet: jobDetailLayer,
  subscribeDialog: subscribeDialogLayer,
  confirm: confirmLayer,
};

// As start-up does, without the wait: jobs open in the real sheet, offers and
// questions show the real dialogs.
drawLayersWith(() => APP_LAYER_KINDS);

/**
 * Jobs open in a sheet that draws nothing and tells `onJobSheet` each job at
 * the moment it opens (a throw there is the sheet failing); the dialogs stay real.
 */
export function recordJobSheets(onJobSheet: (job: Job) => void): void {
  const kinds: LayerKinds = {
    ...APP_LAYER_KINDS,
    jobSheet: (job) => {
      onJobSheet(job);
      return () => null;
    },
  };
  drawLayersWith(() => kinds);
}

/** The root stack a test runs on: which pages are real, which one shows first. */
export interface StackSetup {
  /** Real pages by route; every other page is a probe. The shell is the children. */
  readonly screens?: { readonly [R in PageName]?: ComponentType<RootScreenProps<R>> };
  /** A page the stack opens on, over no shell. */
  readonly initial?: PageName;
  readonly initialParams?: RootStackParamList['CategoryJobs'];
}

/** The shell on a root stack whose pushed pages are all probes. */
export const PROBE_STACK: StackSetup = {};

export interface AppLayersOptions {
  readonly dark?: boolean;
  /** What the theme toggle runs (the root's own flips the theme). */
  readonly onToggleTheme?: () => void;
  readonly bottomInset?: number;
  /** A root stack around the children; without it they render bare, as a tab does. */
  readonly stack?: StackSetup;
  /** The floating message layer, for tests that read what it shows. */
  readonly floatingMessages?: boolean;
}

/** The app's own root navigator handle: the harness's stack is the app's. */
export const harnessNavigation = navigatorKey;

// The app's stack, there from the first render: a test drives it at once.
resolvePageStackWith(PageStack);

/** Shows which route was opened and with what, in place of a page a test does not run. */
function RouteProbe({ route }: RootScreenProps<PageName>) {
  return (
    <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

const PAGE_NAMES: readonly PageName[] = ['Notifications', 'AllCategories', 'CategoryJobs'];

function stackPages(setup: StackSetup): readonly StackPage[] {
  return PAGE_NAMES.map((name) => ({
    name,
    component: (setup.screens?.[name] ?? RouteProbe) as StackPage['component'],
  }));
}

// Hands its children on as its own output, so a rerender that swaps one page
// for a fragment holding it reconciles as it would under the bare provider.
function PageLayer({ children }: { children?: ReactNode }) {
  return children;
}

/**
 * The layers the app's root puts around every page: safe area, theme, the
 * overlay layer that sheets and dialogs are presented in and, when asked
 * for, a root stack and the floating message layer.
 */
export function AppLayers({
  children,
  dark = true,
  onToggleTheme = () => undefined,
  bottomInset = 0,
  stack,
  floatingMessages = false,
}: AppLayersOptions & { children?: ReactNode }) {
  const theme = dark ? buildDarkTheme() : buildLightTheme();
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <ThemedForTests theme={theme}>
        <ThemeToggleProvider value={onToggleTheme}>
          {stack ? (
            <>
              <ShellWithPages
                shell={children}
                pages={stackPages(stack)}
                theme={theme}
                firstPage={stack.initial && { name: stack.initial, params: stack.initialParams }}
              />
              <OverlayHost />
            </>
          ) : (
            <>
              <PageLayer>{children}</PageLayer>
              <OverlayHost />
            </>
          )}
          {floatingMessages ? <FloatingMessageHost /> : null}
        </ThemeToggleProvider>
      </ThemedForTests>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's layers. */
export function renderInApp(ui: ReactElement | null, options: AppLayersOptions = {}) {
  return render(<AppLayers {...options}>{ui}</AppLayers>);
}
