import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeScreen } from './home_screen';
import { JobsScreen } from './jobs_screen';
import { SettingsScreen } from './settings_screen';
import { JOBS_CATEGORY_FILTERS, REGIONS } from '../constants/job_categories';
import { PAGE_ENTRIES } from '../main/screen_registry';
import { TAB_IDS, TABS } from '../main/tabs';
import { serveSampleService } from '../services/testing/sample_service';
import { clearFloatingMessages } from '../widgets/floating_message';
import { closeAllOverlays } from '../widgets/overlay_host';
import { TAP_SLOP } from '../widgets/tap_target';
import { AppLayers, PROBE_STACK } from './testing/app_layers';
import { unspokenText } from './testing/spoken_names';

// What a screen reader meets on the tab screens, where the browser tests cannot
// see it: the phone-only props (touch slop) and the parts hidden from it.

serveSampleService();
afterEach(async () => {
  await act(async () => closeAllOverlays());
  clearFloatingMessages();
});

/** The home tab, once its first load has drawn the page. */
async function showHome(unreadCount: number) {
  await render(
    <AppLayers stack={PROBE_STACK}>
      <HomeScreen unreadCount={unreadCount} />
    </AppLayers>,
  );
  await screen.findByTestId('email-alerts-card', {}, { timeout: 5000 });
}

async function showJobs() {
  await render(
    <AppLayers stack={PROBE_STACK}>
      <JobsScreen />
    </AppLayers>,
  );
  await screen.findByRole('radio', { name: 'Railway' }, { timeout: 5000 });
}

describe('the home bell', () => {
  it.each([
    [0, 'Notifications', null],
    [1, 'Notifications, 1 unread', '1'],
    [10, 'Notifications, 10 unread', '9+'],
  ])(
    '%i unread: the bell is %p, its badge (%p) not read on its own',
    async (count, name, badge) => {
      await showHome(count);
      const bell = screen.getByRole('button', { name });
      if (badge === null) {
        expect(within(bell).queryByText(/\d/, { includeHiddenElements: true })).toBeNull();
      } else {
        expect(within(bell).getByText(badge, { includeHiddenElements: true })).toBeTruthy();
        expect(within(bell).queryByText(badge)).toBeNull();
      }
    },
  );
});

describe('a card that is one button says all it shows, in the order shown', () => {
  it.each([
    ['home', 'featured-card', showHome.bind(null, 0)],
    ['home', 'deadline-row', showHome.bind(null, 0)],
    ['jobs', /^job-card-/, showJobs],
  ] as const)('on the %s tab: %s', async (_tab, testId, show) => {
    await show();
    const cards = screen.getAllByTestId(testId);
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.map(unspokenText).filter((fault) => fault !== null)).toEqual([]);
  });
});

/** A control's touch slop, as the phone receives it. */
const slopOf = (element: ReturnType<typeof screen.getByRole>): unknown => element.props.hitSlop;

describe('controls drawn under 44 × 44 carry their touch slop', () => {
  it('on the home tab: the bell and "View All"', async () => {
    await showHome(3);
    expect(slopOf(screen.getByRole('button', { name: 'Notifications, 3 unread' }))).toEqual(
      TAP_SLOP.bell,
    );
    expect(
      slopOf(await screen.findByRole('link', { name: 'View All' }, { timeout: 5000 })),
    ).toEqual(TAP_SLOP.inlineLink);
  });

  it('on the jobs tab: every chip and the clear button', async () => {
    await showJobs();
    for (const row of [...JOBS_CATEGORY_FILTERS, ...REGIONS]) {
      expect(slopOf(screen.getByRole('radio', { name: row.name }))).toEqual(TAP_SLOP.chip);
    }
    await fireEvent.changeText(screen.getByLabelText('Search jobs'), 'ssc');
    expect(slopOf(screen.getByRole('button', { name: 'Clear search' }))).toEqual(
      TAP_SLOP.clearSearch,
    );
  });

  it('on the settings tab: the theme switch', async () => {
    await render(
      <AppLayers stack={PROBE_STACK}>
        <SettingsScreen />
      </AppLayers>,
    );
    // Its settings load (version, unread count, address) ends first.
    await screen.findByText(/^Version /);
    // The test renderer does not know the Android switch as a switch; its label finds it.
    expect(slopOf(screen.getByLabelText('Dark Mode'))).toEqual(TAP_SLOP.switch);
  });
});

/** Every view that comes with the later part, as the registry declares them. */
const LATER_SCREENS = [
  ...TAB_IDS.flatMap((id) => {
    const { later } = TABS[id];
    return later === undefined ? [] : [{ name: `the ${id} tab`, later }];
  }),
  ...Object.entries(PAGE_ENTRIES).map(([route, { later }]) => ({
    name: `the ${route} page`,
    later,
  })),
];

// What each view is given when the stack shows it; a category page is titled with its name.
const SAMPLE_PROPS = {
  route: { name: 'CategoryJobs', params: { name: 'Railway', slug: 'railway' } },
};

/** The views whose placeholder shows its bar alone: the tab itself has no loading indicator. */
const WITHOUT_SPINNER = new Set(['SettingsScreen']);

describe('a placeholder, while its view is on its way, is read as the view will be', () => {
  it.each(LATER_SCREENS)('$name: its heading, its back control, its spinner', async ({ later }) => {
    const { Placeholder } = later;
    const titleBar = later.titleBar(SAMPLE_PROPS);
    await render(
      <AppLayers stack={PROBE_STACK}>
        <Placeholder props={SAMPLE_PROPS} failed={false} onRetry={() => undefined} />
      </AppLayers>,
    );
    expect(titleBar.title).toBeTruthy();
    expect(screen.getByRole('heading', { name: titleBar.title })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(titleBar.back ? 1 : 0);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(
      WITHOUT_SPINNER.has(later.view) ? 0 : 1,
    );
  });

  it.each(LATER_SCREENS)(
    '$name: a part that never came leaves a named "Retry"',
    async ({ later }) => {
      const { Placeholder } = later;
      const onRetry = jest.fn();
      await render(
        <AppLayers stack={PROBE_STACK}>
          <Placeholder props={SAMPLE_PROPS} failed onRetry={onRetry} />
        </AppLayers>,
      );
      expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
