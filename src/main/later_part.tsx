/* eslint-disable @typescript-eslint/no-require-imports -- each view's modules are evaluated when it is first asked for */
import type { ComponentProps, ComponentType } from 'react';

import type { Job } from '../models/job';
import type * as AdmitCards from '../screens/admit_card_screen';
import type * as AllCategories from '../screens/all_categories_screen';
import type * as CategoryJobs from '../screens/category_jobs_screen';
import type * as JobDetail from '../screens/job_detail_sheet';
import type * as Jobs from '../screens/jobs_screen';
import type * as Notifications from '../screens/notifications_screen';
import type * as Results from '../screens/results_screen';
import type * as Settings from '../screens/settings_screen';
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
  jobDetail: once(() => require('../screens/job_detail_sheet') as typeof JobDetail),
  subscribeDialog: once(() => require('../widgets/subscribe_dialog') as typeof Subscribe),
};

/**
 * Everything the first screen does without: the four tabs behind home, the
 * pages pushed over the shell, the job sheet, the subscription dialog and the
 * Material component library they use. It is loaded as one part right after
 * the first frame (see later_part_loader). Each member's modules are evaluated
 * when the member is first read, so that the loader can evaluate them one
 * member per task instead of all in one.
 */
export const laterPart = {
  get OverlayFrame() {
    return paper().PaperOverlayFrame;
  },
  get JobsScreen() {
    return views.JobsScreen();
  },
  get AdmitCardScreen() {
    return views.AdmitCardScreen();
  },
  get ResultsScreen() {
    return views.ResultsScreen();
  },
  get SettingsScreen() {
    return views.SettingsScreen();
  },
  get NotificationsScreen() {
    return views.NotificationsScreen();
  },
  get AllCategoriesScreen() {
    return views.AllCategoriesScreen();
  },
  get CategoryJobsScreen() {
    return views.CategoryJobsScreen();
  },
  get presentJobDetail() {
    const { presentJobDetail } = views.jobDetail();
    return (job: Job) => presentJobDetail(job);
  },
  get presentSubscribeDialog() {
    const { SubscribeDialog } = views.subscribeDialog();
    return () => SubscribeDialog.show();
  },
};

export type LaterPart = typeof laterPart;
