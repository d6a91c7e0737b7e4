import { formatDisplayDate } from './date_format';

describe('formatDisplayDate', () => {
  it.each<[string | null, string]>([
    ['2025-03-07', '07/03/2025'],
    ['2025-3-7', '7/3/2025'],
    ['2025-03-07T00:00:00', '07T00:00:00/03/2025'],
    ['07 March 2025', '07 March 2025'],
    ['', ''],
    ['2025-03', '2025-03'],
    ['2025-03-07-01', '2025-03-07-01'],
    ['--', '//'],
    [null, 'N/A'],
  ])('%j displays as %j', (value, expected) => {
    expect(formatDisplayDate(value)).toBe(expected);
  });
});
