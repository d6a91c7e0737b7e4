// What the admit cards and results tabs share: the load lifecycle on screen,
// the error view with Retry, the empty block and pull to refresh, the sponsored
// slot and the links they refuse to open.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { adsMock, callsOf, launchedUrls } from '../platform/testing/controls';
import { AdService } from '../services/ad_service';
import { ADMIT_CARDS_TAB, RESULTS_TAB, serveTab } from './testing/announcement_tabs';

const tabs = [
  {
    ...ADMIT_CARDS_TAB,
    title: 'Admit Cards',
    record: { id: 1, title: 'SSC CHSL Admit Card', organization: 'SSC' },
    emptyTitle: 'No Admit Cards Yet',
    emptySubtitle: 'Check back later for exam hall tickets',
    // The first native slot comes after the fifth card.
    sponsoredAmong: 6,
    sponsoredOrder: ['Card 1', 'Card 2', 'Card 3', 'Card 4', 'Card 5', 'SPONSORED', 'Card 6'],
    unsafeLinks: [
      'intent:#Intent;component=com.evil/.Steal;end',
      'javascript:alert(1)',
      'file:///sdcard/admit.pdf',
      'not a link at all',
    ],
  },
  {
    ...RESULTS_TAB,
    title: 'Exam Results',
    record: { id: 1, title: 'SSC CGL Final Result', organization: 'SSC' },
    emptyTitle: 'No Results Declared Yet',
    emptySubtitle: 'Check back for exam result announcements',
    // The first native slot comes right after the first result.
    sponsoredAmong: 2,
    sponsoredOrder: ['Result 1', 'SPONSORED', 'Result 2'],
    unsafeLinks: [
      'intent://results#Intent;scheme=upi;end',
      'content://media/external/1',
      'upi://pay',
    ],
  },
];

describe.each(tabs)('$name tab', (tab) => {
  // Ads off: every slot stays empty, and the banner slot is still placed.
  const { server, record, answer, show, showLoaded } = serveTab(tab, { adsOn: false });

  async function pullToRefresh(scrollTestID: string): Promise<void> {
    const control = screen.getByTestId(scrollTestID).props
      .refreshControl as ReactElement<RefreshControlProps>;
    // Only starts the load: the spinner is what a pull shows meanwhile.
    await act(async () => {
      control.props.onRefresh?.();
    });
  }

  it('shows only the spinner under its title while loading, then the list and the banner', async () => {
    answer([tab.record], { headersDelayMs: 100 });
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
    answer([tab.record], { headersDelayMs: 400 });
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

    answer([tab.record], { headersDelayMs: 100 });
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
    answer([renamed], { headersDelayMs: 100 });
    await pullToRefresh(`${tab.id}-list`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(tab.record.title)).toBeNull();
    expect(screen.queryByTestId('banner-ad-slot')).toBeNull();
    expect(await screen.findByText(renamed.title)).toBeTruthy();
  });

  describe('with ads on', () => {
    beforeEach(() => {
      AdService.instance.isInitialized = true;
    });

    it('shows a filled first slot as a sponsored card in its place', async () => {
      answer(Array.from({ length: tab.sponsoredAmong }, (_, i) => record(i + 1)));
      await showLoaded(`${tab.titlePrefix} 1`);
      await act(async () => adsMock.natives()[0]?.fill());
      const order = screen
        .getAllByText(new RegExp(`^(${tab.titlePrefix} \\d+|SPONSORED)$`))
        .map((node) => node.props.children as string);
      expect(order).toEqual(tab.sponsoredOrder);
    });

    it.each(tab.unsafeLinks)(
      'never hands the link %s to the launcher, and shows nothing',
      async (link) => {
        answer([record(1, { [tab.linkMember]: link })]);
        await showLoaded(`${tab.titlePrefix} 1`);
        await fireEvent.press(screen.getByRole('button', { name: tab.actionLabel }));
        expect(callsOf('links', 'launchUrl').map((c) => c.args)).toEqual([[link]]);
        expect(launchedUrls).toEqual([]);
        expect(screen.getByText(`${tab.titlePrefix} 1`)).toBeTruthy();
      },
    );
  });
});
