import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { appConfig } from '../config';
import type { JobFields } from '../models/job';
import { makeJob } from '../models/testing/job_records';
import { callsOf, launchedUrls, linksMock } from '../platform/testing/controls';
import { currentFloatingMessage } from '../widgets/floating_message';
import { openJobDetail } from '../widgets/layers';
import { closeAllOverlays } from '../widgets/overlay_host';
import { renderInApp } from './testing/app_layers';

let mockAdSlotsMounted = 0;

jest.mock('../widgets/native_ad_widget', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NativeAdWidget: function MockNativeAd({ isSmall }: { isSmall?: boolean }) {
      useEffect(() => {
        mockAdSlotsMounted++;
      }, []);
      return <Text testID="native-ad">{isSmall ? 'small ad' : 'medium ad'}</Text>;
    },
  };
});

const originalBaseUrl = appConfig.siteBaseUrl;

beforeEach(() => {
  mockAdSlotsMounted = 0;
});

afterEach(async () => {
  appConfig.siteBaseUrl = originalBaseUrl;
  await act(async () => closeAllOverlays());
});

async function openSheet(fields: Partial<JobFields>, options: { bottomInset?: number } = {}) {
  await renderInApp(<></>, options);
  await act(async () => openJobDetail(makeJob(fields)));
  return screen.getByTestId('job-detail-sheet');
}

// Icon glyphs sit in the private use planes; they are not text the user reads.
const ICON_GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]$/u;

function textsOf(node: TestInstance): string[] {
  return node
    .queryAll((child) => child.type === 'Text')
    .map((child) => child.children.filter((c) => typeof c === 'string').join(''))
    .filter((text) => !ICON_GLYPH.test(text));
}

async function pressAndSettle(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  // Launches are asynchronous; let them finish.
  await act(async () => undefined);
}

describe('what the sheet shows', () => {
  it.each<[string, Partial<JobFields>, string]>([
    [
      'a short name',
      { organizationShort: 'ssc', organization: 'Staff Selection Commission' },
      'SSC ALERT',
    ],
    [
      'no short name',
      { organizationShort: null, organization: 'Staff Selection Commission' },
      'STAFF SELECTION COMMISSION ALERT',
    ],
    [
      'an empty short name',
      { organizationShort: '', organization: 'Staff Selection Commission' },
      ' ALERT',
    ],
  ])('heads the sheet for %s', async (_case, fields, header) => {
    const sheet = await openSheet(fields);
    expect(textsOf(sheet)[0]).toBe(header);
  });

  it('shows a bare job with every fallback and no optional block', async () => {
    const sheet = await openSheet({ title: 'Clerk', organization: 'Board' });
    expect(textsOf(sheet)).toEqual([
      'BOARD ALERT',
      'Clerk',
      'Government',
      'All India',
      'TOTAL VACANCIES',
      'N/A',
      'SALARY',
      'As per Rules',
      'small ad',
      'Recruitment Timeline',
      'Apply Start',
      'N/A',
      'Last Date',
      'N/A',
      'View Full Details →',
    ]);
    expect(screen.queryByRole('button', { name: 'Notification PDF' })).toBeNull();
  });

  it('shows a full job in order, values as given', async () => {
    const sheet = await openSheet({
      title: 'Group D',
      organization: 'Railway Recruitment Boards',
      organizationShort: 'RRB',
      categoryName: 'Railway',
      stateName: 'Bihar',
      advertisementNumber: 'CEN 05/2026',
      totalVacancies: 1200,
      salaryText: 'Rs 18,000 - 56,900',
      applyStartDate: '2026-01-05',
      applyLastDate: '2026-02-04',
      educationalQualification: '10th pass',
      summary: 'Level 1 posts',
      applyLink: 'https://rrb.example/apply',
      notificationPdf: 'https://rrb.example/cen.pdf',
    });
    expect(textsOf(sheet)).toEqual([
      'RRB ALERT',
      'Group D',
      'Railway',
      'Bihar',
      'Advt: CEN 05/2026',
      'TOTAL VACANCIES',
      '1200 Posts',
      'SALARY',
      'Rs 18,000 - 56,900',
      'small ad',
      'Recruitment Timeline',
      'Apply Start',
      '05/01/2026',
      'Last Date',
      '04/02/2026',
      'Educational Qualification',
      '10th pass',
      'Job Summary',
      'Level 1 posts',
      'Apply Online →',
    ]);
    expect(screen.getByText('Rs 18,000 - 56,900').props.numberOfLines).toBe(1);
  });

  it.each<[Partial<JobFields>, string[]]>([
    [{ totalVacancies: 0 }, ['0 Posts']],
    [{ categoryName: '', stateName: '' }, ['', '']],
    [{ summary: '' }, ['Job Summary', '']],
    [{ educationalQualification: '' }, ['Educational Qualification', '']],
  ])('shows present but empty or zero values as they are: %j', async (fields, expected) => {
    const texts = textsOf(await openSheet(fields));
    const at = texts.findIndex((text, i) => expected.every((e, k) => texts[i + k] === e));
    expect(at).toBeGreaterThan(0);
  });

  it.each([
    [0, 24],
    [34, 42],
  ])('leaves the action bar %d of inset plus room: bottom space %d', async (inset, space) => {
    await openSheet({}, { bottomInset: inset });
    const style = StyleSheet.flatten(screen.getByTestId('job-detail-actions').props.style);
    expect(style.paddingBottom).toBe(space);
  });

  it('is 90 % of the screen high', async () => {
    await openSheet({});
    const host = StyleSheet.flatten(screen.getByTestId('job-detail-sheet-host').props.style);
    expect(host.height).toBe(Math.round(Dimensions.get('window').height * 0.9));
  });
});

describe('links', () => {
  beforeEach(() => {
    appConfig.siteBaseUrl = 'https://site.example';
  });

  it.each<[string, Partial<JobFields>, string, string]>([
    [
      'an apply link',
      { applyLink: 'https://apply.example/form', slug: 'x' },
      'Apply Online →',
      'https://apply.example/form',
    ],
    [
      'no apply link',
      { applyLink: null, slug: 'rrb-group-d' },
      'View Full Details →',
      'https://site.example/jobs/rrb-group-d',
    ],
    [
      'no apply link and an empty slug',
      { applyLink: null, slug: '' },
      'View Full Details →',
      'https://site.example/jobs/',
    ],
    [
      'no apply link and a slug that would leave the job pages',
      { applyLink: null, slug: '../privacy?x#y' },
      'View Full Details →',
      'https://site.example/jobs/..%2Fprivacy%3Fx%23y',
    ],
  ])(
    'with %s the main button opens its target and the sheet stays',
    async (_case, fields, label, url) => {
      await openSheet(fields);
      await pressAndSettle(label);
      expect(launchedUrls).toEqual([url]);
      expect(screen.getByTestId('job-detail-sheet')).toBeTruthy();
    },
  );

  it('reads the site address when tapped, not when opened', async () => {
    await openSheet({ slug: 'late' });
    appConfig.siteBaseUrl = 'https://moved.example';
    await pressAndSettle('View Full Details →');
    expect(launchedUrls).toEqual(['https://moved.example/jobs/late']);
  });

  it('opens the notification document from its own button, twice for two taps', async () => {
    await openSheet({
      notificationPdf: 'https://doc.example/n.pdf',
      applyLink: 'https://a.example',
    });
    await pressAndSettle('Notification PDF');
    await pressAndSettle('Notification PDF');
    expect(launchedUrls).toEqual(['https://doc.example/n.pdf', 'https://doc.example/n.pdf']);
  });

  it.each<[string, string, boolean]>([
    ['a javascript: link', 'javascript:alert(document.cookie)', false],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
    ['an empty link', '', false],
    ['a link no app can open', 'https://apply.example/form', true],
  ])('hands %s to nobody, shows nothing and stays open', async (_case, link, launcherFails) => {
    linksMock.fail = launcherFails;
    await openSheet({ applyLink: link });
    await pressAndSettle('Apply Online →');
    expect(callsOf('links', 'launchUrl').map((call) => call.args)).toEqual([[link]]);
    expect(launchedUrls).toEqual([]);
    expect(currentFloatingMessage()).toBeNull();
    expect(screen.getByTestId('job-detail-sheet')).toBeTruthy();
  });
});

describe('dismissal', () => {
  it.each<[string, () => Promise<void>]>([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('job-detail-barrier'))],
    [
      'the system back action',
      () => fireEvent(screen.getByTestId('job-detail-modal'), 'requestClose'),
    ],
  ])('closes on %s, and a new opening brings a fresh ad slot', async (_case, dismiss) => {
    await openSheet({ title: 'First' });
    expect(mockAdSlotsMounted).toBe(1);
    await dismiss();
    await waitFor(() => expect(screen.queryByTestId('job-detail-sheet')).toBeNull());

    await act(async () => openJobDetail(makeJob({ title: 'Second' })));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(mockAdSlotsMounted).toBe(2);
  });

  /** A one-finger drag of the sheet's top straight down by `dy`, ended after `ms`. */
  async function dragDown(dy: number, ms: number): Promise<void> {
    const zone = screen.getByTestId('job-detail-drag-zone');
    const start = 1000;
    const touch = (y: number, at: number, previousY: number, previousAt: number) => ({
      touchActive: true,
      startPageX: 100,
      startPageY: 100,
      startTimeStamp: start,
      currentPageX: 100,
      currentPageY: 100 + y,
      currentTimeStamp: at,
      previousPageX: 100,
      previousPageY: 100 + previousY,
      previousTimeStamp: previousAt,
    });
    const event = (
      y: number,
      at: number,
      previousY: number,
      previousAt: number,
      active: number,
    ) => ({
      nativeEvent: { pageX: 100, pageY: 100 + y, timestamp: at, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: active,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: [touch(y, at, previousY, previousAt)],
      },
    });
    await fireEvent(zone, 'responderGrant', event(0, start, 0, start, 1));
    await fireEvent(zone, 'responderMove', event(dy, start + ms, 0, start, 1));
    await fireEvent(zone, 'responderRelease', event(dy, start + ms, dy, start + ms, 0));
  }

  it('closes when dragged down past a quarter of its height', async () => {
    await openSheet({});
    await dragDown(Dimensions.get('window').height * 0.9 * 0.3, 1000);
    await waitFor(() => expect(screen.queryByTestId('job-detail-sheet')).toBeNull());
  });

  it('springs back from a short, slow drag', async () => {
    await openSheet({});
    await dragDown(40, 1000);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByTestId('job-detail-sheet')).toBeTruthy();
  });
});
