import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import { anyText } from './json_fuzz';

// An oracle for ISO 8601 date and time texts, written from the calendar's
// rules rather than from the reader, and generators of such texts: built from
// parts, at the edges of the date range, edited, or random.

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  fraction: string;
  /** Minutes east of UTC; null for a local time. */
  offsetMinutes: number | null;
}

/** The largest distance from the epoch that a date can hold, either way. */
export const MAX_EPOCH_MS = 8.64e15;
const DAY_MS = 86_400_000;

const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysIn = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);

/** Days from 1970-01-01 to the proleptic Gregorian date, by plain arithmetic. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** A wall-clock time counted as if it were UTC. */
function wallMs(f: Omit<DateFields, 'fraction' | 'offsetMinutes'>, millis: number): number {
  const days = daysFromCivil(f.year, f.month, f.day);
  return days * DAY_MS + ((f.hour * 60 + f.minute) * 60 + f.second) * 1000 + millis;
}

/** How far this zone's wall clock runs ahead of UTC at instant t. */
function localOffsetMs(t: number): number {
  const d = new Date(Math.max(-MAX_EPOCH_MS, Math.min(MAX_EPOCH_MS, t)));
  const wall = {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
  return wallMs(wall, d.getMilliseconds()) - d.getTime();
}

/**
 * The instant whose local wall clock shows `wall`. When the clocks go back
 * and the wall time comes twice, the earlier; when they go forward and it
 * never comes, the wall time read with the offset from before the change.
 */
function localInstant(wall: number): number {
  const offsets = new Set([-DAY_MS, 0, DAY_MS].map((shift) => localOffsetMs(wall + shift)));
  const fitting = [...offsets]
    .map((offset) => wall - offset)
    .filter((t) => t + localOffsetMs(t) === wall);
  return fitting.length > 0 ? Math.min(...fitting) : wall - localOffsetMs(wall - DAY_MS);
}

/** Whether the local wall clock at t names t alone (not an hour the clocks go back over). */
export function namesOneInstant(t: number): boolean {
  return localInstant(t + localOffsetMs(t)) === t;
}

/**
 * Reads the accepted ISO 8601 forms by hand: an optional sign and a year of 4
 * to 6 digits (longest first), month and day with optional hyphens, then an
 * optional "T" or space with hours, optional minutes, seconds and a fraction
 * (colons optional), and after a time an optional "Z" or numeric offset, each
 * perhaps after one space.
 */
function scanDateTime(input: string): DateFields | null {
  for (const yearDigits of [6, 5, 4]) {
    const fields = scanWithYear(input, yearDigits);
    if (fields !== null) return fields;
  }
  return null;
}

function scanWithYear(input: string, yearDigits: number): DateFields | null {
  let at = 0;
  const isDigit = (i: number) => {
    const code = input.charCodeAt(i);
    return code >= 48 && code <= 57;
  };
  const digits = (count: number): string | null => {
    for (let i = at; i < at + count; i += 1) if (!isDigit(i)) return null;
    at += count;
    return input.slice(at - count, at);
  };
  const skip = (char: string) => {
    if (input[at] === char) at += 1;
  };
  /** Two digits after an optional colon; nothing taken when they are not there. */
  const clockPart = (): string | null => {
    const start = at;
    skip(':');
    const part = digits(2);
    if (part === null) at = start;
    return part;
  };

  const sign = input[0] === '+' || input[0] === '-' ? input[0] : '';
  at = sign.length;
  const year = digits(yearDigits);
  if (year === null) return null;
  skip('-');
  const month = digits(2);
  if (month === null) return null;
  skip('-');
  const day = digits(2);
  if (day === null) return null;
  const fields: DateFields = {
    year: Number(sign + year),
    month: Number(month),
    day: Number(day),
    hour: 0,
    minute: 0,
    second: 0,
    fraction: '',
    offsetMinutes: null,
  };
  if (at === input.length) return fields;
  if (input[at] !== 'T' && input[at] !== ' ') return null;
  at += 1;
  const hour = digits(2);
  if (hour === null) return null;
  fields.hour = Number(hour);
  const minute = clockPart();
  const second = minute === null ? null : clockPart();
  fields.minute = Number(minute ?? 0);
  fields.second = Number(second ?? 0);
  if (second !== null && (input[at] === '.' || input[at] === ',') && isDigit(at + 1)) {
    const start = (at += 1);
    while (isDigit(at)) at += 1;
    fields.fraction = input.slice(start, at);
  }
  if (at < input.length) {
    skip(' ');
    const zone = input[at];
    at += 1;
    if (zone === 'Z' || zone === 'z') {
      fields.offsetMinutes = 0;
    } else if (zone === '+' || zone === '-') {
      const hours = digits(2);
      if (hours === null) return null;
      const minutes = clockPart();
      fields.offsetMinutes = (zone === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes ?? 0));
    } else {
      return null;
    }
  }
  return at === input.length ? fields : null;
}

/** The instant that date fields name, or null when they name none a date can hold. */
export function instantOfFields(f: DateFields): { epochMs: number; micros: number } | null {
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > daysIn(f.year, f.month)) return null;
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return null;
  // Digits beyond microseconds are cut off.
  const six = f.fraction.slice(0, 6).padEnd(6, '0');
  const wall = wallMs(f, Number(six.slice(0, 3)));
  const epochMs = f.offsetMinutes === null ? localInstant(wall) : wall - f.offsetMinutes * 60_000;
  if (Math.abs(epochMs) > MAX_EPOCH_MS) return null;
  return { epochMs: epochMs + 0, micros: Number(six.slice(3)) };
}

export function instantOf(input: string): { epochMs: number; micros: number } | null {
  const fields = scanDateTime(input);
  return fields === null ? null : instantOfFields(fields);
}

// ---------------------------------------------------------------------------
// Generators

const digitsOf = (n: number, width: number) => String(n).padStart(width, '0');

/** A date text built from parts, and what the parts name: the oracle's second opinion. */
export interface BuiltDate {
  readonly text: string;
  readonly fields: DateFields;
}

const clockValue = (max: number) =>
  fc.oneof(
    { arbitrary: fc.integer({ min: 0, max }), weight: 12 },
    { arbitrary: fc.constantFrom(max + 1, 99), weight: 1 },
  );

export const builtDate: Arbitrary<BuiltDate> = fc
  .record({
    sign: fc.constantFrom('', '', '', '+', '-'),
    year: fc.oneof(
      { arbitrary: fc.integer({ min: 1970, max: 2100 }), weight: 8 },
      { arbitrary: fc.integer({ min: 0, max: 9999 }), weight: 2 },
      { arbitrary: fc.integer({ min: 0, max: 999_999 }), weight: 1 },
      { arbitrary: fc.constantFrom(275_760, 271_821, 275_761), weight: 1 },
    ),
    yearDigits: fc.constantFrom(4, 4, 4, 5, 6),
    dateSeparators: fc.constantFrom(['-', '-'], ['-', '-'], ['', ''], ['-', ''], ['', '-']),
    month: fc.oneof(
      { arbitrary: fc.integer({ min: 1, max: 12 }), weight: 12 },
      { arbitrary: fc.constantFrom(0, 13, 99), weight: 1 },
    ),
    day: fc.oneof(
      { arbitrary: fc.integer({ min: 1, max: 28 }), weight: 8 },
      { arbitrary: fc.integer({ min: 29, max: 31 }), weight: 3 },
      { arbitrary: fc.constantFrom(0, 32, 99), weight: 1 },
    ),
    time: fc.option(
      fc.record({
        separator: fc.constantFrom('T', 'T', 'T', ' '),
        hour: clockValue(23),
        minute: clockValue(59),
        second: clockValue(59),
        // 0: hours only, 1: and minutes, 2: and seconds, 3: and a fraction
        parts: fc.constantFrom(0, 1, 2, 3, 3, 3),
        colons: fc.tuple(fc.constantFrom(':', ':', ''), fc.constantFrom(':', ':', '')),
        fraction: fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 9 }),
        fractionMark: fc.constantFrom('.', '.', ','),
        zone: fc.option(
          fc.oneof(
            fc.constantFrom('Z', 'z', ' Z'),
            fc
              .record({
                space: fc.constantFrom('', '', ' '),
                sign: fc.constantFrom('+', '-'),
                hours: fc.oneof(fc.integer({ min: 0, max: 14 }), fc.constant(99)),
                minutes: fc.option(fc.constantFrom(0, 30, 45, 59, 99), { nil: undefined }),
                colon: fc.constantFrom(':', ''),
              })
              .map((z) => ({
                text: `${z.space}${z.sign}${digitsOf(z.hours, 2)}${
                  z.minutes === undefined ? '' : z.colon + digitsOf(z.minutes, 2)
                }`,
                minutes: (z.sign === '-' ? -1 : 1) * (z.hours * 60 + (z.minutes ?? 0)),
              })),
          ),
          { freq: 3, nil: undefined },
        ),
      }),
      { freq: 6, nil: undefined },
    ),
  })
  .map(({ sign, year, yearDigits, dateSeparators, month, day, time }): BuiltDate => {
    const fields: DateFields = {
      year: sign === '-' ? -year : year,
      month,
      day,
      hour: 0,
      minute: 0,
      second: 0,
      fraction: '',
      offsetMinutes: null,
    };
    let written =
      sign +
      digitsOf(year, Math.max(yearDigits, String(year).length)) +
      dateSeparators[0] +
      digitsOf(month, 2) +
      dateSeparators[1] +
      digitsOf(day, 2);
    if (time !== undefined) {
      written += time.separator + digitsOf(time.hour, 2);
      fields.hour = time.hour;
      if (time.parts >= 1) {
        written += time.colons[0] + digitsOf(time.minute, 2);
        fields.minute = time.minute;
      }
      if (time.parts >= 2) {
        written += time.colons[1] + digitsOf(time.second, 2);
        fields.second = time.second;
      }
      if (time.parts >= 3) {
        written += time.fractionMark + time.fraction;
        fields.fraction = time.fraction;
      }
      if (typeof time.zone === 'string') {
        written += time.zone;
        fields.offsetMinutes = 0;
      } else if (time.zone !== undefined) {
        written += time.zone.text;
        fields.offsetMinutes = time.zone.minutes;
      }
    }
    return { text: written, fields };
  });

// Limits of the date range, equal instants written differently, leap days, years below 100.
export const EDGE_DATES = [
  '+275760-09-13T00:00:00.000Z',
  '+275760-09-13T00:00:00.001Z',
  '+275760-09-13T05:30:00.000+05:30',
  '+275760-09-13T00:00:00.000',
  '-271821-04-20T00:00:00.000Z',
  '-271821-04-19T23:59:59.999Z',
  '-271821-04-19T20:00:00.000-04:00',
  '-271821-04-20T00:00:00.000',
  '-271821-04-30T00:00:00.000Z',
  '-271821-02-99T00:00:00.000Z',
  '2024-02-29T12:00:00.000',
  '2023-02-29T12:00:00.000',
  '1900-02-29T00:00',
  '2000-02-29T00:00',
  '0000-01-01T00:00:00.000',
  '0099-12-31T23:59:59.999999',
  '2025-03-07T09:05:07.040',
  '2025-03-07T09:05:07.040Z',
  '2025-03-07T14:35:07.040+05:30',
  '2025-03-07T09:05:07.040001',
  '2025-03-07 09:05:07,04',
  '20250307T090507.04Z',
];

const EDIT_CHARS = [...'0123456789-:.,TtZz+ x'];

/** A built date text with a character or two deleted, inserted or replaced. */
export const editedDate: Arbitrary<string> = fc
  .tuple(
    builtDate,
    fc.array(
      fc.tuple(
        fc.constantFrom('delete', 'insert', 'replace'),
        fc.nat(),
        fc.constantFrom(...EDIT_CHARS),
      ),
      { minLength: 1, maxLength: 2 },
    ),
  )
  .map(([date, edits]) =>
    edits.reduce((written, [edit, position, char]) => {
      const at = position % (written.length + 1);
      const rest = edit === 'insert' ? written.slice(at) : written.slice(at + 1);
      return written.slice(0, at) + (edit === 'delete' ? '' : char) + rest;
    }, date.text),
  );

export const dateText: Arbitrary<string> = fc.oneof(
  { arbitrary: builtDate.map((date) => date.text), weight: 12 },
  { arbitrary: fc.constantFrom(...EDGE_DATES), weight: 3 },
  { arbitrary: editedDate, weight: 2 },
  { arbitrary: anyText(40), weight: 1 },
);

/** Date texts that name an instant a date can hold. */
export const validDateText = builtDate
  .filter((date) => instantOfFields(date.fields) !== null)
  .map((date) => date.text);
