import { fireEvent, screen, within } from '@testing-library/react-native';

import { buildResultsDisplayList } from './results_screen';
import { ExamResult } from '../models/result';
import { RESULTS_TAB, serveTab, shownEntries } from './testing/announcement_tabs';
import { adsMock, launchedUrls } from '../platform/testing/controls';

const {
  record: result,
  answer: answerResults,
  showLoaded,
} = serveTab(RESULTS_TAB, { adsOn: true });

const titles = (n: number) => Array.from({ length: n }, (_, i) => `Result ${i + 1}`);

describe('buildResultsDisplayList', () => {
  const records = (n: number) =>
    titles(n).map(
      (title) => new ExamResult({ title, organization: '', declaredOn: null, resultLink: null }),
    );
  const shape = (entries: ReturnType<typeof buildResultsDisplayList>) =>
    entries.map((e) => (e.kind === 'ad' ? 'AD' : e.item.title));

  it.each([
    [0, []],
    [1, ['Result 1', 'AD']],
    [4, ['Result 1', 'AD', 'Result 2', 'Result 3', 'Result 4']],
    [5, ['Result 1', 'AD', 'Result 2', 'Result 3', 'Result 4', 'Result 5', 'AD']],
  ])('%i results', (n, expected) => {
    const list = records(n);
    const display = buildResultsDisplayList(list);
    expect(shape(display)).toEqual(expected);
    // The results themselves, not copies, in the service's order.
    const shown = display.flatMap((e) => (e.kind === 'item' ? [e.item] : []));
    expect(shown).toHaveLength(list.length);
    shown.forEach((e, i) => expect(e).toBe(list[i]));
  });
});

describe('ResultsScreen', () => {
  it.each([
    [1, ['Result 1', 'ad']],
    [4, ['Result 1', 'ad', 'Result 2', 'Result 3', 'Result 4']],
    [
      9,
      [
        ...['Result 1', 'ad', 'Result 2', 'Result 3', 'Result 4', 'Result 5', 'ad'],
        ...['Result 6', 'Result 7', 'Result 8', 'Result 9', 'ad'],
      ],
    ],
  ])('lists %i results with a native slot after the 1st, 5th, 9th…', async (n, shown) => {
    answerResults(titles(n).map((_, i) => result(i + 1)));
    await showLoaded('Result 1');
    expect(await shownEntries('results-list', /^Result \d+$/)).toEqual(shown);
    expect(adsMock.banners()).toHaveLength(1);
    expect(adsMock.natives().map((a) => a.templateStyle?.templateType)).toEqual(
      shown.filter((e) => e === 'ad').map(() => 'medium'),
    );
  });

  it.each([
    ['2024-09-05', 'Declared: 05/09/2024'],
    [null, 'Declared: N/A'],
    ['5 September 2024', 'Declared: 5 September 2024'],
  ])('writes a declaration date of %s as "%s"', async (declaredOn, text) => {
    answerResults([result(1, { declared_on: declaredOn })]);
    await showLoaded('Result 1');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the pill and the organisation in upper case', async () => {
    answerResults([result(1, { organization: 'Staff Selection Commission' })]);
    await showLoaded('Result 1');
    expect(screen.getByText('RESULT DECLARED')).toBeTruthy();
    expect(screen.getByText('STAFF SELECTION COMMISSION')).toBeTruthy();
  });

  it('offers Check only for a result with a link, and opens that link', async () => {
    answerResults([
      result(1, { result_link: 'https://ssc.gov.in/result' }),
      result(2, { result_link: null }),
      result(3, { result_link: 'https://upsc.gov.in/examinations/written-results' }),
    ]);
    await showLoaded('Result 1');
    const buttons = screen.getAllByRole('button', { name: 'Check' });
    expect(buttons.map((b) => b.props.accessibilityHint)).toEqual(['Result 1', 'Result 3']);
    expect(within(screen.getAllByTestId('announcement-tile')[1]!).queryByRole('button')).toBeNull();

    await fireEvent.press(buttons[0]!);
    expect(launchedUrls).toEqual(['https://ssc.gov.in/result']);
  });
});
