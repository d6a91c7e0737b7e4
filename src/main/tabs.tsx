import type { ReactElement } from 'react';

import { laterView } from './later_part_loader';
import type { TabId } from './tab_ids';
import BriefcaseIcon from '../../assets/icons/briefcase.svg';
import HomeIcon from '../../assets/icons/home.svg';
import IdCardIcon from '../../assets/icons/id_card.svg';
import SettingsIcon from '../../assets/icons/settings.svg';
import TrophyIcon from '../../assets/icons/trophy.svg';
import { HomeScreen } from '../screens/home_screen';
import type { TabBarItem } from '../widgets/bottom_nav';

export { FIRST_TAB, TAB_IDS, type TabId } from './tab_ids';

// Home is the one tab the first frame shows; the other four come with the
// part loaded right after it.
const JobsScreen = laterView('JobsScreen');
const AdmitCardScreen = laterView('AdmitCardScreen');
const ResultsScreen = laterView('ResultsScreen');
const SettingsScreen = laterView('SettingsScreen');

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
    Icon: HomeIcon,
    input: 'unreadCount',
    screen: ({ unreadCount }) => <HomeScreen unreadCount={unreadCount} />,
  },
  jobs: { label: 'Jobs', Icon: BriefcaseIcon, input: null, screen: () => <JobsScreen /> },
  admitCard: {
    label: 'Admit Card',
    Icon: IdCardIcon,
    input: null,
    screen: () => <AdmitCardScreen />,
  },
  results: {
    label: 'Results',
    Icon: TrophyIcon,
    input: null,
    screen: () => <ResultsScreen />,
  },
  settings: {
    label: 'Settings',
    Icon: SettingsIcon,
    input: 'settingsReload',
    screen: ({ settingsReload }) => <SettingsScreen reloadKey={settingsReload} />,
  },
};
