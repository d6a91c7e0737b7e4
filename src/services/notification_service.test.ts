import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import * as firstCopy from './notification_service';

type Inbox = typeof firstCopy;
type NotificationItemFields = firstCopy.NotificationItemFields;

// The inbox keeps its listeners and its queue of writes in module state: each
// test gets a fresh copy (and the store under it), so that what one test leaves
// behind cannot hide a fault from the next. The tables below are built once,
// with the first copy's class; its alerts are plain data to any copy.
let inbox: Inbox = firstCopy;
let AsyncStorage: typeof AsyncStorageModule;
let NotificationService: Inbox['NotificationService'];
let NotificationItem: Inbox['NotificationItem'] = inbox.NotificationItem;
const { INBOX_KEY } = inbox;

beforeEach(() => {
  jest.isolateModules(() => {
    inbox = jest.requireActual<Inbox>('./notification_service');
    ({ NotificationService, NotificationItem } = inbox);
    AsyncStorage = jest.requireMock<typeof AsyncStorageModule>(
      '@react-native-async-storage/async-storage',
    );
  });
});

const BASE = new Date(2025, 2, 7, 9, 5, 7, 40).getTime();

function item(
  overrides: Partial<NotificationItemFields> = {},
): InstanceType<Inbox['NotificationItem']> {
  return new NotificationItem({
    id: 'm1',
    title: 'SSC GD 2027 notified',
    body: 'Apply by 31 March',
    jobId: null,
    jobSlug: 'ssc-gd-2027',
    receivedAt: new Date(BASE),
    isRead: false,
    ...overrides,
  });
}

/** An item received `minutes` after BASE, with an id derived from it. */
const at = (minutes: number, overrides: Partial<NotificationItemFields> = {}) =>
  item({ id: `m${minutes}`, receivedAt: new Date(BASE + minutes * 60_000), ...overrides });

const stored = () => AsyncStorage.getItem(INBOX_KEY);
const store = (text: string) => AsyncStorage.setItem(INBOX_KEY, text);

/** A stored element in the persisted form, with members replaced or removed (undefined). */
function element(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: 'e1',
    title: 'Title',
    body: 'Body',
    jobId: null,
    jobSlug: null,
    receivedAt: '2025-03-07T09:05:07.040',
    isRead: false,
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

afterEach(() => {
  jest.restoreAllMocks();
});

const MICROS_RANGE = 'receivedAtMicros must be a whole number from 0 to 999';
const NOT_AN_OBJECT = 'A stored alert must be a JSON object';
type ErrorType = typeof TypeError | typeof RangeError;

/** Expects `run` to fail with exactly that kind of error and message. */
function expectFailure(run: () => unknown, type: ErrorType, message: string): void {
  let failure: unknown;
  try {
    run();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(type);
  expect((failure as Error).message).toBe(message);
}

describe('persisted form', () => {
  it.each([
    [
      'without microseconds',
      item(),
      '[{"id":"m1","title":"SSC GD 2027 notified","body":"Apply by 31 March","jobId":null,' +
        '"jobSlug":"ssc-gd-2027","receivedAt":"2025-03-07T09:05:07.040","isRead":false}]',
    ],
    [
      'with microseconds, a job id and quotes in the text',
      item({
        id: '0:7',
        title: 'Say "hi"',
        body: '',
        jobId: '4521',
        jobSlug: null,
        receivedAtMicros: 6,
        isRead: true,
      }),
      '[{"id":"0:7","title":"Say \\"hi\\"","body":"","jobId":"4521","jobSlug":null,' +
        '"receivedAt":"2025-03-07T09:05:07.040006","isRead":true}]',
    ],
  ])('save writes the exact compact text %s', async (_, alert, text) => {
    await NotificationService.save(alert);
    expect(await stored()).toBe(text);
  });

  it('writes a stored inbox back unchanged, microseconds and all', async () => {
    const text = JSON.stringify([
      element({ id: 'a', receivedAt: '2025-03-07T09:05:07.040456', isRead: true }),
      element({ id: 'b', receivedAt: '2025-01-31T23:59:59.000', jobSlug: 'x', jobId: '9' }),
    ]);
    await store(text);
    await NotificationService.markRead('no-such-id');
    expect(await stored()).toBe(text);
  });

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
  ])('reads "receivedAt" with %s', (_, text, epochMs, micros) => {
    const read = NotificationItem.fromJson(element({ receivedAt: text }));
    expect(read.receivedAt.getTime()).toBe(epochMs);
    expect(read.receivedAtMicros).toBe(micros);
  });

  const localMs = (month: number, day: number, hour = 0, minute = 0, second = 0) =>
    new Date(2025, month - 1, day, hour, minute, second).getTime();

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
    expect(inbox.parseDateTime(text).date.getTime()).toBe(epochMs);
  });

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
  ])('refuses a date and time with %s', (_, text) => {
    expectFailure(() => inbox.parseDateTime(text), RangeError, `Not a date and time: ${text}`);
  });

  it.each([
    [0, '0000-01-01T00:00:00.000'],
    [9999, '9999-12-31T23:59:59.999'],
    [-1, '-000001-01-01T00:00:00.000'],
    [10_000, '+010000-12-31T23:59:59.999'],
  ])('writes year %i as %s and reads it back', (year, text) => {
    const date =
      year < 5000 ? new Date(2000, 0, 1, 0, 0, 0, 0) : new Date(2000, 11, 31, 23, 59, 59, 999);
    date.setFullYear(year); // keeps years 0 to 99 literal
    const written = item({ receivedAt: date }).toJson().receivedAt;
    expect(written).toBe(text);
    expect(NotificationItem.fromJson(element({ receivedAt: written })).receivedAt).toEqual(date);
  });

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
    expect(Reflect.set(alert, 'title', 'changed')).toBe(false);
    expect(Reflect.set(alert, 'extra', 1)).toBe(false);
    expect(alert.title).toBe('SSC GD 2027 notified');
  });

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

  it.each([0, 999])('makes an alert with %i microseconds', (micros) => {
    expect(item({ receivedAtMicros: micros }).toJson().receivedAt).toBe(
      `2025-03-07T09:05:07.040${micros === 0 ? '' : String(micros)}`,
    );
  });

  // Stored in the order given; each alert is [id, milliseconds after BASE, microseconds].
  it.each<[string, [string, number, number][], string[]]>([
    [
      'more microseconds first',
      [
        ['early', 0, 5],
        ['late', 0, 6],
      ],
      ['late', 'early'],
    ],
    [
      'a later millisecond before more microseconds',
      [
        ['early', 0, 999],
        ['late', 1, 0],
      ],
      ['late', 'early'],
    ],
  ])('lists alerts of equal or adjacent milliseconds newest first: %s', async (_, alerts, ids) => {
    const text = alerts.map(([id, ms, micros]) =>
      element({
        id,
        receivedAt: item({ receivedAt: new Date(BASE + ms), receivedAtMicros: micros }).toJson()
          .receivedAt,
      }),
    );
    await store(JSON.stringify(text));
    expect((await NotificationService.getAll()).map((alert) => alert.id)).toEqual(ids);
  });

  it.each([
    ['"isRead" absent', { isRead: undefined }, { isRead: false }],
    ['"isRead" null', { isRead: null }, { isRead: false }],
    [
      'job members absent',
      { jobId: undefined, jobSlug: undefined },
      { jobId: null, jobSlug: null },
    ],
    ['an extra member', { colour: 'red' }, { id: 'e1' }],
  ])('reads an element with %s', async (_, overrides, expected) => {
    await store(JSON.stringify([element(overrides)]));
    const [read] = await NotificationService.getAll();
    expect(read).toMatchObject(expected);
  });

  it.each([
    ['an element without "title"', element({ title: undefined })],
    ['an id that is a number', element({ id: 7 })],
    ['a null body', element({ body: null })],
    ['a numeric job id', element({ jobId: 4521 })],
    ['"isRead" as text', element({ isRead: 'true' })],
    ['a date that does not parse', element({ receivedAt: '7/3/2025' })],
    ['a date that does not exist', element({ receivedAt: '2025-02-30T10:00:00.000' })],
    ['a day past the month in the first year', element({ receivedAt: '-271821-02-99T00:00Z' })],
    ['an element that is not an object', 'alert'],
    ['an element that is null', null],
    ['an array as an element', [element()]],
  ])('reads the good alerts around %s, and leaves the text as it is', async (_, bad) => {
    const text = JSON.stringify([
      element({ id: 'newer', receivedAt: '2025-03-07T10:00:00.000' }),
      bad,
      element({ id: 'older', isRead: true }),
    ]);
    await store(text);
    expect((await NotificationService.getAll()).map((alert) => alert.id)).toEqual([
      'newer',
      'older',
    ]);
    expect(await NotificationService.getUnreadCount()).toBe(1);
    expect(await stored()).toBe(text);
  });

  it.each([
    ['an object', JSON.stringify(element())],
    ['a string', '"[]"'],
    ['null', 'null'],
    ['text that is not JSON', '[{"id":"e1"'],
  ])('reads a top level that is %s as an empty inbox, and leaves it', async (_, text) => {
    await store(text);
    expect(await NotificationService.getAll()).toEqual([]);
    expect(await NotificationService.getUnreadCount()).toBe(0);
    expect(await stored()).toBe(text);
  });

  // A good alert beside one whose title is a number: a push, or the user
  // reading an alert, writes back every alert that could be read.
  it.each([
    ['save', () => NotificationService.save(at(120, { id: 'new' })), ['new', 'good'], false],
    ['markRead', () => NotificationService.markRead('good'), ['good'], true],
    ['markAllRead', () => NotificationService.markAllRead(), ['good'], true],
  ])('%s keeps the readable alerts of a half-readable inbox', async (_, change, ids, read) => {
    const good = element({ id: 'good', title: 'Kept', jobSlug: 'ssc-gd-2027' });
    await store(JSON.stringify([good, { id: 'b', title: 7 }]));
    await change();
    const written = JSON.parse((await stored()) ?? 'null') as Record<string, unknown>[];
    expect(written.map((e) => e.id)).toEqual(ids);
    // Written back in the stored form, member for member.
    expect(written.find((e) => e.id === 'good')).toEqual({ ...good, isRead: read });
  });

  it.each([
    ['save', () => NotificationService.save(item()), ['m1']],
    ['markRead', () => NotificationService.markRead('m1'), []],
    ['markAllRead', () => NotificationService.markAllRead(), []],
  ])('%s overwrites text that is not JSON', async (_, change, ids) => {
    await store('{not json');
    await change();
    const written: unknown = JSON.parse((await stored()) ?? 'null');
    expect(Array.isArray(written) && written.map((e: { id: string }) => e.id)).toEqual(ids);
  });
});

describe('inbox rules', () => {
  it('keeps the inbox under the key the app has always used', async () => {
    await AsyncStorage.setItem('fcm_notifications', JSON.stringify([element()]));
    expect((await NotificationService.getAll()).map((alert) => alert.id)).toEqual(['e1']);
    await NotificationService.deleteAll();
    await NotificationService.save(item());
    expect(await AsyncStorage.getItem('fcm_notifications')).toContain('"id":"m1"');
  });

  it('starts empty', async () => {
    expect(await NotificationService.getAll()).toEqual([]);
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });

  it('keeps the 50 newest of 51 saves, and a new item even when it is the oldest', async () => {
    for (let minute = 1; minute <= 51; minute++) await NotificationService.save(at(minute));
    let ids = (await NotificationService.getAll()).map((alert) => alert.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('m51');
    expect(ids).not.toContain('m1');

    await NotificationService.save(at(-100));
    ids = (await NotificationService.getAll()).map((alert) => alert.id);
    expect(ids).toHaveLength(50);
    // Stored first, listed last: getAll sorts by time again.
    expect(ids.at(-1)).toBe('m-100');
    expect(ids).not.toContain('m2');
  });

  it('replaces an item saved again with the same id, unread again', async () => {
    await NotificationService.save(at(1));
    await NotificationService.save(at(2));
    await NotificationService.markAllRead();
    await NotificationService.save(at(1, { title: 'Updated' }));
    const all = await NotificationService.getAll();
    expect(all.map((alert) => [alert.id, alert.title, alert.isRead])).toEqual([
      ['m2', 'SSC GD 2027 notified', true],
      ['m1', 'Updated', false],
    ]);
    expect(await NotificationService.getUnreadCount()).toBe(1);
  });

  it('marks one id read, or all', async () => {
    await Promise.all([1, 2, 3].map((minute) => NotificationService.save(at(minute))));
    await NotificationService.markRead('m2');
    expect((await NotificationService.getAll()).map((alert) => alert.isRead)).toEqual([
      false,
      true,
      false,
    ]);
    await NotificationService.markAllRead();
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });

  it('rewrites and notifies on markRead of an unknown id', async () => {
    // Spaced text: a rewrite shows as the compact form.
    await store(JSON.stringify([element()], null, 2));
    const listener = jest.fn();
    NotificationService.addListener(listener);
    try {
      await NotificationService.markRead('unknown');
    } finally {
      NotificationService.removeListener(listener);
    }
    expect(await stored()).toBe(JSON.stringify([element()]));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('removes the key on deleteAll, and notifies', async () => {
    await NotificationService.save(item());
    const listener = jest.fn();
    NotificationService.addListener(listener);
    try {
      await NotificationService.deleteAll();
    } finally {
      NotificationService.removeListener(listener);
    }
    expect(await stored()).toBeNull();
    expect(await NotificationService.getAll()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a store failure reach the caller, and the next change still runs', async () => {
    // The storage mock is a jest.fn already: queue one failure on it.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const failed = NotificationService.save(at(1));
    const next = NotificationService.save(at(2));
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect((await NotificationService.getAll()).map((alert) => alert.id)).toEqual(['m2']);
  });
});

describe('serialised changes', () => {
  it('keeps every one of 20 alerts saved at once', async () => {
    await Promise.all(
      Array.from({ length: 20 }, (_, minute) => NotificationService.save(at(minute))),
    );
    expect(await NotificationService.getAll()).toHaveLength(20);
  });

  it('runs changes in the order they were asked for', async () => {
    await Promise.all([
      NotificationService.save(at(1)),
      NotificationService.markAllRead(),
      NotificationService.save(at(2)),
      NotificationService.deleteAll(),
      NotificationService.save(at(3)),
    ]);
    expect((await NotificationService.getAll()).map((alert) => [alert.id, alert.isRead])).toEqual([
      ['m3', false],
    ]);
  });

  it('calls the listeners after each write, once per change', async () => {
    const events: string[] = [];
    const setItem = jest.mocked(AsyncStorage.setItem);
    const original = setItem.getMockImplementation();
    setItem.mockImplementation(async (key, value) => {
      await original?.(key, value);
      events.push('write');
    });
    const listener = () => events.push('notify');
    NotificationService.addListener(listener);
    try {
      await Promise.all([NotificationService.save(at(1)), NotificationService.markAllRead()]);
    } finally {
      NotificationService.removeListener(listener);
      if (original) setItem.mockImplementation(original);
    }
    expect(events).toEqual(['write', 'notify', 'write', 'notify']);
  });
});

describe('listeners', () => {
  it('calls each registration in order, duplicates included, and removes the first equal one', async () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const lookalike = () => calls.push('a');
    NotificationService.addListener(a);
    NotificationService.addListener(b);
    NotificationService.addListener(a);
    try {
      NotificationService._notify();
      expect(calls).toEqual(['a', 'b', 'a']);

      calls.length = 0;
      NotificationService.removeListener(lookalike);
      NotificationService.removeListener(a);
      NotificationService._notify();
      expect(calls).toEqual(['b', 'a']);
    } finally {
      NotificationService.removeListener(a);
      NotificationService.removeListener(b);
    }
    calls.length = 0;
    NotificationService._notify();
    expect(calls).toEqual([]);
  });
});

describe('timeAgo', () => {
  const now = new Date(2025, 2, 8, 12, 0, 0, 0).getTime();
  const ago = (ms: number, micros = 0) =>
    item({ receivedAt: new Date(now - ms), receivedAtMicros: micros }).timeAgo;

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
    expect(ago(60_001, 1)).toBe('1m ago');
  });
});
