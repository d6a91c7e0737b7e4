/*
 * Runs the real start-up and then home against a local HTTP server, to show that requests sent
 * early are used by home and the ad service instead of being sent twice. `jobsAnswer` and
 * `settingsAnswer` script the server, and delays on one or the other decide whether home's first
 * answer arrives before or after start-up ends. The proof is mostly in counts of recorded
 * requests, together with whether home ever drew its spinner. A typical test scripts the answers,
 * runs start-up, begins watching the spinner and only then shows home.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdService } from './ad_service';
import { main } from '../main/start_up';
import { jobRecord } from '../models/testing/job_records';
import { messagingMock } from '../platform/testing/controls';
import { HomeScreen } from '../screens/home_screen';
import { AppLayers, PROBE_STACK } from '../screens/testing/app_layers';
import { closeAllOverlays } from '../widgets/overlay_host';
import * as stateViews from '../widgets/state_views';
import { type Reply, serveForTests } from './testing/test_http_server';

// Jest lifts this above the imports, so home gets the stub in place of the real sheet.
jest.mock('../screens/job_detail_sheet', () => ({ openJobDetail: jest.fn() }));

const SETTINGS = { success: true, admob_banner_unit_id: 'banner-live' };
const jobsBody = (titles: number[]) =>
  JSON.stringify({ total: titles.length, jobs: titles.map((id) => jobRecord(id)) });

let jobsAnswer: () => Reply;
let settingsAnswer: () => Reply;
/**
 * The variables are read at each request, so a test can change an answer between start-up and a
 * later load. Whatever is not the settings address gets the jobs answer.
 */
const server = serveForTests((request) =>
  request.pathname === '/api/app-settings' ? settingsAnswer() : jobsAnswer(),
);
/**
 * Compares the address with its query, so a jobs request with another limit or category is not
 * counted.
 */
const requestsTo = (rawUrl: string) => server.requests.filter((r) => r.rawUrl === rawUrl);
const homeJobRequests = () => requestsTo('/api/jobs?limit=50');

/**
 * The instance is shared by the tests; a banner id left from one would let the next pass without
 * having loaded its own.
 */
function resetAds(): void {
  const ads = AdService.instance;
  ads.isInitialized = false;
  ads.bannerUnitId = '';
  ads.nativeUnitId = '';
  ads.nativeAdvancedUnitId = '';
}

beforeEach(() => {
  resetAds();
  jobsAnswer = () => ({ body: jobsBody([1, 2]) });
  settingsAnswer = () => ({ body: JSON.stringify(SETTINGS) });
});
afterEach(async () => {
  await act(async () => closeAllOverlays());
  resetAds();
});

/** Runs start-up to the end, as the app does before it shows the root. */
async function startUp(): Promise<void> {
  const showRoot = jest.fn();
  await main(showRoot);
  expect(showRoot).toHaveBeenCalledTimes(1);
}

async function showHome(): Promise<void> {
  await render(
    <AppLayers stack={PROBE_STACK}>
      <HomeScreen unreadCount={0} />
    </AppLayers>,
  );
}

/**
 * The query form returns an empty list rather than throwing, so zero rows can be asserted.
 */
const rows = () => screen.queryAllByTestId('deadline-row').length;

/**
 * Watches home's spinner from the first render on: whether home ever drew it.
 * Asserting after render alone would miss a spinner that the follow-up load
 * replaced before render returned.
 */
function watchSpinner(): () => boolean {
  // The same spy again when an earlier test set one: forget its calls.
  const spinner = jest.spyOn(stateViews, 'CentredSpinner').mockClear();
  return () => spinner.mock.calls.some(([props]) => props.testID === 'home-loading');
}

/** Start-up with the settings answered late, so home's early answer has arrived when it ends. */
async function startUpAfterHomeAnswer(): Promise<void> {
  // Start-up waits for the settings, held back 300 ms, while the jobs are answered without delay
  // and so arrive first.
  settingsAnswer = () => ({ body: JSON.stringify(SETTINGS), headersDelayMs: 300 });
  await startUp();
}

describe('requests sent with start-up', () => {
  it('go out before the first start-up step has answered, all three at once', async () => {
    let firebaseReady: () => void = () => undefined;
    // Keeps the Firebase step open until the test calls `firebaseReady`, so whatever has been sent
    // by then did not wait for it.
    messagingMock.initializeFirebase = () => new Promise<void>((r) => (firebaseReady = r));
    const read = jest.spyOn(AsyncStorage, 'getItem');
    const showRoot = jest.fn();

    const started = main(showRoot);
    // Two of the three go to the server; the third is the read of the stored address, checked
    // through the spy.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Sorted because the two requests may reach the server in either order.
    expect(server.requests.map((r) => r.rawUrl).sort()).toEqual([
      '/api/app-settings',
      '/api/jobs?limit=50',
    ]);
    expect(read).toHaveBeenCalledWith('subscribed_email_address');
    expect(showRoot).not.toHaveBeenCalled();

    firebaseReady();
    await started;
    // The ad service took the answer already on its way instead of asking again.
    expect(requestsTo('/api/app-settings')).toHaveLength(1);
    expect(AdService.instance.bannerAdUnitId).toBe('banner-live');
    expect(showRoot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['arrived', [3, 4, 5], 3],
    ['arrived empty', [], 0],
  ])(
    'home shows a first answer that has %s at its first render, without asking again',
    async (_name, ids, shown) => {
      // An empty list is an answer too: home must show no rows without a spinner or a second
      // request.
      jobsAnswer = () => ({ body: jobsBody(ids) });
      await startUpAfterHomeAnswer();
      const spinnerShown = watchSpinner();
      await showHome();
      expect(spinnerShown()).toBe(false);
      expect(rows()).toBe(shown);
      expect(screen.getByTestId('email-alerts-card')).toBeOnTheScreen();
      expect(homeJobRequests()).toHaveLength(1);
    },
  );

  it('home waits for a first answer still on its way, then shows it', async () => {
    // The opposite timing: the jobs are held back 400 ms and the settings are not, so start-up
    // ends while home's answer is still on its way.
    jobsAnswer = () => ({ body: jobsBody([1]), headersDelayMs: 400 });
    await startUp();
    const spinnerShown = watchSpinner();
    await showHome();
    expect(spinnerShown()).toBe(true);
    expect(screen.getByText('Loading recruitment alerts...')).toBeOnTheScreen();
    await waitFor(() => expect(rows()).toBe(1), { timeout: 3000 });
    expect(homeJobRequests()).toHaveLength(1);
  });

  it.each([
    ['the jobs request', () => (jobsAnswer = () => ({ status: 500, body: '{}' }))],
    [
      'the read of the stored address',
      () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk')),
    ],
  ])('a failure of %s is home failed first load; Retry asks anew', async (_name, fail) => {
    fail();
    await startUpAfterHomeAnswer();
    // Changed only after start-up, so the early request met the old answer and Retry meets this
    // one, with two jobs.
    jobsAnswer = () => ({ body: jobsBody([7, 8]) });
    const spinnerShown = watchSpinner();
    await showHome();
    // The failure that has arrived is the first thing home shows.
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('Failed to load data')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toBe(2), { timeout: 3000 });
    // Two in both rows: when only the stored address could not be read, the jobs request had still
    // been sent, and Retry repeats the whole load.
    expect(homeJobRequests()).toHaveLength(2);
  });

  it('each answer serves once: a pull and a second home fetch anew', async () => {
    await startUp();
    await showHome();
    expect(rows()).toBe(2);

    jobsAnswer = () => ({ body: jobsBody([9]) });
    await act(async () => {
      // Calls the handler straight from the refresh control's props, in place of a pull gesture.
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(rows()).toBe(1), { timeout: 3000 });
    expect(homeJobRequests()).toHaveLength(2);

    // Unmounting drops the first home's state, so the second has neither that nor an early answer,
    // and must show the loading text.
    await screen.unmount();
    await showHome();
    expect(screen.getByText('Loading recruitment alerts...')).toBeOnTheScreen();
    await waitFor(() => expect(rows()).toBe(1), { timeout: 3000 });
    expect(homeJobRequests()).toHaveLength(3);

    // A second init after a reset asks the server again too.
    resetAds();
    await AdService.instance.init();
    // One request from start-up and one from this `init`: the early answer was used up by the
    // first.
    expect(requestsTo('/api/app-settings')).toHaveLength(2);
  });
});
