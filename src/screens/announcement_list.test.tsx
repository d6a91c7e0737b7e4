// What the admit cards and results tabs share: the load lifecycle on screen,
// the error view with Retry, the empty block and pull to refresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appConfig } from '../config';
import { buildDarkTheme } from '../constants/colors';
import { AdService } from '../services/ad_service';
import { startTestHttpServer } from '../services/test_http_server';
import type { TestHttpServer } from '../services/test_http_server';
import { AdmitCardScreen } from './admit_card_screen';
import { ResultsScreen } from './results_screen';

let server: TestHttpServer;
const originalBaseUrl = appConfig.siteBaseUrl;

beforeAll(async () => {
  server = await startTestHttpServer();
  appConfig.siteBaseUrl = server.baseUrl;
  // Ads off: every slot stays empty, and the banner slot is still placed.
  AdService.instance.isInitialized = false;
});

afterAll(async () => {
  appConfig.siteBaseUrl = originalBaseUrl;
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
});

const tabs = [
  {
    name: 'admit cards',
    Screen: AdmitCardScreen,
    path: '/api/admit-cards',
    member: 'admitCards',
    id: 'admit-cards',
    title: 'Admit Cards',
    record: { id: 1, title: 'SSC CHSL Admit Card', organization: 'SSC' },
    emptyTitle: 'No Admit Cards Yet',
    emptySubtitle: 'Check back later for exam hall tickets',
  },
  {
    name: 'results',
    Screen: ResultsScreen,
    path: '/api/results',
    member: 'results',
    id: 'results',
    title: 'Exam Results',
    record: { id: 1, title: 'SSC CGL Final Result', organization: 'SSC' },
    emptyTitle: 'No Results Declared Yet',
    emptySubtitle: 'Check back for exam result announcements',
  },
];

describe.each(tabs)('$name tab', (tab) => {
  const answer = (records: object[], status = 200, headersDelayMs?: number) =>
    server.answer(() => ({
      status,
      body: JSON.stringify({ [tab.member]: records }),
      headersDelayMs,
    }));

  async function show(): Promise<void> {
    await render(
      <PaperProvider theme={buildDarkTheme()}>
        <tab.Screen />
      </PaperProvider>,
    );
  }

  async function pullToRefresh(scrollTestID: string): Promise<void> {
    const control = screen.getByTestId(scrollTestID).props
      .refreshControl as ReactElement<RefreshControlProps>;
    // Only starts the load: the spinner is what a pull shows meanwhile.
    await act(async () => {
      control.props.onRefresh?.();
    });
  }

  it('shows only the spinner under its title while loading, then the list and the banner', async () => {
    answer([tab.record], 200, 100);
    await show();
    expect(screen.getByRole('heading', { name: tab.title })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad-slot')).toBeNull();

    expect(await screen.findByText(tab.record.title)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('banner-ad-slot')).toBeTruthy();
    expect(server.requests.map((r) => [r.method, r.rawUrl])).toEqual([['GET', tab.path]]);
  });

  it.each([
    ['status 500', 500, '{}'],
    ['status 404', 404, '{}'],
    ['a malformed answer', 200, '{"nope"'],
  ])('shows "Failed to load" and Retry after %s; Retry loads again', async (_n, status, body) => {
    server.answer(() => ({ status, body }));
    await show();
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByRole('heading', { name: tab.title })).toBeTruthy();
    // Neither the banner nor the failure's own text is shown.
    expect(screen.queryByTestId('banner-ad-slot')).toBeNull();
    expect(screen.queryByText(/Exception|500|404/)).toBeNull();

    // Slow enough to answer after the press itself has been played out.
    answer([tab.record], 200, 400);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Failed to load')).toBeNull();
    expect(await screen.findByText(tab.record.title)).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('shows the banner and the empty block, which pulls to refresh', async () => {
    answer([]);
    await show();
    expect(await screen.findByText(tab.emptyTitle)).toBeTruthy();
    expect(screen.getByText(tab.emptySubtitle)).toBeTruthy();
    expect(screen.getByTestId('banner-ad-slot')).toBeTruthy();

    answer([tab.record], 200, 100);
    await pullToRefresh(`${tab.id}-empty`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText(tab.record.title)).toBeTruthy();
    expect(server.requests).toHaveLength(2);
  });

  it('replaces the list and the banner by the spinner during a pull to refresh', async () => {
    answer([tab.record]);
    await show();
    await screen.findByText(tab.record.title);

    const renamed = { ...tab.record, title: `${tab.record.title} (revised)` };
    answer([renamed], 200, 100);
    await pullToRefresh(`${tab.id}-list`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(tab.record.title)).toBeNull();
    expect(screen.queryByTestId('banner-ad-slot')).toBeNull();
    expect(await screen.findByText(renamed.title)).toBeTruthy();
  });
});
