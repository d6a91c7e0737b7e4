import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { Accents, useAppTheme } from '../constants/colors';
import { applySystemBars } from '../platform/system_ui';
import { HomeScreen } from '../screens/home_screen';
import { fetchAllJobs, JobsWaiting } from '../screens/jobs/jobs_frame';
import { loadSettingsOrFallback } from '../screens/settings/settings_data';
import { SettingsWaiting } from '../screens/settings/settings_frame';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { AnnouncementWaiting } from '../widgets/announcement_frame';
import type { WaitingFrameProps } from './later_part_loader';
import { AppBottomNav } from '../widgets/bottom_nav';
import { setJobSheetPresenter } from '../widgets/job_sheet_opener';
import {
  setSubscribeDialogPresenter,
  showSubscribeDialog,
} from '../widgets/subscribe_dialog_opener';
import {
  laterPartReady,
  laterView,
  openJobDetail,
  showSubscribeDialog as showLaterSubscribeDialog,
} from './later_part_loader';
import { _initFcm } from './push_intake';
import { SubscriptionService } from '../services/subscription_service';
import { hiddenPageStyle } from '../platform/view_traits';

function AdmitCardsWaiting(frame: WaitingFrameProps<object>) {
  return <AnnouncementWaiting title="Admit Cards" accent={Accents.green} {...frame} />;
}

function ResultsWaiting(frame: WaitingFrameProps<object>) {
  return <AnnouncementWaiting title="Exam Results" accent={Accents.blue} {...frame} />;
}

// Home is the one tab the first frame shows; the other four come with the
// part loaded right after it. Until then each draws its title bar and spinner
// from here, and its first load starts at launch all the same.
const JobsScreen = laterView('JobsScreen', { waiting: JobsWaiting, firstLoad: fetchAllJobs });
const AdmitCardScreen = laterView('AdmitCardScreen', {
  waiting: AdmitCardsWaiting,
  firstLoad: () => ApiService.instance.fetchAdmitCards(),
});
const ResultsScreen = laterView('ResultsScreen', {
  waiting: ResultsWaiting,
  firstLoad: () => ApiService.instance.fetchResults(),
});
const SettingsScreen = laterView('SettingsScreen', {
  waiting: SettingsWaiting,
  firstLoad: loadSettingsOrFallback,
});

export const SUBSCRIPTION_OFFER_DELAY_MS = 1000;

export interface MainShellProps {
  isDark: boolean;
  onToggleTheme: () => void;
}

// Every list, page and alert opens jobs in this one sheet, and every offer
// shows this one dialog; both come with the part loaded after the first frame,
// and what asks for them before it has arrived waits for it.
setJobSheetPresenter(openJobDetail, laterPartReady);
setSubscribeDialogPresenter(showLaterSubscribeDialog, laterPartReady);

export function MainShell({ isDark, onToggleTheme }: MainShellProps) {
  const { colors } = useAppTheme();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [unreadCount, setUnreadCount] = useState(0);
  // Counts the shell's redraws that re-read the settings tab's data (tab taps,
  // inbox changes; theme changes reach it through `isDark`).
  const [settingsReload, setSettingsReload] = useState(0);

  // Set-up, once per shell: the operations close over `shown`, the shell's
  // still-on-screen flag, and the same `_refreshBadge` is removed on disposal.
  useEffect(() => {
    let shown = true;

    const _refreshBadge = async () => {
      const count = await NotificationService.getUnreadCount();
      if (!shown) return;
      setUnreadCount(count);
      setSettingsReload((n) => n + 1);
    };

    const _checkSubscription = async () => {
      const answered = await SubscriptionService.hasAnswered();
      if (answered || !shown) return;
      await new Promise((resolve) => setTimeout(resolve, SUBSCRIPTION_OFFER_DELAY_MS));
      if (!shown) return;
      // The dialog's code may still be on its way: asked again once it is there.
      await showSubscribeDialog(() => shown);
    };

    _initFcm(() => shown);
    void _refreshBadge();
    NotificationService.addListener(_refreshBadge);
    // Alerts saved in the background may come from a headless context that
    // cannot tell this one, so the count is read again on every return to the front.
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void _refreshBadge();
    });
    // Right after the first frame has been drawn.
    const frame = requestAnimationFrame(() => void _checkSubscription());
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      NotificationService.removeListener(_refreshBadge);
      appState.remove();
    };
  }, []);

  useEffect(() => {
    applySystemBars({ isDark, navigationBarColor: colors.background });
  });

  // Each tab's element changes only with its own inputs, so a redraw meant for
  // one tab (the badge, the settings reload) leaves the other screens alone.
  const homeTab = useMemo(() => <HomeScreen unreadCount={unreadCount} />, [unreadCount]);
  const settingsTab = useMemo(
    () => (
      <SettingsScreen isDark={isDark} onToggleTheme={onToggleTheme} reloadKey={settingsReload} />
    ),
    [isDark, onToggleTheme, settingsReload],
  );
  const tabs: ReactNode[] = [homeTab, JOBS_TAB, ADMIT_CARD_TAB, RESULTS_TAB, settingsTab];

  const selectTab = useCallback((index: number) => {
    setCurrentIndex(index);
    setSettingsReload((n) => n + 1);
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="main-shell">
      {tabs.map((screen, index) => (
        <TabPage key={index} index={index} visible={index === currentIndex}>
          {screen}
        </TabPage>
      ))}
      <AppBottomNav currentIndex={currentIndex} onTap={selectTab} />
    </View>
  );
}

const JOBS_TAB = <JobsScreen />;
const ADMIT_CARD_TAB = <AdmitCardScreen />;
const RESULTS_TAB = <ResultsScreen />;

// Hidden tabs stay mounted: their data, input and scroll position survive.

const TabPage = memo(function TabPage({
  index,
  visible,
  children,
}: {
  index: number;
  visible: boolean;
  children: ReactNode;
}) {
  // The tab shown at launch is built with the shell; the four behind it are
  // built in a low-priority pass that React starts as soon as that first frame
  // is committed, and yields to the shown tab's own updates (its data arriving).
  // They still mount and start their loads at launch, before any tap could
  // reach them, but the home tab's content no longer waits for four screens
  // nobody sees yet. Once built, a tab stays built.
  const built = useDeferredValue(true, visible);
  return (
    <View
      testID={`tab-page-${index}`}
      style={[StyleSheet.absoluteFill, !visible && hiddenPageStyle]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {built ? children : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
