import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { JobsScreen } from './jobs_screen';
import { Accents } from '../constants/colors';
import type { JobFields } from '../models/job';
import { renderInApp } from './testing/app_layers';
import { jobsAnswer } from '../models/testing/job_records';
import { serveForTests } from '../services/testing/test_http_server';
import { closeAllOverlays } from '../widgets/overlay_host';

jest.mock('../widgets/native_ad_widget', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NativeAdWidget: ({ isSmall }: { isSmall?: boolean }) => (
      <Text testID="native-ad">{isSmall ? 'small ad' : 'medium ad'}</Text>
    ),
  };
});
// Every render of a job card, by its job: the real card, drawn by a memoised
// stand-in that counts what reaches it.
const mockCardRenders: string[] = [];
jest.mock('../widgets/job_card', () => {
  const actual = jest.requireActual<typeof import('../widgets/job_card')>('../widgets/job_card');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    JobCard: memo(function CountedJobCard(props: import('../widgets/job_card').JobCardProps) {
      mockCardRenders.push(props.job.slug);
      return <actual.JobCard {...props} />;
    }),
  };
});
jest.mock('../widgets/banner_ad_widget', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BannerAdWidget: () => <Text testID="banner-ad">banner</Text> };
});

describe('JobsScreen', () => {
  const server = serveForTests();

  afterEach(async () => {
    await act(async () => closeAllOverlays());
  });

  const JOBS: Partial<JobFields>[] = [
    {
      slug: 'rrb-d',
      title: 'RRB Group D',
      organization: 'Railway Recruitment Board',
      categoryName: 'Railway',
      stateName: 'Bihar',
    },
    {
      slug: 'rrb-ntpc',
      title: 'RRB NTPC',
      organization: 'Railway Recruitment Board',
      categoryName: 'Railway',
      stateName: 'Delhi',
    },
    {
      slug: 'sbi-po',
      title: 'SBI PO',
      organization: 'State Bank of India',
      categoryName: 'Banking',
      stateName: 'Bihar',
    },
    {
      slug: 'ssc-cgl',
      title: 'SSC CGL',
      organization: 'Staff Selection Commission',
      categoryName: 'SSC',
      stateName: null,
    },
  ];

  function answerJobs(jobs: Partial<JobFields>[]): void {
    server.answer(() => ({ body: jobsAnswer(jobs) }));
  }

  function answerFailure(): void {
    server.answer(() => ({ status: 500, body: '{"error":"boom"}' }));
  }

  async function showScreen(): Promise<void> {
    await renderInApp(<JobsScreen />);
    await screen.findByText(/^Found \d+ recruitment bulletins$/);
  }

  /** Cards and ad slots of the list, in order. */
  function listEntries(): string[] {
    return screen
      .getByTestId('jobs-list')
      .queryAll((node) => /^(job-card-|native-ad$)/.test(String(node.props.testID ?? '')))
      .map((node) =>
        String(node.props.testID)
          .replace(/^job-card-/, '')
          .replace('native-ad', 'AD'),
      );
  }

  async function typeQuery(text: string): Promise<void> {
    await fireEvent.changeText(screen.getByLabelText('Search jobs'), text);
  }

  async function pullToRefresh(): Promise<void> {
    const control = screen.getByTestId('jobs-list').props
      .refreshControl as ReactElement<RefreshControlProps>;
    await act(async () => control.props.onRefresh?.());
  }

  function chipColour(name: string): string | undefined {
    const style = StyleSheet.flatten(screen.getByRole('radio', { name }).props.style);
    return style.backgroundColor as string | undefined;
  }

  /** The chips a screen reader hears as on, category row first. */
  function checkedChips(): string[] {
    return screen
      .getAllByRole('radio', { checked: true })
      .map((chip) => String(chip.props.accessibilityLabel));
  }

  it('loads 100 jobs of every category once and shows them with the banner', async () => {
    answerJobs(JOBS);
    await renderInApp(<JobsScreen />);
    expect(screen.getByTestId('jobs-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Search jobs')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    expect(await screen.findByText('Found 4 recruitment bulletins')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Browse Jobs' })).toBeTruthy();
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(listEntries()).toEqual(['rrb-d', 'rrb-ntpc', 'sbi-po', 'ssc-cgl']);
    expect(server.requests.map((request) => request.rawUrl)).toEqual(['/api/jobs?limit=100']);
  });

  it('narrows on every keystroke, shows the clear control only while there is text', async () => {
    answerJobs(JOBS);
    await showScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await typeQuery('I');
    expect(screen.getByText('Found 4 recruitment bulletins')).toBeTruthy();
    await typeQuery('RRB');
    expect(screen.getByText('Found 2 recruitment bulletins')).toBeTruthy();
    expect(listEntries()).toEqual(['rrb-d', 'rrb-ntpc']);
    await typeQuery('RRB ');
    expect(screen.getByText('Found 2 recruitment bulletins')).toBeTruthy();
    await typeQuery('RRB G');
    expect(listEntries()).toEqual(['rrb-d']);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByLabelText('Search jobs').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(listEntries()).toEqual(['rrb-d', 'rrb-ntpc', 'sbi-po', 'ssc-cgl']);
    expect(server.requests).toHaveLength(1);
  });

  it('draws no card again whose job stays shown when the results change around it', async () => {
    answerJobs(JOBS);
    await showScreen();
    mockCardRenders.length = 0;

    // Both remaining cards move up two places; then the first two come back above them.
    await typeQuery('S');
    expect(listEntries()).toEqual(['sbi-po', 'ssc-cgl']);
    await typeQuery('SB');
    expect(listEntries()).toEqual(['sbi-po']);
    await typeQuery('');
    expect(listEntries()).toEqual(['rrb-d', 'rrb-ntpc', 'sbi-po', 'ssc-cgl']);
    expect(mockCardRenders).toEqual(['rrb-d', 'rrb-ntpc', 'ssc-cgl']);
  });

  it('combines the chips with the query; one chip of each row is selected', async () => {
    answerJobs(JOBS);
    await showScreen();
    expect(chipColour('All')).toBe(Accents.orange);
    expect(chipColour('All India')).toBe(Accents.blue);
    expect(checkedChips()).toEqual(['All', 'All India']);

    await fireEvent.press(screen.getByRole('radio', { name: 'Railway' }));
    expect(listEntries()).toEqual(['rrb-d', 'rrb-ntpc']);
    expect(chipColour('Railway')).toBe(Accents.orange);
    expect(chipColour('All')).not.toBe(Accents.orange);
    expect(checkedChips()).toEqual(['Railway', 'All India']);

    await fireEvent.press(screen.getByRole('radio', { name: 'Bihar' }));
    expect(chipColour('Bihar')).toBe(Accents.blue);
    expect(checkedChips()).toEqual(['Railway', 'Bihar']);
    expect(listEntries()).toEqual(['rrb-d']);

    await typeQuery('ntpc');
    expect(screen.getByText('Found 0 recruitment bulletins')).toBeTruthy();
    expect(screen.getByText('No jobs found')).toBeTruthy();
    expect(screen.getByText('Try different filters or keywords')).toBeTruthy();
    expect(listEntries()).toEqual([]);

    await fireEvent.press(screen.getByRole('radio', { name: 'All India' }));
    expect(listEntries()).toEqual(['rrb-ntpc']);
    expect(screen.queryByText('No jobs found')).toBeNull();
  });

  it('places a medium ad slot after every five cards', async () => {
    answerJobs(Array.from({ length: 6 }, (_, i) => ({ slug: `j${i}`, title: `Job ${i}` })));

    await showScreen();
    // Entries are built lazily: give the list room for all of them.
    const list = screen.getByTestId('jobs-list');
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } },
    });
    await fireEvent(list, 'contentSizeChange', 390, 600);
    // The list adds the next batch on its own schedule.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listEntries()).toEqual(['j0', 'j1', 'j2', 'j3', 'j4', 'AD', 'j5']);
    expect(screen.getByTestId('native-ad').props.children).toBe('medium ad');
  });

  it('opens the detail sheet of a tapped card', async () => {
    answerJobs([
      {
        slug: 'ssc-cgl',
        title: 'SSC CGL',
        organization: 'Staff Selection Commission',
        organizationShort: 'SSC',
      },
    ]);
    await showScreen();
    await fireEvent.press(screen.getByRole('button', { name: / SSC CGL / }));
    expect(screen.getByTestId('job-detail-sheet')).toBeTruthy();
    expect(screen.getByText('SSC ALERT')).toBeTruthy();
  });

  it('shows a failed refresh as the error view alone; Retry keeps the query and the chips', async () => {
    answerJobs(JOBS);
    await showScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Railway' }));
    await typeQuery('ntpc');
    expect(listEntries()).toEqual(['rrb-ntpc']);

    answerFailure();
    await pullToRefresh();
    expect(await screen.findByText('Failed to load jobs')).toBeTruthy();
    expect(screen.queryByText(/500|boom|Exception/)).toBeNull();
    expect(screen.queryByTestId('jobs-list')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    answerJobs([...JOBS, { slug: 'rrb-ntpc-2', title: 'RRB NTPC 2', categoryName: 'Railway' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Found 2 recruitment bulletins')).toBeTruthy();
    expect(screen.getByLabelText('Search jobs').props.value).toBe('ntpc');
    expect(chipColour('Railway')).toBe(Accents.orange);
    expect(listEntries()).toEqual(['rrb-ntpc', 'rrb-ntpc-2']);
    expect(server.requests.map((request) => request.rawUrl)).toEqual([
      '/api/jobs?limit=100',
      '/api/jobs?limit=100',
      '/api/jobs?limit=100',
    ]);
  });

  it('shows the error view when the first load fails', async () => {
    answerFailure();
    await renderInApp(<JobsScreen />);
    expect(await screen.findByText('Failed to load jobs')).toBeTruthy();
    expect(screen.queryByLabelText('Search jobs')).toBeNull();
    answerJobs(JOBS);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('Found 4 recruitment bulletins')).toBeTruthy());
  });
});
