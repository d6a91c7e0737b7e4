import { formatLocalDateTime, parseDateTime } from './iso_time';
import { ownMember, textOrNull } from './json';
import { recordClass } from './record';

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

/**
 * The fields an alert holds: exactly the known ones (a caller's object may
 * carry more), the date copied so that the caller's later changes to it do not
 * reach the alert, and the microseconds checked and defaulted to 0.
 */
function checkedFields(fields: NotificationItemFields): Required<NotificationItemFields> {
  if (Number.isNaN(fields.receivedAt.getTime())) throw new RangeError('receivedAt is not a date');
  const micros = fields.receivedAtMicros ?? 0;
  if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
    throw new RangeError(`receivedAtMicros must be a whole number from 0 to 999: ${micros}`);
  }
  return {
    id: fields.id,
    title: fields.title,
    body: fields.body,
    jobId: fields.jobId,
    jobSlug: fields.jobSlug,
    receivedAt: new Date(fields.receivedAt.getTime()),
    receivedAtMicros: micros,
    isRead: fields.isRead,
  };
}

/** One stored push alert. */
export class NotificationItem extends recordClass<Required<NotificationItemFields>>() {
  constructor(fields: NotificationItemFields) {
    super(checkedFields(fields));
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
