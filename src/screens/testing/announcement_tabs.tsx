// Test support for the admit cards and results tabs.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AdService } from '../../services/ad_service';
import { type Reply, serveForTests } from '../../services/testing/test_http_server';
import { AdmitCardScreen } from '../admit_card_screen';
import { ResultsScreen } from '../results_screen';
import { renderInApp } from './app_layers';

/** What the tests need to know of one announcement tab. */
export interface AnnouncementTab {
  readonly name: string;
  readonly Screen: ComponentType;
  /** Where it loads from, and the member of the answer that lists its records. */
  readonly path: string;
  readonly member: string;
  /** Prefix of its testIDs: "<id>-list", "<id>-empty". */
  readonly id: string;
  /** Records made by `record` are titled "<titlePrefix> <id>". */
  readonly titlePrefix: string;
  /** The record's link member and the button that opens it. */
  readonly linkMember: string;
  readonly actionLabel: string;
}

export const ADMIT_CARDS_TAB: AnnouncementTab = {
  name: 'admit cards',
  Screen: AdmitCardScreen,
  path: '/api/admit-cards',
  member: 'admitCards',
  id: 'admit-cards',
  titlePrefix: 'Card',
  linkMember: 'download_link',
  actionLabel: 'Download',
};

export const RESULTS_TAB: AnnouncementTab = {
  name: 'results',
  Screen: ResultsScreen,
  path: '/api/results',
  member: 'results',
  id: 'results',
  titlePrefix: 'Result',
  linkMember: 'result_link',
  actionLabel: 'Check',
};

export type RecordJson = Record<string, string | number | null>;

/**
 * Serves `tab`'s records to the tests of the enclosing block, with the ads
 * switched on or off before each test (and off after the last one).
 */
export function serveTab(tab: AnnouncementTab, { adsOn }: { adsOn: boolean }) {
  const server = serveForTests();
  beforeEach(() => {
    AdService.instance.isInitialized = adsOn;
  });
  afterAll(() => {
    AdService.instance.isInitialized = false;
  });

  const show = () => renderInApp(<tab.Screen />);

  return {
    server,
    /** A record as the service sends it, with `fields` over the defaults. */
    record: (id: number, fields: RecordJson = {}): RecordJson => ({
      id,
      title: `${tab.titlePrefix} ${id}`,
      organization: `Board ${id}`,
      ...fields,
    }),
    /** Answers the following loads with these records. */
    answer: (records: readonly object[], reply: Omit<Reply, 'body'> = {}): void =>
      server.answer(() => ({ ...reply, body: JSON.stringify({ [tab.member]: records }) })),
    /** Renders the tab in the dark theme. */
    show,
    /** Renders the tab and waits until `firstTitle` is shown. */
    showLoaded: async (firstTitle: string): Promise<void> => {
      await show();
      await screen.findByText(firstTitle);
    },
  };
}

/**
 * The list entries on screen, in order: each tile's title (matched by
 * `titlePattern`) or "ad" for a native slot.
 */
export async function shownEntries(listTestID: string, titlePattern: RegExp): Promise<string[]> {
  // Lay the list out as a tall page so that its later entries are built too.
  const list = screen.getByTestId(listTestID);
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 1000);
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  return screen.getAllByTestId(/^(announcement-tile|native-ad-slot)$/).map((node) => {
    if (node.props.testID === 'native-ad-slot') return 'ad';
    return within(node).getByText(titlePattern).props.children as string;
  });
}
