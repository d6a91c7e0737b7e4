/*
 * Follows a push message from its raw form to a stored alert, a floating message or an opened job.
 * The suites go from the inside out: the conversion to an item, the background handler that stores
 * it, the opener that fetches its job, then the listeners that join these together. Job fetches go
 * to a development server started once for all the tests, while sheets are recorded by a mock
 * instead of drawn. Timers, spies, recorded sheets and floating messages are reset after each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { startDevServer } from '../../devserver/server';
import type { RunningDevServer } from '../../devserver/server';
import { appConfig } from '../config';
import {
  _initFcm,
  _openJobFromNotif,
  LAUNCH_MESSAGE_DELAY_MS,
  openLaunchMessage,
} from './push_intake';
import { _firebaseMessagingBackgroundHandler, _messageToItem } from './push_message';
import type { Job } from '../models/job';
import { NotificationItem } from '../models/notification_item';
import type { RemoteMessage } from '../platform/messaging';
import { debugLines, messagingMock } from '../platform/testing/controls';
import { recordJobSheets } from '../screens/testing/app_layers';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { clearFloatingMessages, currentFloatingMessage } from '../widgets/floating_message';

// Records the jobs that would open in the sheet.
const openJobDetail = jest.fn<void, [Job]>();
recordJobSheets(openJobDetail);

/**
 * Must be a job the development server knows: tests below expect a fetch by this slug to open a
 * sheet.
 */
const KNOWN_SLUG = 'ssc-gd-2027';
/**
 * Months count from zero, so the 2 is March. The 40 at the end is milliseconds, so a time cut to
 * whole seconds would not match.
 */
const SENT = Date.UTC(2025, 2, 7, 9, 5, 7, 40);

let server: RunningDevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and must
  // be put in the configuration before a test fetches.
  server = await startDevServer({ port: 0, mode: 'test' });
  appConfig.siteBaseUrl = server.url;
});
afterAll(() => server.close());

afterEach(() => {
  // Some tests fake the clock; left in place, it would hold up the timers of later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This one mock serves every test here, so its recorded calls are emptied or `opened` would
  // return sheets from earlier tests.
  jest.mocked(openJobDetail).mockClear();
  clearFloatingMessages();
});

const opened = () => jest.mocked(openJobDetail).mock.calls.map(([job]) => job.slug);
/**
 * The on-screen check the intake functions take, for a shell that never leaves.
 */
const shown = () => true;

describe('_messageToItem', () => {
  // A null expectation means the message yields no item. An empty notification title counts as
  // present: it is not replaced by the data title, and the message is dropped. A notification
  // title or body that is not text counts as absent instead, so the data title is used.
  it.each<[string, RemoteMessage, Partial<NotificationItem> | null]>([
    [
      'a notification title without body or data',
      { messageId: 'm1', sentTime: SENT, notification: { title: 'New post' } },
      { id: 'm1', title: 'New post', body: '', jobId: null, jobSlug: null, isRead: false },
    ],
    [
      'a notification title over the data title',
      { messageId: 'm1', notification: { title: 'Shown' }, data: { title: 'Hidden' } },
      { title: 'Shown' },
    ],
    [
      'the data title when the notification has none',
      { messageId: 'm1', notification: { body: 'From notification' }, data: { title: 'Data' } },
      { title: 'Data', body: 'From notification' },
    ],
    [
      'data only, with every key',
      {
        messageId: 'm2',
        data: { title: 'T', body: 'B', job_id: '4521', slug: KNOWN_SLUG },
      },
      { title: 'T', body: 'B', jobId: '4521', jobSlug: KNOWN_SLUG },
    ],
    [
      'the notification body over the data body',
      { messageId: 'm1', notification: { title: 'T', body: 'N' }, data: { body: 'D' } },
      { body: 'N' },
    ],
    [
      'a data value of another type under a key not read',
      { messageId: 'm1', notification: { title: 'T' }, data: { title: { nested: 1 }, extra: {} } },
      { title: 'T' },
    ],
    [
      'an empty notification title, even with a data title',
      { messageId: 'm1', notification: { title: '' }, data: { title: 'Data' } },
      null,
    ],
    [
      'a data part that is null, as a sender may send it',
      { messageId: 'm1', notification: { title: 'T' }, data: null } as object as RemoteMessage,
      { title: 'T', body: '', jobId: null, jobSlug: null },
    ],
    ['no title anywhere', { messageId: 'm1', data: { body: 'B', slug: 'x' } }, null],
    ['an empty data title', { messageId: 'm1', data: { title: '' } }, null],
    [
      'a non-text id and notification title as absent',
      {
        messageId: 7,
        notification: { title: { text: 'x' }, body: 3 },
        data: { title: 'From data' },
      } as unknown as RemoteMessage,
      { title: 'From data', body: '', id: expect.stringMatching(/^\d+$/) },
    ],
  ])('reads %s', (_, message, expected) => {
    const item = _messageToItem(message);
    // `toMatchObject` compares only the fields a row lists, so each row names just what it is
    // about.
    if (expected === null) expect(item).toBeNull();
    else expect(item).toMatchObject(expected);
  });

  // Unlike the notification's own fields, a data value that is read must be text or the conversion
  // throws. The last column is what `typeof` gives, so the array reads `object` too.
  it.each<[string, RemoteMessage, string]>([
    ['slug', { messageId: 'm1', data: { title: 'T', slug: { id: 1 } } }, 'object'],
    ['job_id', { messageId: 'm1', data: { title: 'T', job_id: ['4521'] } }, 'object'],
    // Not a type the library declares, but what a web test door could pass.
    ['title', { messageId: 'm1', data: { title: 4521 } } as object as RemoteMessage, 'number'],
  ])('drops a message with a non-text "%s" with a type error', (key, message, type) => {
    expect(() => _messageToItem(message)).toThrow(
      new TypeError(`Push message data "${key}" must be text, got ${type}`),
    );
    // Given an error object, `toThrow` compares only the message, so the class needs a check of
    // its own.
    expect(() => _messageToItem(message)).toThrow(TypeError);
  });

  it('takes the sent time, or else now; and the message id, or else now in milliseconds', () => {
    // The clock runs 5 seconds past the sent time, so the two sources cannot be mistaken for each
    // other.
    jest.useFakeTimers({ now: SENT + 5000 });
    expect(_messageToItem({ messageId: 'x', sentTime: SENT, data: { title: 'T' } })).toMatchObject({
      id: 'x',
      receivedAt: new Date(SENT),
    });
    expect(_messageToItem({ data: { title: 'T' } })).toMatchObject({
      id: String(SENT + 5000),
      receivedAt: new Date(SENT + 5000),
    });
  });

  // A JavaScript date reaches at most 8.64e15 milliseconds from the epoch; one more makes it
  // invalid, as NaN and infinity do. Such a sent time must fall back to the present.
  it.each([
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['past the last date', 8.64e15 + 1],
    // new Date(null) would be the first of January 1970.
    ['null, as a sender may send it', null as unknown as number],
  ])('counts a sent time that is %s as none', (_, sentTime) => {
    jest.useFakeTimers({ now: SENT });
    const item = _messageToItem({ messageId: 'x', sentTime, data: { title: 'T' } });
    expect(item?.receivedAt).toEqual(new Date(SENT));
  });

  it('lets two id-less messages of the same millisecond replace each other', async () => {
    // With the clock standing at `SENT`, both messages get `String(SENT)` as their id. The three
    // functions listed stay real so that awaited storage work can still finish.
    jest.useFakeTimers({ now: SENT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await _firebaseMessagingBackgroundHandler({ data: { title: 'first' } });
    await _firebaseMessagingBackgroundHandler({ data: { title: 'second' } });
    const all = await NotificationService.getAll();
    // The store keeps one item per id, so the later title is the one left.
    expect(all.map((item) => [item.id, item.title])).toEqual([[String(SENT), 'second']]);
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  // The handler may run with no screen to draw on, so a message or a sheet here would be wrong.
  it('stores the alert and nothing else', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'b1', data: { title: 'T', slug: 'x' } });
    expect((await NotificationService.getAll()).map((item) => item.id)).toEqual(['b1']);
    expect(currentFloatingMessage()).toBeNull();
    expect(openJobDetail).not.toHaveBeenCalled();
  });

  it('stores nothing for a message without a title', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'b1', data: { body: 'B' } });
    // Reads the raw key: null proves nothing was written, where an empty list would also hide a
    // needless write.
    expect(await AsyncStorage.getItem('fcm_notifications')).toBeNull();
  });
});

/**
 * The slug comes first, then the id. Both have the same type, so the compiler will not notice them
 * swapped.
 */
const alert = (jobSlug: string | null, jobId: string | null) =>
  new NotificationItem({
    id: 'a1',
    title: 'T',
    body: '',
    jobId,
    jobSlug,
    receivedAt: new Date(SENT),
    isRead: false,
  });

describe('_openJobFromNotif', () => {
  // An empty slug is treated like a missing one, so the id becomes the key. Both kinds of key go
  // through `fetchJobBySlug`.
  it.each([
    ['the slug before the id', KNOWN_SLUG, '4521', KNOWN_SLUG],
    ['the id when the slug is empty', '', '1101', '1101'],
    ['the id when there is no slug', null, '1101', '1101'],
  ])('fetches by %s and opens the sheet', async (_, slug, id, key) => {
    // A spy without an implementation still calls the real method, so the server's answer is what
    // opens the sheet.
    const fetch = jest.spyOn(ApiService.instance, 'fetchJobBySlug');
    await _openJobFromNotif(alert(slug, id), shown);
    expect(fetch.mock.calls).toEqual([[key]]);
    expect(opened()).toHaveLength(1);
  });

  // Each row stops at a different point: before any fetch for want of a key, at the service's
  // answer, and at the on-screen check. The promise must resolve in all of them, as a failure here
  // is not reported to the user.
  it.each([
    ['no job key', alert('', ''), shown],
    ['a job the service does not know', alert('no-such-job', null), shown],
    ['a shell that left the screen meanwhile', alert(KNOWN_SLUG, null), () => false],
  ])('opens nothing, silently, for %s', async (_, item, isShown) => {
    await expect(_openJobFromNotif(item, isShown)).resolves.toBeUndefined();
    expect(openJobDetail).not.toHaveBeenCalled();
    expect(currentFloatingMessage()).toBeNull();
  });
});

describe('_initFcm', () => {
  // Waits until anything is stored, so it tells something only when the store starts empty. The
  // floating message comes after the save and needs its own wait.
  async function deliverForeground(message: RemoteMessage) {
    messagingMock.deliverForeground(message);
    await waitFor(async () => expect(await NotificationService.getAll()).not.toEqual([]));
  }

  it('stores a foreground alert, then shows it with "View" that opens its job', async () => {
    // Added before the delivery so that it hears the save, and removed in `finally` because the
    // service would keep it beyond a failed test.
    const listener = jest.fn();
    NotificationService.addListener(listener);
    try {
      _initFcm(shown);
      await deliverForeground({
        messageId: 'f1',
        notification: { title: 'SSC GD', body: 'Apply now' },
        data: { slug: KNOWN_SLUG },
      });
    } finally {
      NotificationService.removeListener(listener);
    }
    expect(listener).toHaveBeenCalled();
    await waitFor(() => expect(currentFloatingMessage()).not.toBeNull());
    const message = currentFloatingMessage();
    expect(message).toMatchObject({
      text: 'SSC GD',
      detail: 'Apply now',
      backgroundColor: '#FF6B35',
      persistUntilAction: true,
      action: { label: 'View' },
    });
    // Opening from the message does not mark the alert read.
    message?.action?.onPress();
    await waitFor(() => expect(opened()).toEqual([KNOWN_SLUG]));
    expect(await NotificationService.getUnreadCount()).toBe(1);
  });

  // "View" depends on the slug or id being present, not on its being filled: two empty texts still
  // give the action, though such an alert has no job to open. The missing body becomes an empty
  // text in the item and no `detail` in the message.
  it.each([
    ['no job: no action, 5 seconds', {}, { durationMs: 5000, action: undefined }],
    ['an empty slug and id: still "View"', { slug: '', job_id: '' }, { persistUntilAction: true }],
  ])('shows an alert naming %s', async (_, data, expected) => {
    _initFcm(shown);
    await deliverForeground({ messageId: 'f1', notification: { title: 'T' }, data });
    await waitFor(() => expect(currentFloatingMessage()).toMatchObject(expected));
    expect(currentFloatingMessage()?.detail).toBeUndefined();
  });

  it('stores but shows nothing once the shell has left the screen', async () => {
    _initFcm(() => false);
    await deliverForeground({ messageId: 'f1', data: { title: 'T', slug: KNOWN_SLUG } });
    // The save is already done; this gives a message that wrongly followed it the time to appear.
    await new Promise((resolve) => setImmediate(resolve));
    expect(currentFloatingMessage()).toBeNull();
  });

  it('shows nothing when the save fails', async () => {
    // Fails only the next write, which is the alert's save.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    _initFcm(shown);
    // Delivered directly: the helper above waits for a stored alert, and here none arrives. The
    // debug line marks the point where the failure has been handled.
    messagingMock.deliverForeground({ messageId: 'f1', data: { title: 'T' } });
    await waitFor(() => expect(debugLines.join('\n')).toContain('disk full'));
    expect(currentFloatingMessage()).toBeNull();
  });

  // A tapped notification goes straight to its job; the empty store shows that the foreground path
  // did not run as well.
  it('opens the job of a tapped notification at once, without storing it', async () => {
    _initFcm(shown);
    messagingMock.deliverOpened({ messageId: 'o1', data: { title: 'T', slug: KNOWN_SLUG } });
    await waitFor(() => expect(opened()).toEqual([KNOWN_SLUG]));
    expect(await NotificationService.getAll()).toEqual([]);
  });

  it('opens the job of the launch message 800 ms after it arrives, without storing it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const fetch = jest.spyOn(ApiService.instance, 'fetchJobBySlug');
    messagingMock.initialNotification = { messageId: 'l1', data: { title: 'T', job_id: '1101' } };
    openLaunchMessage(shown);
    // Real `setImmediate` lets the promise for the launch message settle, so its timer is set
    // before the clock is moved.
    await new Promise((resolve) => setImmediate(resolve));
    // Checks both sides of the limit: after 799 ms nothing is fetched, and one more millisecond
    // makes 800 and starts the fetch.
    jest.advanceTimersByTime(LAUNCH_MESSAGE_DELAY_MS - 1);
    expect(fetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetch.mock.calls).toEqual([['1101']]);
    // The sheet waits for the server's real answer, so the real clock is back before `waitFor`
    // starts polling.
    jest.useRealTimers();
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(await NotificationService.getAll()).toEqual([]);
  });
});
