import type { ReactElement } from 'react';

import { laterView } from './later_part_loader';
import type { TabId } from './tab_ids';
import { Accents } from '../constants/colors';
import { HomeScreen } from '../screens/home_screen';
import { JobsWaiting } from '../screens/jobs/jobs_frame';
import { SETTINGS_FIRST_LOAD } from '../screens/settings/settings_data';
import { SettingsWaiting } from '../screens/settings/settings_frame';
import {
  ADMIT_CARDS_FIRST_LOAD,
  JOBS_FIRST_LOAD,
  RESULTS_FIRST_LOAD,
} from '../services/content_first_loads';
import { AnnouncementWaiting } from '../widgets/announcement_frame';
import type { TabBarItem } from '../widgets/bottom_nav';
import type { WaitingFrameProps } from '../widgets/page';

export { FIRST_TAB, TAB_IDS, type TabId } from './tab_ids';

function AdmitCardsWaiting(frame: WaitingFrameProps<object>) {
  return <AnnouncementWaiting title="Admit Cards" accent={Accents.green} {...frame} />;
}

function ResultsWaiting(frame: WaitingFrameProps<object>) {
  return <AnnouncementWaiting title="Exam Results" accent={Accents.blue} {...frame} />;
}

// Home is the one tab the first frame shows; the other four come with the
// part loaded right after it. Until then each draws its title bar and spinner
// from here, and its first load starts at launch all the same.
const JobsScreen = laterView('JobsScreen', { waiting: JobsWaiting, firstLoad: JOBS_FIRST_LOAD });
const AdmitCardScreen = laterView('AdmitCardScreen', {
  waiting: AdmitCardsWaiting,
  firstLoad: ADMIT_CARDS_FIRST_LOAD,
});
const ResultsScreen = laterView('ResultsScreen', {
  waiting: ResultsWaiting,
  firstLoad: RESULTS_FIRST_LOAD,
});
const SettingsScreen = laterView('SettingsScreen', {
  waiting: SettingsWaiting,
  firstLoad: SETTINGS_FIRST_LOAD,
});

/** What the shell hands its tabs; each tab redraws only with the one it names. */
export interface TabInputs {
  /** Unread alerts in the inbox, for home's bell. */
  readonly unreadCount: number;
  /** Counts the shell's redraws that re-read the settings tab's data. */
  readonly settingsReload: number;
}

export interface TabSpec extends TabBarItem {
  /** The input whose change redraws this tab; null: the tab draws once. */
  readonly input: keyof TabInputs | null;
  readonly screen: (inputs: TabInputs) => ReactElement;
}

/** The five tabs, by id: the shell, the bottom bar and the tests all read this one table. */
export const TABS: { readonly [Id in TabId]: TabSpec } = {
  home: {
    label: 'Home',
    icon: 'home',
    input: 'unreadCount',
    screen: ({ unreadCount }) => <HomeScreen unreadCount={unreadCount} />,
  },
  jobs: { label: 'Jobs', icon: 'briefcase', input: null, screen: () => <JobsScreen /> },
  admitCard: {
    label: 'Admit Card',
    icon: 'id_card',
    input: null,
    screen: () => <AdmitCardScreen />,
  },
  results: {
    label: 'Results',
    icon: 'trophy',
    input: null,
    screen: () => <ResultsScreen />,
  },
  settings: {
    label: 'Settings',
    icon: 'settings',
    input: 'settingsReload',
    screen: ({ settingsReload }) => <SettingsScreen reloadKey={settingsReload} />,
  },
};
