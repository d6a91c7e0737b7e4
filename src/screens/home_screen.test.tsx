import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { HomeScreen } from './home_screen';
import { type Reply, serveForTests } from '../services/testing/test_http_server';
import { clearFloatingMessages } from '../widgets/floating_message';
import { closeAllOverlays } from '../widgets/overlay_host';
import { heroFigures } from './home/hero_figures';
import { AppLayers, harnessNavigation, PROBE_STACK, recordJobSheets } from './testing/app_layers';
import { spokenNameOf } from './testing/spoken_names';
import type { Job } from '../models/job';
import { jobRecord, makeJob } from '../models/testing/job_records';

// Records the jobs that would open in the sheet.
const openJobDetail = jest.fn<void, [Job]>();
recordJobSheets(openJobDetail);

describe('headline figures', () => {
  it.each([
    ['an estimate of 999', [999], 1, '999'],
    ['999.4 before rounding', [1, 0, 0, 0, 0], 4997, '999'],
    ['999.5 before rounding', [1, 0], 1999, '1.0k+'],
    ['exactly 1000', [1000], 1, '1.0k+'],
    ['a half tenth', [1450], 1, '1.5k+'],
    ['31220', [31220], 1, '31.2k+'],
    ['1234567 (no larger unit)', [1234567], 1, '1234.6k+'],
    ['a job without a figure counting as 0', [10, null, 20], 3, '30'],
    ['the worked example', Array<number>(50).fill(30), 412, '12.4k+'],
    ['no jobs and the starting total', [], 300, '105.0k+'],
  ])('%s', (_name, vacancies, totalJobs, expected) => {
    const figures = heroFigures(
      vacancies.map((totalVacancies) => makeJob({ totalVacancies })),
      totalJobs,
    );
    expect(figures.totalVacancies).toBe(expected);
    expect(figures.activeAlerts).toBe(String(totalJobs));
    expect(figures.statesCovered).toBe('28+');
  });
});

describe('HomeScreen', () => {
  let jobsAnswer: () => Reply;
  const server = serveForTests((request) =>
    request.rawUrl.startsWith('/api/jobs') ? jobsAnswer() : { status: 201, body: '{}' },
  );

  const jobsBody = (jobs: object[], total = jobs.length) => JSON.stringify({ total, jobs });
  const jobRequests = () => server.requests.filter((r) => r.rawUrl === '/api/jobs?limit=50');

  beforeEach(() => {
    jobsAnswer = () => ({ body: jobsBody([]) });
    jest.mocked(openJobDetail).mockClear();
  });
  afterEach(async () => {
    await act(async () => closeAllOverlays());
    clearFloatingMessages();
  });

  async function showHome(unreadCount = 0, dark = true) {
    await render(
      <AppLayers dark={dark} stack={PROBE_STACK}>
        <HomeScreen unreadCount={unreadCount} />
      </AppLayers>,
    );
  }

  const loaded = () => screen.findByTestId('email-alerts-card', {}, { timeout: 3000 });

  describe('the bell badge', () => {
    it.each([
      [0, null],
      [1, '1'],
      [9, '9'],
      [10, '9+'],
      [250, '9+'],
    ])('%i unread shows %p', async (count, text) => {
      await showHome(count);
      const badge = screen.queryByTestId('home-bell-badge');
      if (text === null) expect(badge).toBeNull();
      else expect(badge).toHaveTextContent(text);
    });
  });

  it('shows the loading text, then the page with the hero figures, grid and card', async () => {
    jobsAnswer = () => ({ body: jobsBody([], 412), headersDelayMs: 100 });
    await showHome();
    expect(screen.getByText('Loading recruitment alerts...')).toBeOnTheScreen();
    await loaded();
    expect(screen.queryByText('Loading recruitment alerts...')).toBeNull();
    expect(screen.getByTestId('category-grid')).toBeOnTheScreen();
    // The total comes from the latest job list answer; no jobs means 350 per job.
    const hero = screen.getByTestId('hero-banner');
    expect(within(hero).getByLabelText('Total Vacancies: 144.2k+')).toBeOnTheScreen();
    expect(within(hero).getByLabelText('Active Alerts: 412')).toBeOnTheScreen();
    expect(within(hero).getByLabelText('States Covered: 28+')).toBeOnTheScreen();
  });

  it.each([
    ['3 jobs', 3, 3, 3],
    ['no jobs', 0, 0, 0],
    ['8 jobs', 8, 5, 6],
  ])(
    'with %s: %i jobs give %i strip cards and %i deadline rows, in order',
    async (_n, count, cards, rows) => {
      const jobs = Array.from({ length: count }, (_, i) => jobRecord(i + 1));
      jobsAnswer = () => ({ body: jobsBody(jobs) });
      await showHome();
      await loaded();

      // Each card's spoken name holds its job's title among the texts it shows.
      const names = (testId: string) => screen.queryAllByTestId(testId).map(spokenNameOf);
      const holdingTitles = (count: number) =>
        jobs.slice(0, count).map((j) => expect.stringContaining(` ${j.title} `));
      expect(names('featured-card')).toEqual(holdingTitles(cards));
      expect(names('deadline-row')).toEqual(holdingTitles(rows));
      expect(screen.getByTestId('hero-banner')).toBeOnTheScreen();
      expect(within(screen.getByTestId('category-grid')).getAllByRole('button')).toHaveLength(6);
      expect(screen.getByTestId('email-alerts-card')).toBeOnTheScreen();
    },
  );

  it('draws a strip card and a deadline row from the job', async () => {
    jobsAnswer = () => ({
      body: jobsBody([
        jobRecord(1, { categoryName: 'Railway', totalVacancies: 8850, organizationShort: 'RRB' }),
        jobRecord(2, { applyLastDate: '2026-12-20' }),
      ]),
    });
    await showHome();
    await loaded();
    const [first, second] = screen.getAllByTestId('featured-card');
    expect(first).toHaveTextContent(/Railway.*8850 Posts.*Job 1.*RRB/);
    expect(second).toHaveTextContent(/^Govt.*Job 2.*Organisation 2.*20\/12\/2026$/);
    const [row1, row2] = screen.getAllByTestId('deadline-row');
    expect(row1).toHaveTextContent(/ORGANISATION 1.*Job 1.*8850 Vacancies/);
    expect(row2).toHaveTextContent(/Direct Apply.*LAST DATE.*20\/12\/2026/);
  });

  it.each([
    ['no stored address', null, 'Subscribe to Email Alerts', 'Never miss another job update!'],
    ['an empty stored address', '', 'Alerts Active! 🎉', 'Subscribed: '],
    ['a stored address', 'me@site.in', 'Alerts Active! 🎉', 'Subscribed: me@site.in'],
  ])('e-mail card with %s', async (_name, address, title, subtitle) => {
    // The storage mock reads an empty text back as null; the platform store keeps it.
    if (address === '') jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce('');
    else if (address !== null) await AsyncStorage.setItem('subscribed_email_address', address);
    await showHome();
    const card = await loaded();
    expect(within(card).getByText(title)).toBeOnTheScreen();
    expect(within(card).getByText(subtitle)).toBeOnTheScreen();
    expect(within(card).queryByRole('button', { name: 'Subscribe Now 📬' }) === null).toBe(
      address !== null,
    );
    if (address !== null) expect(within(card).getByText('Notifications Active')).toBeOnTheScreen();
  });

  it.each([
    ['the job request', 'jobs'],
    ['the read of the stored address', 'prefs'],
  ])('a failure of %s shows "Failed to load data"; Retry loads again', async (_name, failing) => {
    if (failing === 'jobs') jobsAnswer = () => ({ status: 500, body: '{}' });
    else jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await showHome();
    expect(await screen.findByText('Failed to load data')).toBeOnTheScreen();
    expect(screen.getByText('⚠️')).toBeOnTheScreen();

    jobsAnswer = () => ({ body: jobsBody([jobRecord(1)]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(screen.getAllByTestId('deadline-row')).toHaveLength(1);
  });

  it('a new unread count redraws the bell without reloading', async () => {
    await showHome(0);
    await loaded();
    await screen.rerender(
      <AppLayers stack={PROBE_STACK}>
        <HomeScreen unreadCount={4} />
      </AppLayers>,
    );
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('4');
    expect(jobRequests()).toHaveLength(1);
  });

  it.each([
    [true, 'home-logo-dark'],
    [false, 'home-logo-light'],
  ])('dark theme %p shows %s', async (dark, testId) => {
    await showHome(0, dark);
    expect(screen.getByTestId(testId)).toBeOnTheScreen();
  });

  describe('opening pages and the sheet', () => {
    const route = () => harnessNavigation.getCurrentRoute();

    it.each([
      ['the bell', 'button', 'Notifications', 'Notifications', undefined],
      ['"View All"', 'link', 'View All', 'AllCategories', undefined],
      [
        'a category tile',
        'button',
        'Banking',
        'CategoryJobs',
        { name: 'Banking', slug: 'banking' },
      ],
    ] as const)('%s pushes its page', async (_name, role, label, name, params) => {
      await showHome();
      await loaded();
      await fireEvent.press(screen.getByRole(role, { name: label }));
      expect(route()?.name).toBe(name);
      expect(route()?.params).toEqual(params);
    });

    it('a strip card and a deadline row open the detail sheet with their job', async () => {
      jobsAnswer = () => ({ body: jobsBody([jobRecord(1), jobRecord(2)]) });
      await showHome();
      await loaded();
      await fireEvent.press(screen.getAllByTestId('featured-card')[1]!);
      await fireEvent.press(screen.getAllByTestId('deadline-row')[0]!);
      expect(jest.mocked(openJobDetail).mock.calls.map(([j]) => j.slug)).toEqual([
        'job-2',
        'job-1',
      ]);
    });
  });

  it('"Subscribe Now 📬" opens the dialog and reloads once it closes', async () => {
    await showHome();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe Now 📬' }));
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Enter your email address'),
      ' Me@Site.in ',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));

    const card = await screen.findByText('Subscribed: Me@Site.in', {}, { timeout: 3000 });
    expect(card).toBeOnTheScreen();
    expect(jobRequests()).toHaveLength(2);
  });

  it('closing the dialog with "Maybe Later" still reloads the page', async () => {
    await showHome();
    await loaded();
    jobsAnswer = () => ({ body: jobsBody([]), headersDelayMs: 800 });
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe Now 📬' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Maybe Later' }));
    expect(await screen.findByText('Loading recruitment alerts...')).toBeOnTheScreen();
    await loaded();
    expect(screen.getByText('Subscribe to Email Alerts')).toBeOnTheScreen();
    expect(jobRequests()).toHaveLength(2);
  });

  describe('overlapping loads', () => {
    const pull = () =>
      act(async () => {
        screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
      });
    const rows = () => screen.queryAllByTestId('deadline-row').length;

    it('the load that ends last decides, even when it started first', async () => {
      let calls = 0;
      jobsAnswer = () =>
        ++calls === 1
          ? { body: jobsBody([jobRecord(1)]), headersDelayMs: 1500 }
          : { body: jobsBody([jobRecord(7), jobRecord(8)]) };
      await showHome();
      await pull();
      // The pull's load ends first and is shown; the first one then overrides it.
      await waitFor(() => expect(rows()).toBe(2));
      await waitFor(() => expect(rows()).toBe(1), { timeout: 3000 });
      expect(jobRequests()).toHaveLength(2);
    });

    it('a pull while a pull runs is ignored', async () => {
      await showHome();
      await loaded();
      jobsAnswer = () => ({ body: jobsBody([]), headersDelayMs: 1000 });
      await pull();
      await pull();
      await pull();
      await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull(), {
        timeout: 3000,
      });
      expect(jobRequests()).toHaveLength(2);
      // Once that pull has ended, the next one runs.
      await waitFor(() =>
        expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false),
      );
      await pull();
      await waitFor(() => expect(jobRequests()).toHaveLength(3));
    });
  });
});
