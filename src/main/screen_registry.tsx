// Every tab and every page pushed over the shell, each declared once: its
// label and icon (tabs), its title bar, its first load and the view that draws
// it. The tab table, the stack's routes, the placeholders shown until a later
// view's code is there and the tests' lists are all read from here.
import type { ComponentType, ReactElement } from 'react';

import type { LaterViewName } from './later_part';
import { type FirstLoadOf, laterView, type PropsOf } from './later_view';
import type { TabId } from './tab_ids';
import { Accents } from '../constants/colors';
import { allCategoriesStates, categoryJobsStates } from '../screens/categories/category_states';
import { HomeScreen } from '../screens/home_screen';
import { fetchAllJobs, jobsStates } from '../screens/jobs/jobs_states';
import { INBOX_SPINNER } from '../screens/notifications/inbox_spinner';
import { loadSettingsOrFallback } from '../screens/settings/settings_data';
import { TITLE_BARS } from '../screens/title_bars';
import { ApiService } from '../services/api_service';
import { announcementStates } from '../widgets/announcement_states';
import type { TabBarItem } from '../widgets/bottom_nav';
import type { RootStackParamList } from '../widgets/navigation';
import {
  Placeholder,
  type PlaceholderLook,
  type PlaceholderProps,
  type TitleBarSpec,
} from '../widgets/placeholder';

/** What the shell hands its tabs; each tab redraws only with the one it names. */
export interface TabInputs {
  /** Unread alerts in the inbox, for home's bell. */
  readonly unreadCount: number;
  /** Counts the shell's redraws that re-read the settings tab's data. */
  readonly settingsReload: number;
}

/** A view drawn by the part loaded after the first frame, as its entry declares it. */
export interface LaterEntry<N extends LaterViewName> {
  /** The part's member that draws it. */
  readonly view: N;
  /** Its title bar, which its placeholder draws too; a function of its props when they name it. */
  readonly titleBar: TitleBarSpec | ((props: PropsOf<N>) => TitleBarSpec);
  /** What its placeholder draws under the bar. */
  readonly placeholder: PlaceholderLook;
  /** Its first load, started with the placeholder and handed to the view. */
  readonly firstLoad?: FirstLoadOf<PropsOf<N>>;
}

/** A later view, built from its entry: the placeholder, and the component that shows either. */
export interface LaterScreen<P extends object> {
  readonly view: LaterViewName;
  readonly titleBar: (props: P) => TitleBarSpec;
  readonly Placeholder: ComponentType<PlaceholderProps<P>>;
  readonly Component: ComponentType<P>;
}

export interface TabSpec extends TabBarItem {
  /** The input whose change redraws this tab; null: the tab draws once. */
  readonly input: keyof TabInputs | null;
  readonly screen: (inputs: TabInputs) => ReactElement;
  /** How it is drawn until the later part is there; absent for a tab of the first screen. */
  readonly later?: LaterScreen<object>;
}

export interface PageSpec<P extends object> {
  readonly later: LaterScreen<P>;
}

function laterScreen<N extends LaterViewName>(entry: LaterEntry<N>): LaterScreen<PropsOf<N>> {
  type Props = PropsOf<N>;
  const { titleBar, placeholder: look } = entry;
  const titleBarOf = (props: Props) =>
    typeof titleBar === 'function' ? titleBar(props) : titleBar;
  function EntryPlaceholder({ props, failed, onRetry }: PlaceholderProps<Props>) {
    return (
      <Placeholder titleBar={titleBarOf(props)} look={look} failed={failed} onRetry={onRetry} />
    );
  }
  EntryPlaceholder.displayName = `Placeholder(${entry.view})`;
  const Component = laterView(entry.view, {
    placeholder: EntryPlaceholder,
    firstLoad: entry.firstLoad,
  }) as ComponentType<Props>;
  return { view: entry.view, titleBar: titleBarOf, Placeholder: EntryPlaceholder, Component };
}

/** A tab whose view comes with the later part; `props` maps the shell's inputs to the view's. */
function laterTab<N extends LaterViewName>(
  tab: TabBarItem & {
    readonly input: keyof TabInputs | null;
    readonly props?: (inputs: TabInputs) => PropsOf<N>;
  },
  entry: LaterEntry<N>,
): TabSpec {
  const later = laterScreen(entry);
  const { Component } = later;
  const propsOf = tab.props ?? (() => ({}) as PropsOf<N>);
  return {
    label: tab.label,
    icon: tab.icon,
    input: tab.input,
    screen: (inputs) => <Component {...propsOf(inputs)} />,
    later: later as unknown as LaterScreen<object>,
  };
}

type PageRoute = Exclude<keyof RootStackParamList, 'Shell'>;

function laterPage<N extends LaterViewName>(entry: LaterEntry<N>): PageSpec<PropsOf<N>> {
  return { later: laterScreen(entry) };
}

const RETRY_ONLY = (onRetry: () => void) => ({
  failure: { message: 'Failed to load', accent: Accents.orange, onRetry },
});

/**
 * The tabs, by id. Home is the one tab the first frame shows; the other four
 * come with the part loaded right after it. Until then each draws its
 * placeholder from its entry, and its first load starts at launch all the same.
 */
export const TAB_ENTRIES: { readonly [Id in TabId]: TabSpec } = {
  home: {
    label: 'Home',
    icon: 'home',
    input: 'unreadCount',
    screen: ({ unreadCount }) => <HomeScreen unreadCount={unreadCount} />,
  },
  jobs: laterTab(
    { label: 'Jobs', icon: 'briefcase', input: null },
    {
      view: 'JobsScreen',
      titleBar: TITLE_BARS.jobs,
      placeholder: { states: jobsStates },
      firstLoad: fetchAllJobs,
    },
  ),
  admitCard: laterTab(
    { label: 'Admit Card', icon: 'id_card', input: null },
    {
      view: 'AdmitCardScreen',
      titleBar: TITLE_BARS.admitCard,
      placeholder: { states: (onRetry) => announcementStates(Accents.green, onRetry) },
      firstLoad: () => ApiService.instance.fetchAdmitCards(),
    },
  ),
  results: laterTab(
    { label: 'Results', icon: 'trophy', input: null },
    {
      view: 'ResultsScreen',
      titleBar: TITLE_BARS.results,
      placeholder: { states: (onRetry) => announcementStates(Accents.blue, onRetry) },
      firstLoad: () => ApiService.instance.fetchResults(),
    },
  ),
  settings: laterTab(
    {
      label: 'Settings',
      icon: 'settings',
      input: 'settingsReload',
      props: ({ settingsReload }) => ({ reloadKey: settingsReload }),
    },
    {
      view: 'SettingsScreen',
      titleBar: TITLE_BARS.settings,
      // The tab has no loading indicator: its bar shows alone until it is drawn.
      placeholder: { states: RETRY_ONLY },
      firstLoad: loadSettingsOrFallback,
    },
  ),
};

/**
 * The pages pushed over the shell, by route: not needed for the first frame.
 * One opened before its code has arrived shows its title bar and back control
 * meanwhile.
 */
export const PAGE_ENTRIES: { readonly [Route in PageRoute]: PageSpec<object> } = {
  Notifications: laterPage({
    view: 'NotificationsScreen',
    titleBar: TITLE_BARS.notifications,
    placeholder: { states: (onRetry) => ({ loading: INBOX_SPINNER, ...RETRY_ONLY(onRetry) }) },
  }),
  AllCategories: laterPage({
    view: 'AllCategoriesScreen',
    titleBar: TITLE_BARS.allCategories,
    placeholder: { states: allCategoriesStates },
  }),
  CategoryJobs: laterPage({
    view: 'CategoryJobsScreen',
    titleBar: ({ route }) => ({ ...TITLE_BARS.categoryJobs, title: route.params.name }),
    placeholder: { states: categoryJobsStates, inset: true },
  }) as unknown as PageSpec<object>,
};
