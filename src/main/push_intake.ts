// Push intake: turns messaging-service messages into inbox alerts, tells the
// user about foreground ones and opens the job an alert names.
import { Accents } from '../constants/colors';
import { textOrNull } from '../models/json';
import { debugLog } from '../platform/debug_log';
import { messagingPlatform } from '../platform/messaging';
import type { RemoteMessage } from '../platform/messaging';
import { NotificationItem, NotificationService } from '../services/notification_service';
import { showFloatingMessage } from '../widgets/floating_message';
import { openAlertJob } from '../widgets/job_sheet_opener';

/** How long a foreground alert without "View" stays on screen. */
export const ALERT_MESSAGE_MS = 5000;

/** The pause before the job of the message that started the app is opened. */
export const LAUNCH_MESSAGE_DELAY_MS = 800;

/** Tells an async flow whether the shell that started it is still on screen. */
export type IsShown = () => boolean;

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

/**
 * Opens the job that an alert names in the job sheet. Every failure (no
 * network, not found, a bad record) is swallowed: the user simply sees no sheet.
 */
export async function _openJobFromNotif(item: NotificationItem, isShown: IsShown): Promise<void> {
  const key = item.jobKey;
  if (key === null) return;
  try {
    await openAlertJob(key, { isShown });
  } catch {
    // Nothing the user could act on.
  }
}

async function _onForegroundMessage(message: RemoteMessage, isShown: IsShown): Promise<void> {
  const item = _messageToItem(message);
  if (item === null) return;
  await NotificationService.save(item);
  if (!isShown()) return;
  // An empty slug or id still offers "View"; tapping it then opens nothing.
  const namesJob = item.jobSlug !== null || item.jobId !== null;
  showFloatingMessage({
    text: item.title,
    detail: item.body === '' ? undefined : item.body,
    icon: 'bell',
    backgroundColor: Accents.orange,
    durationMs: ALERT_MESSAGE_MS,
    action: namesJob
      ? { label: 'View', onPress: () => void _openJobFromNotif(item, isShown) }
      : undefined,
    persistUntilAction: namesJob,
  });
}

function logDropped(what: string) {
  return (error: unknown) => debugLog(`PushIntake: ${what} dropped: ${String(error)}`);
}

/**
 * Starts push intake for the shell: foreground alerts are stored and shown,
 * notification taps open their job, and so does the message that started the
 * app, 800 ms after it arrives. Called once, when the shell is set up; the
 * listeners live as long as the process.
 */
export function _initFcm(isShown: IsShown): void {
  messagingPlatform.onForegroundMessage((message) => {
    _onForegroundMessage(message, isShown).catch(logDropped('foreground message'));
  });

  messagingPlatform.onNotificationOpenedApp((message) => {
    try {
      const item = _messageToItem(message);
      if (item !== null) void _openJobFromNotif(item, isShown);
    } catch (error) {
      logDropped('opened message')(error);
    }
  });

  messagingPlatform
    .getInitialNotification()
    .then((message) => {
      if (message === null) return;
      const item = _messageToItem(message);
      if (item === null) return;
      setTimeout(() => void _openJobFromNotif(item, isShown), LAUNCH_MESSAGE_DELAY_MS);
    })
    .catch(logDropped('launch message'));
}
