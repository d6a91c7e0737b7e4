import { act, render, screen, within } from '@testing-library/react-native';

import { HomeScreen } from './home_screen';
import { jobRecord } from '../models/testing/job_records';
import { adsMock } from '../platform/testing/controls';
import { AdService } from '../services/ad_service';
import { serveForTests } from '../services/testing/test_http_server';
import { closeAllOverlays } from '../widgets/overlay_host';
import { AppLayers, PROBE_STACK } from './testing/app_layers';

jest.mock('./job_detail_sheet', () => ({ openJobDetail: jest.fn() }));

let jobs: object[] = [];
serveForTests((request) =>
  request.rawUrl.startsWith('/api/jobs')
    ? { body: JSON.stringify({ total: jobs.length, jobs }) }
    : { status: 404, body: '{}' },
);

beforeEach(() => {
  Object.assign(AdService.instance, {
    isInitialized: true,
    bannerUnitId: 'banner-unit',
    nativeUnitId: 'native-unit',
    nativeAdvancedUnitId: 'native-unit',
  });
});
afterEach(async () => {
  AdService.instance.isInitialized = false;
  await act(async () => closeAllOverlays());
});

async function showHome() {
  await render(
    <AppLayers stack={PROBE_STACK}>
      <HomeScreen unreadCount={0} />
    </AppLayers>,
  );
  await screen.findByTestId('email-alerts-card', {}, { timeout: 3000 });
}

describe('home page', () => {
  it('gives the hero banner every loaded job, not only the strip', async () => {
    // Only jobs after the fifth carry vacancies: 500 in 10 jobs, a total of 10.
    jobs = Array.from({ length: 10 }, (_, i) =>
      jobRecord(i + 1, { totalVacancies: i < 5 ? 0 : 100 }),
    );
    await showHome();
    const hero = screen.getByTestId('hero-banner');
    expect(within(hero).getByLabelText('Total Vacancies: 500')).toBeOnTheScreen();
  });

  it('stacks its sections in order, with the medium native ad between the strip and the deadlines', async () => {
    jobs = [jobRecord(1), jobRecord(2)];
    await showHome();
    await act(async () => adsMock.ads.forEach((ad) => ad.fill()));

    const markers = new Set([
      'banner-ad-slot',
      'hero-banner',
      'category-grid',
      'featured-strip',
      'sdk-native-ad',
      'deadline-row',
      'email-alerts-card',
    ]);
    const headings = new Set([
      'Browse by Category',
      'Trending Recruitments',
      'Deadlines Approaching',
    ]);
    const order = screen
      .getByTestId('home-scroll')
      .queryAll((node) => {
        if (typeof node.type !== 'string') return false;
        if (markers.has(String(node.props.testID))) return true;
        return node.type === 'Text' && headings.has(String(node.props.children));
      })
      .map((node) =>
        node.type === 'Text' ? String(node.props.children) : String(node.props.testID),
      );
    expect(order).toEqual([
      'banner-ad-slot',
      'hero-banner',
      'Browse by Category',
      'category-grid',
      'Trending Recruitments',
      'featured-strip',
      'sdk-native-ad',
      'Deadlines Approaching',
      'deadline-row',
      'deadline-row',
      'email-alerts-card',
    ]);
    expect(adsMock.natives().map((ad) => ad.templateStyle?.templateType)).toEqual(['medium']);
  });
});
