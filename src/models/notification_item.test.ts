/*
 * Pins how a stored alert is checked, written, read back and shown. The persisted-form tests run
 * alerts through `toJson` and `fromJson`, comparing exact text, times and error messages; the next
 * group covers the constructor's checks, immutability, `asRead` and `jobKey`. The age tests fix
 * `Date.now` before reading `timeAgo`, since that getter takes the current time on access.
 */
import { NotificationItem } from './notification_item';
import type { NotificationItemFields } from './notification_item';
import { ALERT_BASE_TIME, makeAlert, storedAlert } from './testing/alert_records';
import { type ErrorType, expectFailure } from './testing/expect_failure';

/**
 * The expectations below rely on this instant being 09:05:07.040 local time on 7 March 2025, so
 * its millisecond part is 40.
 */
const BASE = ALERT_BASE_TIME;
const item = makeAlert;

const element = storedAlert;

afterEach(() => {
  // The age tests replace `Date.now`; without this the fixed clock would carry over into later
  // tests.
  jest.restoreAllMocks();
});

const MICROS_RANGE = 'receivedAtMicros must be a whole number from 0 to 999';
const NOT_AN_OBJECT = 'A stored alert must be a JSON object';

describe('persisted form', () => {
  it('writes exactly the stored members, in their order, and reads them back', () => {
    const alert = item({ jobId: '4521', jobSlug: null, receivedAtMicros: 6, isRead: true });
    const json = alert.toJson();
    // Compared as text because `toEqual` ignores member order, and the order written is part of
    // what is pinned.
    expect(JSON.stringify(json)).toBe(
      '{"id":"m1","title":"SSC GD 2027 notified","body":"Apply by 31 March","jobId":"4521",' +
        '"jobSlug":null,"receivedAt":"2025-03-07T09:05:07.040006","isRead":true}',
    );
    expect(NotificationItem.fromJson(json)).toEqual(alert);
  });

  // Zero microseconds leave the text at `.040`, while 999 extends it to `.040999`.
  it.each([0, 999])('makes an alert with %i microseconds', (micros) => {
    expect(item({ receivedAtMicros: micros }).toJson().receivedAt).toBe(
      `2025-03-07T09:05:07.040${micros === 0 ? '' : String(micros)}`,
    );
  });

  it('reads the time of a stored alert with the microseconds beside it', () => {
    const read = NotificationItem.fromJson(element({ receivedAt: '2025-03-07T09:05:07.1234567' }));
    // Subtracting BASE's own 40 ms gives the whole second, to which the text's first three
    // decimals, 123, are added.
    expect(read.receivedAt.getTime()).toBe(BASE - 40 + 123);
    // The seventh decimal is cut off, not rounded: 456.7 would otherwise become 457.
    expect(read.receivedAtMicros).toBe(456);
  });

  // An array needs its own row because `typeof` reports it as an object too. The last row holds a
  // valid string, so it passes the type check and fails only in date parsing, hence RangeError.
  it.each<[string, unknown, ErrorType, string]>([
    ['null', null, TypeError, NOT_AN_OBJECT],
    ['a text', 'alert', TypeError, NOT_AN_OBJECT],
    ['a number', 7, TypeError, NOT_AN_OBJECT],
    ['an array', [element()], TypeError, NOT_AN_OBJECT],
    ['an id that is a number', element({ id: 7 }), TypeError, '"id" must be a string'],
    [
      'no "receivedAt"',
      element({ receivedAt: undefined }),
      TypeError,
      '"receivedAt" must be a string',
    ],
    ['a numeric slug', element({ jobSlug: 4 }), TypeError, '"jobSlug" must be a string or null'],
    [
      '"isRead" as text',
      element({ isRead: 'true' }),
      TypeError,
      '"isRead" must be a boolean or null',
    ],
    [
      'a date that does not parse',
      element({ receivedAt: '7/3/2025' }),
      RangeError,
      'Not a date and time: 7/3/2025',
    ],
  ])('refuses to read a stored alert that is %s, saying why', (_, json, type, message) => {
    expectFailure(() => NotificationItem.fromJson(json), type, message);
  });
});

describe('making an alert', () => {
  it.each<[string, Partial<NotificationItemFields>, string]>([
    ['a date that is not one', { receivedAt: new Date(Number.NaN) }, 'receivedAt is not a date'],
    ['negative microseconds', { receivedAtMicros: -1 }, `${MICROS_RANGE}: -1`],
    ['a thousand microseconds', { receivedAtMicros: 1000 }, `${MICROS_RANGE}: 1000`],
    ['a fraction of a microsecond', { receivedAtMicros: 0.5 }, `${MICROS_RANGE}: 0.5`],
    [
      'microseconds that are not a number',
      { receivedAtMicros: Number.NaN },
      `${MICROS_RANGE}: NaN`,
    ],
  ])('refuses to make an alert with %s', (_, fields, message) => {
    expectFailure(() => item(fields), RangeError, message);
  });

  it('makes alerts that cannot be changed', () => {
    const alert = item();
    // `Reflect.set` reports a refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(alert, 'title', 'changed')).toBe(false);
    expect(Reflect.set(alert, 'extra', 1)).toBe(false);
    expect(alert.title).toBe('SSC GD 2027 notified');
  });

  it('holds exactly its fields, and a date of its own', () => {
    const receivedAt = new Date(BASE);
    // `toJson` has no `receivedAtMicros`, so the default of 0 is exercised too; `colour` stands
    // for a member the alert must drop.
    const given = { ...item().toJson(), receivedAt, colour: 'red' };
    const alert = new NotificationItem(given);
    receivedAt.setTime(0);
    expect(Object.keys(alert)).toEqual([
      'id',
      'title',
      'body',
      'jobId',
      'jobSlug',
      'receivedAt',
      'receivedAtMicros',
      'isRead',
    ]);
    expect(alert.receivedAt.getTime()).toBe(BASE);
    expect(alert.receivedAtMicros).toBe(0);
  });

  it('marks itself read as a new alert, the rest unchanged', () => {
    const unread = item({ receivedAtMicros: 7 });
    const read = unread.asRead();
    expect(read).toBeInstanceOf(NotificationItem);
    expect(read).toEqual(item({ receivedAtMicros: 7, isRead: true }));
    expect(unread.isRead).toBe(false);
    // An alert already read returns itself, so the same instance is expected, not merely an equal
    // one.
    expect(read.asRead()).toBe(read);
  });

  // Empty text counts as missing, so an empty slug falls through to the id.
  it.each([
    ['a slug and an id', 'ssc-gd', '9', 'ssc-gd'],
    ['an empty slug and an id', '', '9', '9'],
    ['no slug and an id', null, '9', '9'],
    ['no slug and an empty id', null, '', null],
    ['an empty slug and an empty id', '', '', null],
    ['neither', null, null, null],
  ])('names its job by %s', (_, jobSlug, jobId, key) => {
    expect(item({ jobSlug, jobId }).jobKey).toBe(key);
  });
});

describe('timeAgo', () => {
  // Months count from 0, so 2 is March. Noon keeps the day/month/year rows on the same date even
  // if a clock change shifts them by an hour.
  const now = new Date(2025, 2, 8, 12, 0, 0, 0).getTime();
  const ago = (ms: number, micros = 0) =>
    item({ receivedAt: new Date(now - ms), receivedAtMicros: micros }).timeAgo;

  // Units are truncated, never rounded: 90 minutes is 1h, and 167 hours is 6d. A time ahead gives
  // negative minutes, which fall under the "just now" case.
  it.each([
    ['59 s ago', 'just now', 59_000],
    ['61 s ago', '1m ago', 61_000],
    ['59 min 59 s ago', '59m ago', 3_599_000],
    ['exactly 60 min ago', '1h ago', 3_600_000],
    ['90 min ago', '1h ago', 90 * 60_000],
    ['23 h 59 min ago', '23h ago', (24 * 60 - 1) * 60_000],
    ['exactly 24 h ago', '1d ago', 24 * 3_600_000],
    ['30 h ago', '1d ago', 30 * 3_600_000],
    ['6 days 23 h ago', '6d ago', (7 * 24 - 1) * 3_600_000],
    ['exactly 7 days ago', '1/3/2025', 7 * 86_400_000],
    ['8 days ago', '28/2/2025', 8 * 86_400_000],
    ['400 days ago', '2/2/2024', 400 * 86_400_000],
    ['a minute ahead', 'just now', -60_000],
  ])('%s reads "%s"', (_, text, ms) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(ago(ms)).toBe(text);
  });

  it('counts whole minutes, microseconds included', () => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // 60 s minus 1 µs is still under a minute.
    expect(ago(60_000, 1)).toBe('just now');
    // 60,001,000 µs less 1 is 60,000,999, which truncates to one whole minute.
    expect(ago(60_001, 1)).toBe('1m ago');
  });
});
