import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import type { Arbitrary, Scheduler } from 'fast-check';

import { INBOX_KEY, NotificationService } from './notification_service';
import { NotificationItem } from '../models/notification_item';
import {
  dateText,
  instantOf,
  MAX_EPOCH_MS,
  namesOneInstant,
  validDateText,
} from '../models/testing/iso_time_fuzz';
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
