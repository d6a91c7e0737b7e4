// Reading a push message into an inbox alert, and the background handler that
// stores it. A background push may wake a stopped app just to run the handler,
// so this module and what it imports stay clear of every screen and widget.
import { textOrNull } from '../models/json';
import { NotificationItem } from '../models/notification_item';
import type { RemoteMessage } from '../platform/messaging';
import { NotificationService } from '../services/notification_service';

/** A data value under one of the keys we read: text, or absent. */
function dataText(message: RemoteMessage, key: string): string | null {
  const data = message.data;
  // A message without data may hold null there instead of leaving it out.
  if (data === undefined || data === null) return null;
  return textOrNull<unknown>(
    data,
    key,
    (value) => new TypeError(`Push message data "${key}" must be text, got ${typeof value}`),
  );
}

/**
 * The alert a message carries, or null when it has no usable title. A data
 * value of another type than text under a key we read throws a TypeError.
 */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function _messageToItem(message: RemoteMessage): NotificationItem | null {
  // The messaging library types these as text; anything else (only possible
  // through the web test door) counts as absent, so no non-text value can be
  // stored and spoil the whole inbox.
  const notification = {
    title: textOrUndefined(message.notification?.title),
    body: textOrUndefined(message.notification?.body),
  };
  const title = notification.title ?? dataText(message, 'title');
  // An empty notification title wins over a data title: no alert at all.
  if (title === null || title === '') return null;
  const now = new Date();
  // Two id-less messages within one millisecond share an id, so the later replaces the earlier.
  const id = textOrUndefined(message.messageId) ?? String(now.getTime());
  const body = notification.body ?? dataText(message, 'body') ?? '';
  const jobId = dataText(message, 'job_id');
  const jobSlug = dataText(message, 'slug');
  const sent =
    message.sentTime !== undefined && message.sentTime !== null ? new Date(message.sentTime) : null;
  // A sent time that no date can hold (not a number, or past the date range) counts as none.
  const receivedAt = sent !== null && !Number.isNaN(sent.getTime()) ? sent : now;
  return new NotificationItem({ id, title, body, jobId, jobSlug, receivedAt, isRead: false });
}

/**
 * Runs without any UI, possibly in a context of its own: it only stores the
 * alert. A message that cannot be read is dropped with its error.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const item = _messageToItem(message);
  if (item !== null) await NotificationService.save(item);
}
