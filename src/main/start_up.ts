import { laterLayers } from './later_part_loader';
import { _firebaseMessagingBackgroundHandler } from './push_message';
import { debugLog } from '../platform/debug_log';
import { messagingPlatform } from '../platform/messaging';
import type { NotificationPermissionOptions } from '../platform/messaging';
import { createNotificationChannel } from '../platform/notification_channel';
import { lockPortrait } from '../platform/system_ui';
import { AdService } from '../services/ad_service';
import { APP_SETTINGS_FIRST_LOAD } from '../services/app_settings_request';
import { HOME_FIRST_LOAD } from '../services/home_data';
import { startFirstLoad } from '../services/request_cache';
import { withTimeLimit } from '../services/time_limit';
import { loadIconFonts } from '../widgets/icon_fonts';
import { drawLayersWith } from '../widgets/layers';

export const ALERTS_TOPIC = 'job_alerts';

export const NOTIFICATION_PERMISSION_OPTIONS: NotificationPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

export const JOB_ALERTS_CHANNEL = {
  id: 'job_alerts',
  name: 'Job Alerts',
  description: 'Notifications for new government job postings',
  importance: 4,
} as const;

/**
 * A native call that never answers (no Play services, a stalled network, an
 * SDK whose callback is lost) must not keep the app from ever showing: each
 * awaited step gets this long.
 */
export const STARTUP_STEP_TIME_LIMIT_MS = 10_000;

async function boundedStep(name: string, step: () => Promise<void>, limitMs: number) {
  try {
    await withTimeLimit(step, limitMs, () => new Error(`${name} timed out after ${limitMs} ms`));
  } catch (error) {
    debugLog(`Startup: ${name} failed: ${String(error)}`);
  }
}

/**
 * Prepares the platform services in their fixed order, then shows the root.
 * The UI binding (step 1 elsewhere) exists before any JavaScript runs here.
 */
export async function main(
  showRoot: () => void,
  limitMs: number = STARTUP_STEP_TIME_LIMIT_MS,
): Promise<void> {
  // What the first screen waits for travels while the steps below run: the
  // app settings (the ads step waits for them) and home's first load. On a
  // phone network each is a round trip of its own; sent together, the first
  // job card waits for one.
  startFirstLoad(APP_SETTINGS_FIRST_LOAD);
  startFirstLoad(HOME_FIRST_LOAD);
  // The sheet and the dialogs are drawn by the part loaded after the first
  // frame; one asked for before it is there waits for it.
  drawLayersWith(laterLayers);
  void loadIconFonts().catch((error: unknown) => {
    // Each icon asks for its font again as it mounts.
    debugLog(`Startup: icon fonts failed to load: ${String(error)}`);
  });
  await boundedStep(
    'Firebase initialisation',
    () => messagingPlatform.initializeFirebase(),
    limitMs,
  );
  // The ad service handles its own failures; a callback that never comes is
  // the one it cannot, and start-up goes on after the bound as after a failure.
  await boundedStep('ads initialisation', () => AdService.instance.init(), limitMs);
  try {
    messagingPlatform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    // Only reachable when Firebase itself failed to start above.
    debugLog(`Startup: background handler registration failed: ${String(error)}`);
  }
  await boundedStep(
    'topic subscription',
    () => messagingPlatform.subscribeToTopic(ALERTS_TOPIC),
    limitMs,
  );
  await boundedStep(
    'notification permission',
    () => messagingPlatform.requestPermission(NOTIFICATION_PERMISSION_OPTIONS),
    limitMs,
  );
  try {
    await createNotificationChannel({ ...JOB_ALERTS_CHANNEL });
  } catch {
    // The channel is a nicety: without it Android uses the default channel.
  }
  lockPortrait();
  showRoot();
}
