/* eslint-disable @typescript-eslint/no-require-imports -- each view's modules are evaluated when it is first asked for */
import type { ComponentProps, ComponentType } from 'react';

import type * as AdmitCards from '../screens/admit_card_screen';
import type * as AllCategories from '../screens/all_categories_screen';
import type * as CategoryJobs from '../screens/category_jobs_screen';
import type * as JobDetail from '../screens/job_detail_sheet';
import type * as Jobs from '../screens/jobs_screen';
import type * as Notifications from '../screens/notifications_screen';
import type * as Results from '../screens/results_screen';
import type * as Settings from '../screens/settings_screen';
import type * as Confirm from '../widgets/confirm_dialog';
import type * as Paper from '../widgets/paper_theme';
import type * as Subscribe from '../widgets/subscribe_dialog';

/** A value built on first use and kept: a view must stay the same component. */
function once<T>(build: () => T): () => T {
  let built: { value: T } | null = null;
  return () => (built ??= { value: build() }).value;
}

const paper = once(() => require('../widgets/paper_theme') as typeof Paper);

/** The view, inside the Material components' theme. */
function withPaperTheme<P extends object>(load: () => ComponentType<P>): () => ComponentType<P> {
  return once(() => {
    const { PaperTheme } = paper();
    const Screen = load();
    function Themed(props: P) {
      return (
        <PaperTheme>
          <Screen {...props} />
        </PaperTheme>
      );
    }
    Themed.displayName = `Themed(${Screen.displayName ?? Screen.name})`;
    return Themed;
  });
}

/**
 * The views of the part, by the name a registry entry gives as its `view`:
 * each built once, on its first read.
 */
const views = {
  JobsScreen: withPaperTheme(() => (require('../screens/jobs_screen') as typeof Jobs).JobsScreen),
  AdmitCardScreen: withPaperTheme(
    () => (require('../screens/admit_card_screen') as typeof AdmitCards).AdmitCardScreen,
  ),
  ResultsScreen: withPaperTheme(
    () => (require('../screens/results_screen') as typeof Results).ResultsScreen,
  ),
  SettingsScreen: withPaperTheme(
    () => (require('../screens/settings_screen') as typeof Settings).SettingsScreen,
  ),
  NotificationsScreen: withPaperTheme(
    () => (require('../screens/notifications_screen') as typeof Notifications).NotificationsScreen,
  ),
  AllCategoriesScreen: withPaperTheme(
    () => (require('../screens/all_categories_screen') as typeof AllCategories).AllCategoriesScreen,
  ),
  CategoryJobsScreen: withPaperTheme<ComponentProps<typeof CategoryJobs.CategoryJobsScreen>>(
    () => (require('../screens/category_jobs_screen') as typeof CategoryJobs).CategoryJobsScreen,
  ),
};

/** The names of the part's views. */
export type LaterViewName = keyof typeof views;

/** How each member of the part is built, once, on its first read. */
const members = {
  LayerProvider: once(() => paper().PaperLayerProvider),
  ...views,
  // The layer kinds (see widgets/layers): the part is what draws them.
  jobSheet: once(() => (require('../screens/job_detail_sheet') as typeof JobDetail).jobDetailLayer),
  subscribeDialog: once(
    () => (require('../widgets/subscribe_dialog') as typeof Subscribe).subscribeDialogLayer,
  ),
  confirm: once(() => (require('../widgets/confirm_dialog') as typeof Confirm).confirmLayer),
};

export type LaterPart = { readonly [K in keyof typeof members]: ReturnType<(typeof members)[K]> };

/**
 * Everything the first screen does without: the four tabs behind home, the
 * pages pushed over the shell, the job sheet, the subscription and confirm
 * dialogs and the Material component library they use. It is loaded as one part right after
 * the first frame (see later_part_loader). Each member is a getter whose
 * modules are evaluated when it is first read, so that the loader can
 * evaluate them one member per task instead of all in one.
 */
export const laterPart = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(members).map(([name, build]) => [name, { enumerable: true, get: build }]),
  ),
) as LaterPart;
