// Every tab and every page pushed over the shell, each declared once: its
// label and icon (tabs), its title bar, its first load and the view that draws
// it. The tab table, the stack's routes, the placeholders shown until a later
// view's code is there and the tests' lists are all read from here.
import type { PageSpec, TabSpec } from './screen_entry';
import { laterPage, laterTab } from './screen_entry';
import type { TabId } from './tab_ids';
import { Accents } from '../constants/colors';
import { HomeScreen } from '../screens/home_screen';
import { TITLE_BARS } from '../screens/title_bars';
import {
  ADMIT_CARDS_FIRST_LOAD,
  JOBS_FIRST_LOAD,
  RESULTS_FIRST_LOAD,
} from '../services/content_first_loads';
import { announcementStates } from '../widgets/announcement_states';
import type { PageName } from '../widgets/navigation';

// The looks' own modules are required when a look is first read, not
// imported: each does work as it loads (styles, memoised parts, a first
// load), and the bundler keeps the import of such a module at the top of
// the module importing it, before the shell's first frame.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
const categoryLooks = () =>
  require('../screens/categories/category_states') as typeof import('../screens/categories/category_states');
const jobsLooks = () =>
  require('../screens/jobs/jobs_states') as typeof import('../screens/jobs/jobs_states');
const inboxLooks = () =>
  require('../screens/notifications/inbox_spinner') as typeof import('../screens/notifications/inbox_spinner');
const settingsLoads = () =>
  require('../screens/settings/settings_data') as typeof import('../screens/settings/settings_data');
/* eslint-enable @typescript-eslint/no-require-imports */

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
      look: () => ({
        titleBar: TITLE_BARS.jobs,
        placeholder: { states: jobsLooks().jobsStates },
        firstLoad: JOBS_FIRST_LOAD,
      }),
    },
  ),
  admitCard: laterTab(
    { label: 'Admit Card', icon: 'id_card', input: null },
    {
      view: 'AdmitCardScreen',
      look: () => ({
        titleBar: TITLE_BARS.admitCard,
        placeholder: { states: (onRetry) => announcementStates(Accents.green, onRetry) },
        firstLoad: ADMIT_CARDS_FIRST_LOAD,
      }),
    },
  ),
  results: laterTab(
    { label: 'Results', icon: 'trophy', input: null },
    {
      view: 'ResultsScreen',
      look: () => ({
        titleBar: TITLE_BARS.results,
        placeholder: { states: (onRetry) => announcementStates(Accents.blue, onRetry) },
        firstLoad: RESULTS_FIRST_LOAD,
      }),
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
      look: () => ({
        titleBar: TITLE_BARS.settings,
        // The tab has no loading indicator: its bar shows alone until it is drawn.
        placeholder: { states: RETRY_ONLY },
        firstLoad: settingsLoads().SETTINGS_FIRST_LOAD,
      }),
    },
  ),
};

/**
 * The pages pushed over the shell, by route: not needed for the first frame.
 * One opened before its code has arrived shows its title bar and back control
 * meanwhile.
 */
export const PAGE_ENTRIES: { readonly [Route in PageName]: PageSpec } = {
  Notifications: laterPage({
    view: 'NotificationsScreen',
    look: () => ({
      titleBar: TITLE_BARS.notifications,
      placeholder: {
        states: (onRetry) => ({
          loading: inboxLooks().INBOX_SPINNER,
          ...RETRY_ONLY(onRetry),
        }),
      },
    }),
  }),
  AllCategories: laterPage({
    view: 'AllCategoriesScreen',
    look: () => ({
      titleBar: TITLE_BARS.allCategories,
      placeholder: { states: categoryLooks().allCategoriesStates },
    }),
  }),
  CategoryJobs: laterPage({
    view: 'CategoryJobsScreen',
    look: () => ({
      titleBar: ({ route }) => ({ ...TITLE_BARS.categoryJobs, title: route.params.name }),
      placeholder: { states: categoryLooks().categoryJobsStates, inset: true },
    }),
  }),
};
