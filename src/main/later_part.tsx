import type { ComponentProps, ComponentType } from 'react';

import type { Job } from '../models/job';
import { AdmitCardScreen } from '../screens/admit_card_screen';
import { AllCategoriesScreen } from '../screens/all_categories_screen';
import { CategoryJobsScreen } from '../screens/category_jobs_screen';
import { presentJobDetail } from '../screens/job_detail_sheet';
import { JobsScreen } from '../screens/jobs_screen';
import { NotificationsScreen } from '../screens/notifications_screen';
import { ResultsScreen } from '../screens/results_screen';
import { SettingsScreen } from '../screens/settings_screen';
import { PaperOverlayFrame, PaperTheme } from '../widgets/paper_theme';
import { SubscribeDialog } from '../widgets/subscribe_dialog';

/** The view, inside the Material components' theme. */
function withPaperTheme<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <PaperTheme>
        <Screen {...props} />
      </PaperTheme>
    );
  }
  Themed.displayName = `Themed(${Screen.displayName ?? Screen.name})`;
  return Themed;
}

/**
 * Everything the first screen does without: the four tabs behind home, the
 * pages pushed over the shell, the job sheet, the subscription dialog and the
 * Material component library they use. It is loaded as one part right after
 * the first frame (see later_part_loader).
 */
export const laterPart = {
  JobsScreen: withPaperTheme(JobsScreen),
  AdmitCardScreen: withPaperTheme(AdmitCardScreen),
  ResultsScreen: withPaperTheme(ResultsScreen),
  SettingsScreen: withPaperTheme(SettingsScreen),
  NotificationsScreen: withPaperTheme(NotificationsScreen),
  AllCategoriesScreen: withPaperTheme(AllCategoriesScreen),
  CategoryJobsScreen: withPaperTheme<ComponentProps<typeof CategoryJobsScreen>>(CategoryJobsScreen),
  OverlayFrame: PaperOverlayFrame,
  presentJobDetail: (job: Job) => presentJobDetail(job),
  presentSubscribeDialog: () => SubscribeDialog.show(),
};

export type LaterPart = typeof laterPart;
