import { ownMember, textOrNull } from '../models/json';
import { getString, remove, setString } from '../platform/prefs';

/** The preference key that holds the whole inbox as one JSON text. */
export const INBOX_KEY = 'fcm_notifications';

/** The most alerts a save keeps. */
export const INBOX_LIMIT = 50;

/** The persisted form of one alert, members in the order they are written. */
export interface NotificationItemJson {
  id: string;
  title: string;
  body: string;
  jobId: string | null;
  jobSlug: string | null;
  receivedAt: string;
  isRead: boolean;
}

export interface NotificationItemFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly jobId: string | null;
  readonly jobSlug: string | null;
  readonly receivedAt: Date;
  /**
   * Microseconds beyond `receivedAt`'s milliseconds (0 to 999). Dates here hold
   * milliseconds only, so the finer part read from a stored text is kept
   * beside it: reading an alert and writing it back leaves its text unchanged.
   */
  readonly receivedAtMicros?: number;
  readonly isRead: boolean;
}

/** One stored push alert. */
export class NotificationItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly jobId: string | null;
  readonly jobSlug: string | null;
  readonly receivedAt: Date;
  readonly receivedAtMicros: number;
  readonly isRead: boolean;

  constructor(fields: NotificationItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.jobId = fields.jobId;
    this.jobSlug = fields.jobSlug;
    if (Number.isNaN(fields.receivedAt.getTime())) throw new RangeError('receivedAt is not a date');
    this.receivedAt = new Date(fields.receivedAt.getTime());
    const micros = fields.receivedAtMicros ?? 0;
    if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
      throw new RangeError(`receivedAtMicros must be a whole number from 0 to 999: ${micros}`);
    }
    this.receivedAtMicros = micros;
    this.isRead = fields.isRead;
    Object.freeze(this);
  }

  /** The same alert, marked read. */
  asRead(): NotificationItem {
    return this.isRead ? this : new NotificationItem({ ...this, isRead: true });
  }

  /** The job this alert names: its slug when not empty, else its id when not empty. */
  get jobKey(): string | null {
    if (this.jobSlug) return this.jobSlug;
    if (this.jobId) return this.jobId;
    return null;
  }

  toJson(): NotificationItemJson {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      jobId: this.jobId,
      jobSlug: this.jobSlug,
      receivedAt: formatLocalDateTime(this.receivedAt, this.receivedAtMicros),
      isRead: this.isRead,
    };
  }

  /** Reads one stored alert; a member of the wrong type or a bad date fails the read. */
  static fromJson(json: unknown): NotificationItem {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A stored alert must be a JSON object');
    }
    const map = json as Readonly<Record<string, unknown>>;
    const receivedAtText = requiredText(map, 'receivedAt');
    const { date, micros } = parseDateTime(receivedAtText);
    const isRead = ownMember(map, 'isRead');
    if (isRead !== null && typeof isRead !== 'boolean') {
      throw new TypeError('"isRead" must be a boolean or null');
    }
    return new NotificationItem({
      id: requiredText(map, 'id'),
      title: requiredText(map, 'title'),
      body: requiredText(map, 'body'),
      jobId: nullableText(map, 'jobId'),
      jobSlug: nullableText(map, 'jobSlug'),
      receivedAt: date,
      receivedAtMicros: micros,
      isRead: isRead ?? false,
    });
  }

  /** The alert's age, measured now: "just now", "5m ago", "3h ago", "2d ago" or its date. */
  get timeAgo(): string {
    const elapsedMicros = (Date.now() - this.receivedAt.getTime()) * 1000 - this.receivedAtMicros;
    const minutes = Math.trunc(elapsedMicros / 60_000_000);
    if (minutes < 1) return 'just now';
    if (minutes < 60) return `${minutes}m ago`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours}h ago`;
    const days = Math.trunc(hours / 24);
    if (days < 7) return `${days}d ago`;
    const at = this.receivedAt;
    return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
  }
}

function requiredText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = ownMember(map, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

function nullableText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  return textOrNull(map, key, () => new TypeError(`"${key}" must be a string or null`));
}

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  // Outside four digits a sign and six digits keep the text readable again.
  return `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
}

/** Local date and time without a zone: 2025-03-07T09:05:00.123, plus 456 when micros are set. */
export function formatLocalDateTime(date: Date, micros = 0): string {
  const text =
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : `${text}${pad(micros, 3)}`;
}

// ISO 8601 date and time as the platform's date reader takes it: a date in
// basic or extended form, an optional time (seconds and fraction optional),
// and an optional "Z" or numeric offset. Without a zone the time is local.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The length of the Gregorian calendar's 400-year cycle. */
const FOUR_CENTURIES_MS = 146_097 * 86_400_000;

/** Parses a stored date and time; any text that does not name a real moment fails. */
export function parseDateTime(text: string): { date: Date; micros: number } {
  const match = DATE_TIME.exec(text);
  if (match === null) throw new RangeError(`Not a date and time: ${text}`);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Digits beyond microseconds are cut off, not rounded.
  const sixDigits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(sixDigits.slice(0, 3));
  const micros = Number(sixDigits.slice(3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`Not a date and time: ${text}`);
  }

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear keeps years 0 to 99 literal, where the constructor would add 1900.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    // At the ends of the date range the wall time may lie just outside it while
    // the instant it names, after the offset, lies inside: reckon the wall time
    // one 400-year cycle nearer the epoch (same calendar) and move it back after.
    const cycles = year > 0 ? -1 : 1;
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    utc.setUTCFullYear(year + cycles * 400, month - 1, day);
    const [, , , , , , , , , sign, offsetHours, offsetMinutes] = match;
    const offset =
      sign === undefined
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    date = new Date(utc.getTime() - cycles * FOUR_CENTURIES_MS - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a date and time: ${text}`);
  return { date, micros };
}

function daysInMonth(year: number, month: number): number {
  // A year of the same place in the 400-year cycle has the same months, and
  // probing it stays clear of the ends of the date range, where months read NaN.
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(2000 + (((year % 400) + 400) % 400), month, 0);
  return probe.getUTCDate();
}

/** The stored element as an alert, or nothing when it cannot be read as one. */
function readableAlert(element: unknown): NotificationItem[] {
  try {
    return [NotificationItem.fromJson(element)];
  } catch {
    return [];
  }
}

/** Newest first; the microsecond part breaks ties between equal milliseconds. */
function newestFirst(a: NotificationItem, b: NotificationItem): number {
  return b.receivedAt.getTime() - a.receivedAt.getTime() || b.receivedAtMicros - a.receivedAtMicros;
}

export type InboxListener = () => void;

/**
 * The alert inbox: class-level operations over one JSON text in the preference
 * store, and the listeners told of every change made here.
 *
 * Each change reads the whole inbox and writes it back. Changes are run one
 * after another through `_writes`, so two alerts saved together cannot
 * overwrite each other; a failed change reaches its caller and the queue moves on.
 */
export class NotificationService {
  private static _listeners: InboxListener[] = [];
  private static _writes: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Adds or replaces one alert at the front, keeping at most the 50 first. */
  static save(item: NotificationItem): Promise<void> {
    return NotificationService._serialised(async () => {
      const others = (await NotificationService.getAll()).filter((stored) => stored.id !== item.id);
      await NotificationService._write([item, ...others].slice(0, INBOX_LIMIT));
      NotificationService._notify();
    });
  }

  /**
   * The stored alerts, newest first. An alert that cannot be read is left out,
   * and the others are kept: one bad element (a hand edit, an older build's
   * slip) must not lose the whole inbox at the next write. Only a text that is
   * not a JSON array reads as empty.
   */
  static async getAll(): Promise<NotificationItem[]> {
    const text = await getString(INBOX_KEY);
    if (text === null) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.flatMap(readableAlert).sort(newestFirst);
  }

  /** Marks the alerts with that id read; writes and notifies even when none matched. */
  static markRead(id: string): Promise<void> {
    return NotificationService._rewrite((item) => (item.id === id ? item.asRead() : item));
  }

  static markAllRead(): Promise<void> {
    return NotificationService._rewrite((item) => item.asRead());
  }

  static deleteAll(): Promise<void> {
    return NotificationService._serialised(async () => {
      await remove(INBOX_KEY);
      NotificationService._notify();
    });
  }

  static async getUnreadCount(): Promise<number> {
    return (await NotificationService.getAll()).filter((item) => !item.isRead).length;
  }

  static addListener(listener: InboxListener): void {
    NotificationService._listeners.push(listener);
  }

  /** Removes the first registration of that very function, if any. */
  static removeListener(listener: InboxListener): void {
    const index = NotificationService._listeners.indexOf(listener);
    if (index >= 0) NotificationService._listeners.splice(index, 1);
  }

  /** Calls every listener once, in registration order. */
  static _notify(): void {
    // A copy: a listener that adds or removes listeners changes only later rounds.
    for (const listener of [...NotificationService._listeners]) listener();
  }

  private static _rewrite(change: (item: NotificationItem) => NotificationItem): Promise<void> {
    return NotificationService._serialised(async () => {
      const items = await NotificationService.getAll();
      await NotificationService._write(items.map(change));
      NotificationService._notify();
    });
  }

  private static async _write(items: readonly NotificationItem[]): Promise<void> {
    await setString(INBOX_KEY, JSON.stringify(items.map((item) => item.toJson())));
  }

  /** Runs `change` after every change queued before it. */
  private static _serialised(change: () => Promise<void>): Promise<void> {
    const run = NotificationService._writes.then(change);
    NotificationService._writes = run.catch(() => undefined);
    return run;
  }
}
