// Push intake on screen: stores foreground alerts and tells the user about
// them, and opens the job an alert names. Reading a message into an alert, and
// the background handler, live in push_message.ts, which loads without any UI.
import { _messageToItem } from './push_message';
import { Accents } from '../constants/colors';
import type { NotificationItem } from '../models/notification_item';
import { debugLog } from '../platform/debug_log';
import { messagingPlatform } from '../platform/messaging';
import type { RemoteMessage, Unsubscribe } from '../platform/messaging';
import { NotificationService } from '../services/notification_service';
import { openAlertJob } from '../widgets/alert_job_opener';
import { showFloatingMessage } from '../widgets/floating_message';

/** How long a foreground alert without "View" stays on screen. */
export const ALERT_MESSAGE_MS = 5000;

/** The pause before the job of the message that started the app is opened. */
export const LAUNCH_MESSAGE_DELAY_MS = 800;

/** Tells an async flow whether the shell that started it is still on screen. */
export type IsShown = () => boolean;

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

async function receiveForegroundMessage(message: RemoteMessage, isShown: IsShown): Promise<void> {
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

/** The shells whose intake is running: one, unless Android is recreating the Activity. */
const liveShells = new Set<IsShown>();

/** Whether a shell is on screen to open the launch message's job in, whichever it is. */
const anyShellShown: IsShown = () => [...liveShells].some((isShown) => isShown());

let launchMessageAsked = false;

/**
 * Listens for foreground alerts (stored and shown) and notification taps
 * (their job opened) for one shell, until the returned function stops it.
 */
export function listenForMessages(isShown: IsShown): Unsubscribe {
  const stopForeground = messagingPlatform.onForegroundMessage((message) => {
    receiveForegroundMessage(message, isShown).catch(logDropped('foreground message'));
  });

  const stopOpened = messagingPlatform.onNotificationOpenedApp((message) => {
    try {
      const item = _messageToItem(message);
      if (item !== null) void _openJobFromNotif(item, isShown);
    } catch (error) {
      logDropped('opened message')(error);
    }
  });

  return () => {
    stopForeground();
    stopOpened();
  };
}

/** Asks for the message that started the app and opens its job 800 ms after it arrives. */
export function openLaunchMessage(isShown: IsShown): void {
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

/**
 * Starts push intake for a shell that is being set up, and returns what stops
 * it when that shell goes away. A recreated Activity sets up a new shell in the
 * same process: it gets listeners of its own in place of the old shell's, but
 * the message that started the app is asked for once per process, and its job
 * opens in whichever shell is on screen by then.
 */
export function _initFcm(isShown: IsShown): Unsubscribe {
  liveShells.add(isShown);
  const stopListening = listenForMessages(isShown);
  if (!launchMessageAsked) {
    launchMessageAsked = true;
    openLaunchMessage(anyShellShown);
  }
  return () => {
    stopListening();
    liveShells.delete(isShown);
  };
}
