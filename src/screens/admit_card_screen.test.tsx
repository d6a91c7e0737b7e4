import { fireEvent, screen, within } from '@testing-library/react-native';

import { admitCardEntries } from './admit_card_screen';
import { AdmitCard } from '../models/admit_card';
import { ADMIT_CARDS_TAB, serveTab, shownEntries } from './testing/announcement_tabs';
import { adsMock, launchedUrls } from '../platform/testing/controls';

const {
  record: card,
  answer: answerCards,
  showLoaded,
} = serveTab(ADMIT_CARDS_TAB, { adsOn: true });

describe('admitCardEntries', () => {
  const titled = (title: string) =>
    new AdmitCard({
      title,
      organization: '',
      examDate: null,
      releaseDate: null,
      downloadLink: null,
    });
  const shape = (count: number) =>
    admitCardEntries(Array.from({ length: count }, (_, i) => titled(`Card ${i + 1}`))).map(
      (entry) => (entry.kind === 'ad' ? 'ad' : entry.item.title),
    );
  const cards = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `Card ${from + i}`);
  it.each([
    [0, []],
    [4, cards(1, 4)],
    [5, [...cards(1, 5), 'ad']],
    [6, [...cards(1, 5), 'ad', 'Card 6']],
    [10, [...cards(1, 5), 'ad', ...cards(6, 10), 'ad']],
    [11, [...cards(1, 5), 'ad', ...cards(6, 10), 'ad', 'Card 11']],
  ])('%i cards', (count, entries) => {
    expect(shape(count)).toEqual(entries);
  });
});

describe('AdmitCardScreen', () => {
  it.each([
    [4, ['Card 1', 'Card 2', 'Card 3', 'Card 4']],
    [5, ['Card 1', 'Card 2', 'Card 3', 'Card 4', 'Card 5', 'ad']],
    [
      11,
      [
        ...['Card 1', 'Card 2', 'Card 3', 'Card 4', 'Card 5', 'ad'],
        ...['Card 6', 'Card 7', 'Card 8', 'Card 9', 'Card 10', 'ad', 'Card 11'],
      ],
    ],
  ])(
    'lists %i cards in the service order with a native slot after every fifth',
    async (n, shown) => {
      answerCards(Array.from({ length: n }, (_, i) => card(i + 1)));
      await showLoaded('Card 1');
      expect(await shownEntries('admit-cards-list', /^Card \d+$/)).toEqual(shown);
      // One banner above the list, and every list slot asks for a medium native ad.
      expect(adsMock.banners()).toHaveLength(1);
      expect(adsMock.natives().map((a) => a.templateStyle?.templateType)).toEqual(
        shown.filter((e) => e === 'ad').map(() => 'medium'),
      );
    },
  );

  it.each([
    [
      'a release date missing',
      { exam_date: '2024-08-12', release_date: null },
      'Exam: 12/08/2024  •  Released: N/A',
    ],
    [
      'both dates',
      { exam_date: '2024-08-12', release_date: '2024-08-01' },
      'Exam: 12/08/2024  •  Released: 01/08/2024',
    ],
    [
      'dates not in year-month-day form',
      { exam_date: '12 Aug 2024', release_date: '2024/08/01' },
      'Exam: 12 Aug 2024  •  Released: 2024/08/01',
    ],
  ])('writes the dates of a card with %s', async (_name, dates, text) => {
    answerCards([card(1, dates)]);
    await showLoaded('Card 1');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the pill and the organisation in upper case, an empty one as an empty line', async () => {
    answerCards([
      card(1, { organization: 'Union Public Service Commission' }),
      card(2, { organization: '' }),
    ]);
    await showLoaded('Card 1');
    expect(screen.getByText('UNION PUBLIC SERVICE COMMISSION')).toBeTruthy();
    expect(screen.getAllByText('ADMIT CARD LIVE')).toHaveLength(2);
    const second = screen.getAllByTestId('announcement-tile')[1]!;
    expect(within(second).getByText('')).toBeTruthy();
  });

  it('offers Download only for a card with a link, and opens that link', async () => {
    answerCards([
      card(1, { download_link: 'https://ssc.gov.in/admit-card' }),
      card(2),
      card(3, { download_link: 'https://upsconline.gov.in/eadmitcard' }),
    ]);
    await showLoaded('Card 1');
    const buttons = screen.getAllByRole('button', { name: 'Download' });
    expect(buttons.map((b) => b.props.accessibilityHint)).toEqual(['Card 1', 'Card 3']);
    // The rest of a tile does not react to taps.
    expect(within(screen.getAllByTestId('announcement-tile')[1]!).queryByRole('button')).toBeNull();

    await fireEvent.press(buttons[1]!);
    await fireEvent.press(buttons[1]!);
    expect(launchedUrls).toEqual([
      'https://upsconline.gov.in/eadmitcard',
      'https://upsconline.gov.in/eadmitcard',
    ]);
  });
});
