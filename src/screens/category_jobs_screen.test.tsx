import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { JobFields } from '../models/job';
import { renderInApp } from './testing/app_layers';
import { categoryStack } from './testing/category_stack';
import { shownTexts, spokenNameOf, unspokenText } from './testing/spoken_names';
import { jobsAnswer } from '../models/testing/job_records';
import { serveForTests } from '../services/testing/test_http_server';
import { closeAllOverlays } from '../widgets/overlay_host';

const server = serveForTests();

afterEach(async () => {
  await act(async () => closeAllOverlays());
});

function answerJobs(jobs: Partial<JobFields>[], headersDelayMs?: number): void {
  server.answer(() => ({ body: jobsAnswer(jobs), headersDelayMs }));
}

async function openBanking(): Promise<void> {
  await renderInApp(null, { stack: categoryStack({ name: 'Banking', slug: 'banking' }) });
}

async function pullToRefresh(): Promise<void> {
  const control = screen.getByTestId('category-jobs-list').props
    .refreshControl as ReactElement<RefreshControlProps>;
  await act(async () => control.props.onRefresh?.());
}

describe('CategoryJobsScreen', () => {
  it('shows its own loading text, then the jobs in the order the service gave', async () => {
    answerJobs(
      [
        { slug: 'z', title: 'Zeta' },
        { slug: 'a', title: 'Alpha' },
      ],
      150,
    );
    await openBanking();
    expect(screen.getByRole('heading', { name: 'Banking' })).toBeTruthy();
    expect(screen.getByText('Loading recruitment alerts...')).toBeTruthy();
    expect(await screen.findByText('Zeta')).toBeTruthy();
    expect(screen.getAllByRole('button').map(spokenNameOf)).toEqual([
      'Back',
      expect.stringContaining(' Zeta '),
      expect.stringContaining(' Alpha '),
    ]);
    expect(server.requests.map((request) => request.rawUrl)).toEqual([
      '/api/jobs?limit=100&category=banking',
    ]);
  });

  it.each<[string, Partial<JobFields>, string[]]>([
    [
      'a bare job',
      { title: 'Clerk', organization: 'State Bank of India' },
      ['Govt', 'N/A', 'Clerk', 'State Bank of India'],
    ],
    [
      'a full job',
      {
        title: 'PO',
        organization: 'State Bank of India',
        organizationShort: 'SBI',
        categoryName: 'Banking',
        totalVacancies: 25,
        applyLastDate: '2026-07-01',
      },
      ['Banking', '01/07/2026', 'PO', 'SBI', '25 Vacancies'],
    ],
    [
      'zero vacancies and empty names',
      {
        title: 'T',
        organization: 'Org',
        organizationShort: '',
        categoryName: '',
        totalVacancies: 0,
      },
      ['', 'N/A', 'T', '', '0 Vacancies'],
    ],
  ])('draws %s with its fallbacks', async (_case, fields, texts) => {
    answerJobs([{ slug: 'card', ...fields }]);
    await openBanking();
    const card = await screen.findByTestId('category-job-card');
    expect(shownTexts(card)).toEqual(texts);
    expect(unspokenText(card)).toBeNull();
  });

  it('cuts a long title after two lines and the organization after one', async () => {
    answerJobs([{ slug: 'card', title: 'Long '.repeat(40), organization: 'Org '.repeat(30) }]);
    await openBanking();
    expect((await screen.findByText('Long '.repeat(40))).props.numberOfLines).toBe(2);
    expect(screen.getByText('Org '.repeat(30)).props.numberOfLines).toBe(1);
  });

  it('shows the failure view over earlier jobs; Retry loads again', async () => {
    answerJobs([{ slug: 'one', title: 'First posting' }]);
    await openBanking();
    expect(await screen.findByText('First posting')).toBeTruthy();

    server.answer(() => ({ status: 503, body: 'down' }));
    await pullToRefresh();
    expect(await screen.findByText('Failed to load jobs')).toBeTruthy();
    expect(screen.getByText('⚠️')).toBeTruthy();
    expect(screen.queryByText('First posting')).toBeNull();
    expect(screen.queryByText(/503|Exception/)).toBeNull();

    answerJobs([{ slug: 'two', title: 'Second posting' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Second posting')).toBeTruthy();
    expect(server.requests).toHaveLength(3);
  });

  it('opens the detail sheet of a tapped job', async () => {
    answerJobs([{ slug: 'po', title: 'SBI PO', organizationShort: 'SBI' }]);
    await openBanking();
    await fireEvent.press(await screen.findByRole('button', { name: / SBI PO / }));
    expect(screen.getByTestId('job-detail-sheet')).toBeTruthy();
    expect(screen.getByText('SBI ALERT')).toBeTruthy();
  });
});

describe('CategoryJobsScreen overlapping loads', () => {
  it('shows the load that ends last, even when it started first', async () => {
    let calls = 0;
    server.answer(() =>
      ++calls === 1
        ? { body: jobsAnswer([{ slug: 'slow', title: 'Slow first load' }]), headersDelayMs: 1500 }
        : { body: jobsAnswer([{ slug: 'quick', title: 'Quick pull' }]) },
    );
    await openBanking();
    // A pull while the first show's load still runs starts a second load.
    await pullToRefresh();
    expect(await screen.findByText('Quick pull')).toBeOnTheScreen();
    expect(await screen.findByText('Slow first load', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.queryByText('Quick pull')).toBeNull();
    expect(server.requests).toHaveLength(2);
  });
});
