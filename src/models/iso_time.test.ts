/*
 * Checks `parseDateTime` and `formatLocalDateTime` against fixed texts, first reading, then
 * refusals, then writing and reading back. Texts without a zone are compared with dates built from
 * local parts, and texts with one with UTC instants, so the expectations hold in whichever zone
 * the suite runs. Microseconds are checked apart from the date, which cannot hold them.
 */
import { formatLocalDateTime, parseDateTime } from './iso_time';
import { expectFailure } from './testing/expect_failure';

// These suites also run in a zone with a half-hour offset (see jest.config.js):
// the texts below without a zone are local time.
const BASE = new Date(2025, 2, 7, 9, 5, 7, 40).getTime();

/**
 * Takes the month as written, 1 to 12, and lowers it for the constructor, which counts from 0.
 */
const localMs = (month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(2025, month - 1, day, hour, minute, second).getTime();

describe('reading', () => {
  // `BASE` includes 7 seconds and 40 ms, which rows without them take off again: 40 for a missing
  // fraction, 7040 when the seconds are missing too. Of .1234567, 123 becomes milliseconds, 456
  // microseconds, and the 7 is dropped.
  it.each([
    ['a fraction of one digit', '2025-03-07T09:05:07.5', BASE - 40 + 500, 0],
    ['digits beyond microseconds (cut off)', '2025-03-07T09:05:07.1234567', BASE - 40 + 123, 456],
    ['no fraction', '2025-03-07T09:05:07', BASE - 40, 0],
    ['no seconds, space separator', '2025-03-07 09:05', BASE - 7040, 0],
    ['UTC', '2025-03-07T09:05:07.040Z', Date.UTC(2025, 2, 7, 9, 5, 7, 40), 0],
    ['an offset', '2025-03-07T14:35:07.040+05:30', Date.UTC(2025, 2, 7, 9, 5, 7, 40), 0],
    // The wall times lie just outside the date range; the instants they name do not.
    ['an offset at the last date', '+275760-09-13T05:30:00.000+05:30', 8.64e15, 0],
    ['an offset at the first date', '-271821-04-19T20:00:00.000-04:00', -8.64e15, 0],
  ])('reads a time with %s, microseconds apart', (_, text, epochMs, micros) => {
    const read = parseDateTime(text);
    expect(read.date.getTime()).toBe(epochMs);
    expect(read.micros).toBe(micros);
  });

  it.each([
    ['a date alone', '2025-03-07', localMs(3, 7)],
    ['the basic form', '20250307T090507', localMs(3, 7, 9, 5, 7)],
    ['an hour alone', '2025-03-07T09', localMs(3, 7, 9)],
    ['hours and minutes without a colon', '2025-03-07T0905', localMs(3, 7, 9, 5)],
    ['an offset of whole hours', '2025-03-07T14:05+05', Date.UTC(2025, 2, 7, 9, 5)],
    ['an offset without a colon', '2025-03-07T14:35+0530', Date.UTC(2025, 2, 7, 9, 5)],
    ['the last day of a month', '2025-04-30', localMs(4, 30)],
    ['29 February of a leap year', '2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('reads a date and time in %s', (_, text, epochMs) => {
    expect(parseDateTime(text).date.getTime()).toBe(epochMs);
  });

  // In the last row, day 99 of February would roll over to 10 May, which lies inside the date
  // range, so only the check of the day against its month refuses it.
  it.each([
    ['text before it', 'on 2025-03-07T09:05'],
    ['text after it', '2025-03-07T09:05 IST'],
    ['month 0', '2025-00-07'],
    ['month 13', '2025-13-07'],
    ['day 0', '2025-03-00'],
    ['31 April', '2025-04-31'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-03-07T24:00'],
    ['minute 60', '2025-03-07T09:60'],
    ['second 60', '2025-03-07T09:05:60'],
    ['a moment after the last date', '+275760-09-13T00:00:00.001Z'],
    ['a local time after the last date', '+275760-09-14T00:00'],
    ['a day past the month in the first year', '-271821-02-99T00:00Z'],
  ])('refuses a date and time with %s', (_, text) => {
    expectFailure(() => parseDateTime(text), RangeError, `Not a date and time: ${text}`);
  });
});

describe('writing', () => {
  it.each([
    [0, '0000-01-01T00:00:00.000'],
    [9999, '9999-12-31T23:59:59.999'],
    [-1, '-000001-01-01T00:00:00.000'],
    [10_000, '+010000-12-31T23:59:59.999'],
  ])('writes year %i as %s and reads it back', (year, text) => {
    // Years 0 and -1 are tried at their first moment, 9999 and 10000 at their last.
    const date =
      year < 5000 ? new Date(2000, 0, 1, 0, 0, 0, 0) : new Date(2000, 11, 31, 23, 59, 59, 999);
    date.setFullYear(year); // keeps years 0 to 99 literal
    const written = formatLocalDateTime(date);
    expect(written).toBe(text);
    expect(parseDateTime(written).date).toEqual(date);
  });

  // The 6 must be written as 006: a bare 6 would give .0406, which reads back as 40 ms and 600
  // microseconds.
  it.each([
    [0, '2025-03-07T09:05:07.040'],
    [6, '2025-03-07T09:05:07.040006'],
    [999, '2025-03-07T09:05:07.040999'],
  ])('writes %i microseconds as three more digits only when there are any', (micros, text) => {
    expect(formatLocalDateTime(new Date(BASE), micros)).toBe(text);
    expect(parseDateTime(text)).toEqual({ date: new Date(BASE), micros });
  });
});
