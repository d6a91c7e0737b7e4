import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import type { Arbitrary, Scheduler } from 'fast-check';

import { INBOX_KEY, NotificationItem, NotificationService } from './notification_service';
import {
  anyText,
  anyValue,
  arr,
  type Entry,
  INHERITED_KEYS,
  type JsonModel,
  NULL,
  obj,
  renderJson,
  scalarValue,
  text,
  withMember,
} from '../models/testing/json_fuzz';

// ---------------------------------------------------------------------------
// The oracle: what a stored inbox must read as, written from the member and
// date rules rather than from the reader.

/** One alert as the rules read it; the instant as milliseconds from the epoch plus microseconds. */
interface Alert {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly jobId: string | null;
  readonly jobSlug: string | null;
  readonly epochMs: number;
  readonly micros: number;
  readonly isRead: boolean;
}

interface DateFields {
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
const MAX_EPOCH_MS = 8.64e15;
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
function namesOneInstant(t: number): boolean {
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
function instantOfFields(f: DateFields): { epochMs: number; micros: number } | null {
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > daysIn(f.year, f.month)) return null;
  if (f.hour > 23 || f.minute > 59 || f.second > 59) return null;
  // Digits beyond microseconds are cut off.
  const six = f.fraction.slice(0, 6).padEnd(6, '0');
  const wall = wallMs(f, Number(six.slice(0, 3)));
  const epochMs = f.offsetMinutes === null ? localInstant(wall) : wall - f.offsetMinutes * 60_000;
  if (Math.abs(epochMs) > MAX_EPOCH_MS) return null;
  return { epochMs: epochMs + 0, micros: Number(six.slice(3)) };
}

function instantOf(input: string): { epochMs: number; micros: number } | null {
  const fields = scanDateTime(input);
  return fields === null ? null : instantOfFields(fields);
}

function ownMember(value: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Readonly<Record<string, unknown>>)[key]
    : undefined;
}

/** The alert a decoded element must read as, or null when the element is not one. */
function expectedAlert(element: unknown): Alert | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const member = (key: string) => ownMember(element, key);
  const [id, title, body, receivedAt] = [
    member('id'),
    member('title'),
    member('body'),
    member('receivedAt'),
  ];
  const jobId = member('jobId') ?? null;
  const jobSlug = member('jobSlug') ?? null;
  const isRead = member('isRead') ?? false;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof body !== 'string') return null;
  if (jobId !== null && typeof jobId !== 'string') return null;
  if (jobSlug !== null && typeof jobSlug !== 'string') return null;
  if (typeof isRead !== 'boolean' || typeof receivedAt !== 'string') return null;
  const instant = instantOf(receivedAt);
  if (instant === null) return null;
  return { id, title, body, jobId, jobSlug, ...instant, isRead };
}

/** The readable alerts a stored text holds, or null when it is not a JSON array. */
function expectedInbox(stored: string | null): Alert[] | null {
  if (stored === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  // An element that cannot be read is left out; the others are kept.
  const alerts: Alert[] = [];
  for (const element of decoded) {
    const alert = expectedAlert(element);
    if (alert !== null) alerts.push(alert);
  }
  return alerts;
}

// ---------------------------------------------------------------------------
// Comparing alerts

const viewOf = (item: NotificationItem): Alert => ({
  id: item.id,
  title: item.title,
  body: item.body,
  jobId: item.jobId,
  jobSlug: item.jobSlug,
  epochMs: item.receivedAt.getTime(),
  micros: item.receivedAtMicros,
  isRead: item.isRead,
});

/** Negative when a is newer than b. */
const newer = (a: Alert, b: Alert) => b.epochMs - a.epochMs || b.micros - a.micros;
const identity = (a: Alert) => JSON.stringify(a);

/** Newest first, equal times in a fixed order: the form in which two lists are compared. */
const canonical = (alerts: readonly Alert[]) =>
  [...alerts].sort((a, b) => newer(a, b) || (identity(a) < identity(b) ? -1 : 1));

function expectNewestFirst(alerts: readonly Alert[]): void {
  for (let i = 1; i < alerts.length; i += 1) {
    const [before, after] = [alerts[i - 1], alerts[i]];
    if (before && after && newer(before, after) > 0) {
      throw new Error(`not newest first at ${i}: ${identity(before)} before ${identity(after)}`);
    }
  }
}

/** The same alerts, as many times each; equal times may come in any order. */
function expectSameAlerts(actual: readonly Alert[], expected: readonly Alert[]): void {
  expect(canonical(actual)).toEqual(canonical(expected));
}

/** `actual` is the `count` newest of `pool`, newest first; which of equally old ones is open. */
function expectNewestOf(actual: readonly Alert[], pool: readonly Alert[], count: number): void {
  expectNewestFirst(actual);
  const sorted = canonical(pool);
  const edge = sorted[count - 1];
  if (edge === undefined) {
    expectSameAlerts(actual, pool);
    return;
  }
  expect(actual).toHaveLength(count);
  const isNewer = (a: Alert) => newer(a, edge) < 0;
  expectSameAlerts(actual.filter(isNewer), sorted.filter(isNewer));
  const tied = sorted.filter((a) => newer(a, edge) === 0).map(identity);
  for (const alert of actual.filter((a) => !isNewer(a))) {
    const at = tied.indexOf(identity(alert));
    if (at < 0) throw new Error(`kept ${identity(alert)}, which is older or not in the inbox`);
    tied.splice(at, 1);
  }
}

async function readInbox(): Promise<Alert[]> {
  const items = await NotificationService.getAll();
  for (const item of items) {
    if (!(item instanceof NotificationItem)) expect(item).toBeInstanceOf(NotificationItem);
    if (!Object.isFrozen(item)) throw new Error('an alert read from the store can be changed');
  }
  const alerts = items.map(viewOf);
  expectNewestFirst(alerts);
  return alerts;
}

const WRITTEN_MEMBERS = ['id', 'title', 'body', 'jobId', 'jobSlug', 'receivedAt', 'isRead'];
// Local time without a zone; three digits of microseconds only when they are not all zero.
const WRITTEN_DATE = /^(?:\d{4}|[+-]\d{6})-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(?:\d{3})?$/;

/** The alerts of a text the inbox wrote: compact JSON of exactly the persisted form. */
function writtenAlerts(stored: string | null): Alert[] {
  if (stored === null) throw new Error('nothing was written');
  const decoded: unknown = JSON.parse(stored);
  expect(JSON.stringify(decoded)).toBe(stored);
  if (!Array.isArray(decoded)) throw new Error(`wrote a ${typeof decoded}, not an array`);
  return decoded.map((element: unknown) => {
    const alert = expectedAlert(element);
    if (alert === null) {
      throw new Error(`wrote an element it cannot read: ${JSON.stringify(element)}`);
    }
    const written = element as Readonly<Record<string, unknown>>;
    expect(Object.keys(written)).toEqual(WRITTEN_MEMBERS);
    expect(written.receivedAt).toMatch(WRITTEN_DATE);
    expect(written.receivedAt).not.toMatch(/\.\d{3}000$/);
    expect(instantOf(String(written.receivedAt))?.epochMs).toBe(alert.epochMs);
    return alert;
  });
}

// ---------------------------------------------------------------------------
// Generators

const GAPS = fc.constantFrom('', ' ', '\n\t', '\r\n  ');
const digitsOf = (n: number, width: number) => String(n).padStart(width, '0');

/** A date text built from parts, and what the parts name: the oracle's second opinion. */
interface BuiltDate {
  readonly text: string;
  readonly fields: DateFields;
}

const clockValue = (max: number) =>
  fc.oneof(
    { arbitrary: fc.integer({ min: 0, max }), weight: 12 },
    { arbitrary: fc.constantFrom(max + 1, 99), weight: 1 },
  );

const builtDate: Arbitrary<BuiltDate> = fc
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
const EDGE_DATES = [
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
const editedDate: Arbitrary<string> = fc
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

const dateText: Arbitrary<string> = fc.oneof(
  { arbitrary: builtDate.map((date) => date.text), weight: 12 },
  { arbitrary: fc.constantFrom(...EDGE_DATES), weight: 3 },
  { arbitrary: editedDate, weight: 2 },
  { arbitrary: anyText(40), weight: 1 },
);

/** Date texts that name an instant a date can hold. */
const validDateText = builtDate
  .filter((date) => instantOfFields(date.fields) !== null)
  .map((date) => date.text);

/** Stored values: small enough for thousands of runs, with huge and deep ones now and then. */
const VALUES = { hugeUpTo: 2000, deepUpTo: 200 };
const ID_POOL = ['a', 'b', 'c', 'd'];
const MEMBER_KEYS = ['id', 'title', 'body', 'jobId', 'jobSlug', 'receivedAt', 'isRead'];

const textModel = (hugeUpTo: number) => anyText(hugeUpTo).map(text);
const booleanModel = fc.boolean().map((value): JsonModel => ({ kind: 'boolean', value }));
const member = (key: string, value: Arbitrary<JsonModel>) =>
  value.map((model): Entry => [key, model]);
/** A member that is absent one time in four. */
const optionalMember = (key: string, value: Arbitrary<JsonModel>) =>
  fc.option(member(key, value), { freq: 4, nil: undefined });

/**
 * The members of an element, in any order, with members we ignore. A clean
 * element follows the rules; the others now and then carry a date text that
 * may not read, or repeat a member with any value (only the last one counts).
 */
function elementEntries(clean: boolean): Arbitrary<Entry[]> {
  const ignoredKey = fc.constantFrom('colour', 'sentAt', '', ...INHERITED_KEYS);
  const otherKey = clean
    ? ignoredKey
    : fc.oneof({ arbitrary: ignoredKey, weight: 12 }, fc.constantFrom(...MEMBER_KEYS));
  const receivedAt = clean
    ? validDateText
    : fc.oneof({ arbitrary: validDateText, weight: 20 }, dateText);
  return fc
    .tuple(
      member('id', fc.oneof(fc.constantFrom(...ID_POOL).map(text), textModel(VALUES.hugeUpTo))),
      member('title', textModel(VALUES.hugeUpTo)),
      member('body', textModel(VALUES.hugeUpTo)),
      optionalMember('jobId', fc.oneof(fc.constant(NULL), textModel(40))),
      optionalMember('jobSlug', fc.oneof(fc.constant(NULL), textModel(40))),
      member('receivedAt', receivedAt.map(text)),
      optionalMember('isRead', fc.oneof(fc.constant(NULL), booleanModel)),
      fc.array(fc.tuple(otherKey, anyValue(VALUES)), { maxLength: 2 }),
    )
    .chain(([id, title, body, jobId, jobSlug, date, isRead, others]) => {
      const all = [id, title, body, jobId, jobSlug, date, isRead, ...others].filter(
        (entry): entry is Entry => entry !== undefined,
      );
      return fc.shuffledSubarray(all, { minLength: all.length, maxLength: all.length });
    });
}

const cleanEntries = elementEntries(true);
const cleanElement = cleanEntries.map(obj);
const looseElement = elementEntries(false).map(obj);

const badElement: Arbitrary<JsonModel> = fc.oneof(
  fc
    .tuple(cleanEntries, fc.constantFrom(...MEMBER_KEYS), anyValue(VALUES))
    .map(([entries, key, value]) => obj(withMember(entries, key, value))),
  fc
    .tuple(cleanEntries, fc.constantFrom(...MEMBER_KEYS))
    .map(([entries, key]) => obj(entries.filter((entry) => entry[0] !== key))),
  scalarValue(VALUES),
  fc.array(cleanElement, { maxLength: 2 }).map(arr),
);

const inboxDocument: Arbitrary<JsonModel> = fc.oneof(
  {
    arbitrary: fc
      .array(
        fc.oneof({ arbitrary: looseElement, weight: 15 }, { arbitrary: badElement, weight: 1 }),
        {
          maxLength: 8,
        },
      )
      .map(arr),
    weight: 8,
  },
  // Around the 50 that a save keeps.
  { arbitrary: fc.array(cleanElement, { minLength: 45, maxLength: 56 }).map(arr), weight: 1 },
  { arbitrary: anyValue(VALUES), weight: 2 },
);

/** What may sit under the inbox key: written JSON, cut-off JSON, noise, or nothing. */
const storedText: Arbitrary<string | null> = fc.oneof(
  {
    arbitrary: fc.tuple(inboxDocument, GAPS).map(([document, gap]) => renderJson(document, gap)),
    weight: 12,
  },
  {
    arbitrary: fc.tuple(inboxDocument, GAPS, fc.nat()).map(([document, gap, cut]) => {
      const full = renderJson(document, gap);
      return full.slice(0, cut % full.length);
    }),
    weight: 2,
  },
  {
    arbitrary: fc.string({ unit: fc.constantFrom(...'{}[]:,"\\ 01.-etrufalsn'), maxLength: 40 }),
    weight: 1,
  },
  {
    arbitrary: fc.constantFrom(
      '',
      'null',
      '[]',
      '{}',
      '[null]',
      ' [ ] ',
      '\ufeff[]',
      '[1,]',
      '[{}]',
    ),
    weight: 1,
  },
  { arbitrary: fc.constant(null), weight: 1 },
);

const instant = fc.oneof(
  {
    arbitrary: fc.date({
      min: new Date('2000-01-01'),
      max: new Date('2040-01-01'),
      noInvalidDate: true,
    }),
    weight: 6,
  },
  {
    arbitrary: fc.date({
      min: new Date(-MAX_EPOCH_MS),
      max: new Date(MAX_EPOCH_MS),
      noInvalidDate: true,
    }),
    weight: 1,
  },
  {
    arbitrary: fc.constantFrom(-MAX_EPOCH_MS, MAX_EPOCH_MS, 0, -1).map((ms) => new Date(ms)),
    weight: 1,
  },
);

// The stored form keeps local time without its offset, so a time in the hour
// the clocks go back over reads back as the first of the two: leave those out.
const alertItem = (ids: Arbitrary<string>): Arbitrary<NotificationItem> =>
  fc
    .record({
      id: ids,
      title: anyText(100),
      body: anyText(100),
      jobId: fc.option(anyText(40), { nil: null }),
      jobSlug: fc.option(anyText(40), { nil: null }),
      receivedAt: instant,
      receivedAtMicros: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 999 })),
      isRead: fc.boolean(),
    })
    .filter((fields) => namesOneInstant(fields.receivedAt.getTime()))
    .map((fields) => new NotificationItem(fields));

type Change =
  | { readonly kind: 'save'; readonly item: NotificationItem }
  | { readonly kind: 'markRead'; readonly id: string }
  | { readonly kind: 'markAllRead' }
  | { readonly kind: 'deleteAll' };

function change(ids: Arbitrary<string>): Arbitrary<Change> {
  return fc.oneof(
    {
      arbitrary: alertItem(ids).map((item): Change => ({ kind: 'save', item })),
      weight: 4,
    },
    {
      arbitrary: fc.oneof(ids, fc.constant('none')).map((id): Change => ({ kind: 'markRead', id })),
      weight: 2,
    },
    { arbitrary: fc.constant<Change>({ kind: 'markAllRead' }), weight: 1 },
    { arbitrary: fc.constant<Change>({ kind: 'deleteAll' }), weight: 1 },
  );
}

function run(op: Change): Promise<void> {
  switch (op.kind) {
    case 'save':
      return NotificationService.save(op.item);
    case 'markRead':
      return NotificationService.markRead(op.id);
    case 'markAllRead':
      return NotificationService.markAllRead();
    case 'deleteAll':
      return NotificationService.deleteAll();
  }
}

/** A save keeps the new alert and at most this many others. */
const KEPT = 50;

/**
 * Checks what one change wrote, given the alerts it must have found, and
 * returns the alerts it left. `written` is the text written, or null for a removal.
 */
function checkWrite(op: Change, before: readonly Alert[], written: string | null): Alert[] {
  if (op.kind === 'deleteAll') {
    expect(written).toBeNull();
    return [];
  }
  const alerts = writtenAlerts(written);
  if (op.kind === 'save') {
    // The new alert goes first whatever its time; then the newest of the others.
    expect(alerts[0]).toEqual(viewOf(op.item));
    const others = before.filter((alert) => alert.id !== op.item.id);
    expectNewestOf(alerts.slice(1), others, KEPT - 1);
    return alerts;
  }
  const after = before.map((alert) =>
    op.kind === 'markAllRead' || alert.id === op.id ? { ...alert, isRead: true } : alert,
  );
  expectNewestFirst(alerts);
  expectSameAlerts(alerts, after);
  return after;
}

const storedNow = () => AsyncStorage.getItem(INBOX_KEY);

async function storeOnly(stored: string | null): Promise<void> {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem(INBOX_KEY, stored);
}

// ---------------------------------------------------------------------------

describe('receivedAt', () => {
  const element = (receivedAt: string) => ({ id: 'e', title: 'T', body: '', receivedAt });

  function expectReadAs(receivedAt: string, expected: ReturnType<typeof instantOf>): void {
    let item: NotificationItem;
    try {
      item = NotificationItem.fromJson(element(receivedAt));
    } catch (error) {
      if (expected !== null) throw error;
      expect(error).toBeInstanceOf(RangeError);
      return;
    }
    if (expected === null) {
      throw new Error(`read ${JSON.stringify(receivedAt)} as ${item.receivedAt.getTime()}`);
    }
    expect([item.receivedAt.getTime(), item.receivedAtMicros]).toEqual([
      expected.epochMs,
      expected.micros,
    ]);
  }

  it('reads a text built from parts as the instant the parts name, or fails', () => {
    fc.assert(
      fc.property(builtDate, ({ text: written, fields }) => {
        const expected = instantOfFields(fields);
        // The hand-written reader of the oracle agrees with the parts.
        expect(instantOf(written)).toEqual(expected);
        expectReadAs(written, expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads edited, edge and random texts as the oracle does', () => {
    fc.assert(
      fc.property(fc.oneof(editedDate, fc.constantFrom(...EDGE_DATES), anyText(40)), (written) =>
        expectReadAs(written, instantOf(written)),
      ),
      { numRuns: 3000 },
    );
  });
});

describe('stored inbox', () => {
  it('reads as exactly its readable alerts (empty when not an array), keeps the text, and the next change writes them back', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, change(fc.constantFrom(...ID_POOL)), async (stored, op) => {
        await storeOnly(stored);
        const readable = expectedInbox(stored) ?? [];
        expectSameAlerts(await readInbox(), readable);
        expect(await NotificationService.getUnreadCount()).toBe(
          readable.filter((alert) => !alert.isRead).length,
        );
        // The mock store gives nothing back for an empty text.
        expect(await storedNow()).toBe(stored || null);

        // Rewritten in local time, an alert of the hour the clocks go back over
        // reads back as the first of the two; the checks below need exact times.
        fc.pre(readable.every((alert) => namesOneInstant(alert.epochMs)));
        await run(op);
        const after = checkWrite(op, readable, await storedNow());
        expectSameAlerts(await readInbox(), after);
      }),
      { numRuns: 400 },
    );
  }, 20_000);
});

describe('changes started together', () => {
  const storage = jest.mocked(AsyncStorage);

  const ids = fc.constantFrom('a', 'b', 'c', 'd', 'e');

  /** A small inbox over the same few ids as the changes, or text that cannot be read. */
  const initialText: Arbitrary<string | null> = fc.oneof(
    {
      arbitrary: fc
        .array(
          fc
            .tuple(cleanEntries, ids)
            .map(([entries, id]) => obj(withMember(entries, 'id', text(id)))),
          { maxLength: 5 },
        )
        .map((elements) => renderJson(arr(elements))),
      weight: 4,
    },
    { arbitrary: storedText, weight: 1 },
  );

  it('write one after another in call order, each exactly as a sequential model', async () => {
    const originalGet = storage.getItem.getMockImplementation();
    const originalSet = storage.setItem.getMockImplementation();
    const originalRemove = storage.removeItem.getMockImplementation();
    if (!originalGet || !originalSet || !originalRemove) {
      throw new Error('the storage mock has no implementation to wrap');
    }

    await fc.assert(
      fc.asyncProperty(
        initialText,
        fc.array(change(ids), { minLength: 1, maxLength: 12 }),
        fc.nat(),
        fc.scheduler(),
        async (initial, ops, split, s: Scheduler) => {
          const model = expectedInbox(initial) ?? [];
          fc.pre(model.every((alert) => namesOneInstant(alert.epochMs)));
          await storeOnly(initial);
          const events: string[] = [];
          // Each write under the inbox key, in the order the store took them; null for a removal.
          const writes: (string | null)[] = [];
          const outcomes: unknown[] = [];
          const listener = () => events.push('notify');
          // The store answers its calls in whatever order the scheduler picks.
          storage.getItem.mockImplementation(s.scheduleFunction(originalGet));
          storage.setItem.mockImplementation(
            s.scheduleFunction(async (key: string, value: string) => {
              if (key === INBOX_KEY) {
                writes.push(value);
                events.push('write');
              }
              return originalSet(key, value);
            }),
          );
          storage.removeItem.mockImplementation(
            s.scheduleFunction(async (key: string) => {
              if (key === INBOX_KEY) {
                writes.push(null);
                events.push('write');
              }
              return originalRemove(key);
            }),
          );
          NotificationService.addListener(listener);
          try {
            let resolveAll = () => {};
            const allDone = new Promise<void>((resolve) => (resolveAll = resolve));
            const start = (op: Change) => {
              const record = (outcome: unknown) => {
                outcomes.push(outcome);
                if (outcomes.length === ops.length) resolveAll();
              };
              run(op).then(() => record('done'), record);
            };
            // The first few start at once; the rest start one by one among the store's answers.
            const atOnce = 1 + (split % ops.length);
            ops.slice(0, atOnce).forEach(start);
            s.scheduleSequence(
              ops
                .slice(atOnce)
                .map((op) => ({ label: `start ${op.kind}`, builder: async () => start(op) })),
            );
            await s.waitFor(allDone);
          } finally {
            NotificationService.removeListener(listener);
            storage.getItem.mockImplementation(originalGet);
            storage.setItem.mockImplementation(originalSet);
            storage.removeItem.mockImplementation(originalRemove);
          }

          expect(outcomes).toEqual(ops.map(() => 'done'));
          expect(events).toEqual(ops.flatMap(() => ['write', 'notify']));
          const final = ops.reduce(
            (alerts, op, i) => checkWrite(op, alerts, writes[i] ?? null),
            model,
          );
          expectSameAlerts(await readInbox(), final);
        },
      ),
      { numRuns: 200 },
    );
  }, 20_000);
});
