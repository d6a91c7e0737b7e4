import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import { LAUNCH_MESSAGE_DELAY_MS, listenForMessages, openLaunchMessage } from './push_intake';
import { _firebaseMessagingBackgroundHandler, _messageToItem } from './push_message';
import { Job } from '../models/job';
import { isJsonObject, parseJson } from '../models/json';
import { NotificationItem } from '../models/notification_item';
import type { NotificationItemJson } from '../models/notification_item';
import { messagingPlatform } from '../platform/messaging';
import type { RemoteMessage } from '../platform/messaging';
import { debugLines, messagingMock, resetPlatformMocks } from '../platform/testing/controls';
import { recordJobSheets } from '../screens/testing/app_layers';
import { ApiService } from '../services/api_service';
import { AppException } from '../services/app_exception';
import { NotificationService } from '../services/notification_service';
import { clearFloatingMessages, currentFloatingMessage } from '../widgets/floating_message';

// Records the jobs that would open in the sheet.
const openJobDetail = jest.fn<void, [Job]>();
recordJobSheets(openJobDetail);

const NOW = Date.UTC(2025, 2, 7, 9, 5, 7, 40);
/** The largest distance from the epoch that a date can hold, either way. */
const MAX_EPOCH_MS = 8.64e15;

/**
 * A message as it may reach us: the messaging library's shape with the gaps a
 * sender (or the web push door, which takes any JSON) can leave: parts that
 * are null, data values that are not text.
 */
interface WireMessage {
  messageId?: string | null;
  sentTime?: number | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

// The library's type promises more than the wire does; the listeners must cope with the wire.
const asRemote = (message: WireMessage) => message as unknown as RemoteMessage;

// ---------------------------------------------------------------------------
// The oracle

interface AlertFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly jobId: string | null;
  readonly jobSlug: string | null;
  readonly receivedAtMs: number;
  readonly isRead: false;
}

type Expected =
  | { readonly kind: 'alert'; readonly fields: AlertFields }
  | { readonly kind: 'none' }
  | { readonly kind: 'type error' };

const NONE: Expected = { kind: 'none' };
const TYPE_ERROR: Expected = { kind: 'type error' };
const NOT_TEXT = Symbol('not text');

/** The sent time as a date holds it; none when there is none or it names no such moment. */
function sentMs(sentTime: number | null | undefined): number | null {
  if (sentTime === null || sentTime === undefined) return null;
  if (!Number.isFinite(sentTime) || Math.abs(sentTime) > MAX_EPOCH_MS) return null;
  // Dates drop a fraction of a millisecond towards zero, and know no minus zero.
  return Math.trunc(sentTime) + 0;
}

/** What a message must give, read in the order of the rules: title first, then the rest. */
function expectedOf(message: WireMessage): Expected {
  const data = message.data ?? {};
  const read = (key: string): string | null | typeof NOT_TEXT => {
    if (!Object.prototype.hasOwnProperty.call(data, key)) return null;
    const value = data[key];
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : NOT_TEXT;
  };
  const notification = message.notification ?? undefined;
  const title = notification?.title ?? read('title');
  if (title === NOT_TEXT) return TYPE_ERROR;
  if (title === null || title === '') return NONE;
  const body = notification?.body ?? read('body') ?? '';
  const jobId = read('job_id');
  const jobSlug = read('slug');
  if (body === NOT_TEXT || jobId === NOT_TEXT || jobSlug === NOT_TEXT) return TYPE_ERROR;
  const fields: AlertFields = {
    id: message.messageId ?? String(NOW),
    title,
    body,
    jobId,
    jobSlug,
    receivedAtMs: sentMs(message.sentTime) ?? NOW,
    isRead: false,
  };
  return { kind: 'alert', fields };
}

/** The job an alert opens: its slug when not empty, else its id when not empty. */
const jobKeyOf = (fields: AlertFields) => fields.jobSlug || fields.jobId || null;

/** The persisted form of the expected alert, which is what the inbox must hold. */
const storedFormOf = (fields: AlertFields): NotificationItemJson =>
  new NotificationItem({ ...fields, receivedAt: new Date(fields.receivedAtMs) }).toJson();

// ---------------------------------------------------------------------------
// Generators

const someText: Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 20 }), weight: 6 },
  {
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '0',
      'null',
      '__proto__',
      'ssc-gd-2027',
      '\u0000',
      '\ud800',
    ),
    weight: 2,
  },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 20 }), weight: 1 },
  { arbitrary: fc.string({ minLength: 500, maxLength: 2000 }), weight: 1 },
);

const notText: Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constantFrom([], {}, ['slug'], { text: 'T' }),
  fc.jsonValue({ maxDepth: 2 }).filter((value) => typeof value !== 'string'),
);

const READ_KEYS = ['title', 'body', 'job_id', 'slug'];

const data: Arbitrary<Record<string, unknown>> = fc
  .array(
    fc.tuple(
      fc.oneof(
        { arbitrary: fc.constantFrom(...READ_KEYS), weight: 4 },
        {
          arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'Title', 'x'),
          weight: 1,
        },
      ),
      fc.oneof(
        { arbitrary: someText, weight: 8 },
        { arbitrary: notText, weight: 2 },
        { arbitrary: fc.constant(null), weight: 1 },
      ),
    ),
    { maxLength: 6 },
  )
  // fromEntries makes every key an own member, "__proto__" included, as a decoded message has it.
  .map((entries) => Object.fromEntries(entries));

const sentTime: Arbitrary<number | null> = fc.oneof(
  { arbitrary: fc.integer({ min: 0, max: 400_000_000 }).map((s) => NOW - s * 1000), weight: 4 },
  { arbitrary: fc.double(), weight: 2 },
  {
    arbitrary: fc.constantFrom(
      0,
      -0,
      1.5,
      -1.5,
      MAX_EPOCH_MS,
      -MAX_EPOCH_MS,
      MAX_EPOCH_MS + 1,
      -MAX_EPOCH_MS - 1,
      1e20,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ),
    weight: 1,
  },
  { arbitrary: fc.constant(null), weight: 1 },
);

const maybeNull = <T>(arbitrary: Arbitrary<T>) =>
  fc.oneof({ arbitrary, weight: 6 }, { arbitrary: fc.constant(null), weight: 1 });

/** Messages with any part missing or null. */
const wireMessage: Arbitrary<WireMessage> = fc.record(
  {
    messageId: maybeNull(someText),
    sentTime,
    notification: maybeNull(
      fc.record({ title: maybeNull(someText), body: maybeNull(someText) }, { requiredKeys: [] }),
    ),
    data: maybeNull(data),
  },
  { requiredKeys: [] },
);

// ---------------------------------------------------------------------------

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

function attempt<T>(run: () => T): Outcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

async function settled<T>(promise: Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Lets every store answer, save and listener run its course; none of them uses
 * timers. A rejection nobody handles surfaces meanwhile, and Jest's own handler
 * fails the test with it.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

const storedForms = async () => (await NotificationService.getAll()).map((item) => item.toJson());

beforeEach(() => {
  // The clock stands still, so "now" is the same for the oracle and the app.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(openJobDetail).mockReset();
  clearFloatingMessages();
});

describe('_messageToItem', () => {
  it('returns the alert the rules give, or null, and fails only on data that is not text', () => {
    fc.assert(
      fc.property(wireMessage, (wire) => {
        const expected = expectedOf(wire);
        // Frozen: reading a message must not change it.
        const outcome = attempt(() => _messageToItem(deepFreeze(asRemote(wire))));
        if (expected.kind === 'type error') {
          if (outcome.ok) {
            throw new Error('read a message whose data holds a value that is not text');
          }
          expect(outcome.error).toBeInstanceOf(TypeError);
          return;
        }
        if (!outcome.ok) throw outcome.error;
        const item = outcome.value;
        if (expected.kind === 'none') {
          expect(item).toBeNull();
          return;
        }
        if (!(item instanceof NotificationItem)) throw new Error(`made ${String(item)}`);
        expect(Object.isFrozen(item)).toBe(true);
        expect({
          id: item.id,
          title: item.title,
          body: item.body,
          jobId: item.jobId,
          jobSlug: item.jobSlug,
          receivedAtMs: item.receivedAt.getTime(),
          isRead: item.isRead,
          micros: item.receivedAtMicros,
        }).toEqual({ ...expected.fields, micros: 0 });
        // Its persisted form is one the inbox reads back as the same text.
        const json = item.toJson();
        expect(NotificationItem.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('message listeners', () => {
  const JOB_SLUG = 'ssc-gd-2027';
  const job = (() => {
    const json = parseJson(`{"id": 1, "slug": "${JOB_SLUG}", "title": "SSC GD"}`);
    if (!isJsonObject(json)) throw new Error('the job fixture is not an object');
    return Job.fromJson(json);
  })();

  type FetchAnswer = 'the job' | 'not found' | 'a thrown text';

  it('never throw, store and show what the rules say, and open the job a tap names', async () => {
    const fetchJob = jest.spyOn(ApiService.instance, 'fetchJobBySlug');
    await fc.assert(
      fc.asyncProperty(
        wireMessage,
        fc.boolean(),
        fc.oneof({ arbitrary: fc.constant(true), weight: 4 }, fc.constant(false)),
        fc.constantFrom<FetchAnswer>('the job', 'not found', 'a thrown text'),
        fc.boolean(),
        async (wire, asLaunch, shown, fetchAnswer, sheetFails) => {
          jest.setSystemTime(NOW);
          resetPlatformMocks();
          clearFloatingMessages();
          await AsyncStorage.clear();
          fetchJob.mockReset();
          fetchJob.mockImplementation(async () => {
            if (fetchAnswer === 'the job') return job;
            // Not an Error at all: whatever a failing fetch throws is swallowed.
            if (fetchAnswer === 'a thrown text') throw 'offline';
            throw new AppException({
              kind: 'status',
              status: 404,
              request: { name: 'job', key: 'x' },
            });
          });
          jest.mocked(openJobDetail).mockReset();
          if (sheetFails) {
            jest.mocked(openJobDetail).mockImplementation(() => {
              throw new Error('the sheet could not open');
            });
          }

          const message = asRemote(wire);
          const expected = expectedOf(wire);
          const alert = expected.kind === 'alert' ? expected.fields : null;
          const key = alert === null ? null : jobKeyOf(alert);
          const namesJob = alert !== null && (alert.jobSlug !== null || alert.jobId !== null);

          // As start-up and the shell set it up (the launch message is asked
          // for once per process: each run here plays a process of its own).
          messagingMock.initialNotification = asLaunch ? message : null;
          messagingPlatform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
          listenForMessages(() => shown);
          openLaunchMessage(() => shown);
          await settle();

          // In the foreground: stored, then shown while the shell is.
          expect(() => messagingMock.deliverForeground(message)).not.toThrow();
          await settle();
          expect(await storedForms()).toEqual(alert === null ? [] : [storedFormOf(alert)]);
          const floating = currentFloatingMessage();
          if (alert === null || !shown) {
            expect(floating).toBeNull();
          } else {
            expect(floating).toMatchObject({
              text: alert.title,
              detail: alert.body === '' ? undefined : alert.body,
              persistUntilAction: namesJob,
            });
            expect(floating?.action?.label).toBe(namesJob ? 'View' : undefined);
            floating?.action?.onPress();
            await settle();
          }

          // In the background: stored, and nothing else.
          await AsyncStorage.clear();
          const handler = messagingMock.backgroundHandler;
          if (handler === null) throw new Error('no background handler was registered');
          const background = await settled(handler(message));
          if (expected.kind === 'type error') {
            // Handed back to the messaging library, which logs it.
            expect(background.ok ? 'resolved' : background.error).toBeInstanceOf(TypeError);
          } else {
            expect(background).toEqual({ ok: true, value: undefined });
          }
          expect(await storedForms()).toEqual(alert === null ? [] : [storedFormOf(alert)]);

          // A tap on its notification, and the tap that started the app: open, never store.
          await AsyncStorage.clear();
          expect(() => messagingMock.deliverOpened(message)).not.toThrow();
          await settle();
          jest.advanceTimersByTime(LAUNCH_MESSAGE_DELAY_MS);
          await settle();
          expect(await storedForms()).toEqual([]);

          const viewTapped = shown && namesJob;
          const fetches = key === null ? 0 : Number(viewTapped) + 1 + Number(asLaunch);
          expect(fetchJob.mock.calls).toEqual(Array.from({ length: fetches }, () => [key]));
          const sheets = fetchAnswer === 'the job' && shown ? fetches : 0;
          expect(jest.mocked(openJobDetail).mock.calls).toEqual(
            Array.from({ length: sheets }, () => [job]),
          );

          // The only failures logged are the message's own type errors, once per way in.
          const dropped = debugLines
            .map((line) => /^PushIntake: (.+) dropped: (\w+)/.exec(line))
            .map((match) => (match === null ? 'not a drop' : `${match[1]}: ${match[2]}`));
          const ways = ['foreground message', 'opened message', 'launch message'];
          expect(dropped.sort()).toEqual(
            expected.kind === 'type error'
              ? ways
                  .filter((way) => asLaunch || way !== 'launch message')
                  .map((way) => `${way}: TypeError`)
                  .sort()
              : [],
          );
        },
      ),
      { numRuns: 500 },
    );
  }, 20_000);
});
