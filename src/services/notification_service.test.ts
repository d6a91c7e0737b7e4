import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type * as Inbox from './notification_service';
import { INBOX_KEY } from './notification_service';
import type { NotificationItemFields } from '../models/notification_item';
import { ALERT_BASE_TIME, makeAlert, storedAlert } from '../models/testing/alert_records';

// The inbox keeps its listeners and its queue of writes in module state: each
// test gets a fresh copy (and the store under it), so that what one test leaves
// behind cannot hide a fault from the next. The alerts are made with the
// top-level class; they are plain data to any copy.
let AsyncStorage: typeof AsyncStorageModule;
let NotificationService: typeof Inbox.NotificationService;

beforeEach(() => {
  jest.isolateModules(() => {
    ({ NotificationService } = jest.requireActual<typeof Inbox>('./notification_service'));
    AsyncStorage = jest.requireMock<typeof AsyncStorageModule>(
      '@react-native-async-storage/async-storage',
    );
  });
});

const BASE = ALERT_BASE_TIME;
const item = makeAlert;

/** An item received `minutes` after BASE, with an id derived from it. */
const at = (minutes: number, overrides: Partial<NotificationItemFields> = {}) =>
  item({ id: `m${minutes}`, receivedAt: new Date(BASE + minutes * 60_000), ...overrides });

const stored = () => AsyncStorage.getItem(INBOX_KEY);
const store = (text: string) => AsyncStorage.setItem(INBOX_KEY, text);

const element = storedAlert;

afterEach(() => {
  jest.restoreAllMocks();
});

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

  it('removes one registration per call, and nothing once none is left', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    NotificationService.addListener(a);
    NotificationService.addListener(b);
    NotificationService.addListener(a);
    NotificationService.removeListener(a);
    NotificationService.removeListener(a);
    NotificationService.removeListener(a);
    NotificationService.addListener(a);
    NotificationService._notify();
    expect(calls).toEqual(['b', 'a']);
    NotificationService.removeListener(a);
    NotificationService.removeListener(b);
  });

  it('tells every listener of a change whose listener throws, and the change then fails', async () => {
    const told: string[] = [];
    const failing = () => {
      told.push('failing');
      throw new Error('listener broke');
    };
    const after = () => told.push('after');
    NotificationService.addListener(failing);
    NotificationService.addListener(after);
    try {
      await expect(NotificationService.save(at(1))).rejects.toThrow('listener broke');
    } finally {
      NotificationService.removeListener(failing);
    }
    expect(told).toEqual(['failing', 'after']);
    // The write was made before the listeners were told, and the queue moves on.
    await NotificationService.save(at(2));
    expect((await NotificationService.getAll()).map((alert) => alert.id)).toEqual(['m2', 'm1']);
    expect(told).toEqual(['failing', 'after', 'after']);
    NotificationService.removeListener(after);
  });
});
