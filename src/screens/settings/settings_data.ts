import { appConfig } from '../../config';
import { getApplicationId, getVersionName } from '../../platform/app_info';
import { NotificationService } from '../../services/notification_service';
import { firstLoad } from '../../services/request_cache';
import { SubscriptionService } from '../../services/subscription_service';

export interface SettingsData {
  applicationId: string;
  versionName: string;
  /** The stored subscription address; null when none is stored. */
  subscribedEmail: string | null;
  unreadCount: number;
}

/** Shown before the first load has finished, and after a failed one. */
export const FALLBACK_SETTINGS: SettingsData = Object.freeze({
  applicationId: 'app.velmora',
  versionName: '1.0.0',
  subscribedEmail: null,
  unreadCount: 0,
});

/** Application information, then the stored address, then the unread count: one after another. */
async function loadSettingsData(): Promise<SettingsData> {
  const applicationId = getApplicationId() ?? FALLBACK_SETTINGS.applicationId;
  const versionName = getVersionName() ?? FALLBACK_SETTINGS.versionName;
  const subscribedEmail = await SubscriptionService.subscribedAddress();
  const unreadCount = await NotificationService.getUnreadCount();
  return { applicationId, versionName, subscribedEmail, unreadCount };
}

/** The settings data, or the fallback values when reading them fails. */
export function loadSettingsOrFallback(): Promise<SettingsData> {
  return loadSettingsData().catch(() => FALLBACK_SETTINGS);
}

/** Every load of the tab; the first starts at launch, before the tab's code is there. */
export const SETTINGS_FIRST_LOAD = firstLoad('settings', loadSettingsOrFallback);

export function shareMessage(applicationId: string): string {
  return (
    'Check out the Velmora app to get instant government job alerts, admit cards & results! ' +
    `Download now: ${appConfig.storeListingUrl}${applicationId}`
  );
}

/** The host name of the site setting, for the "Visit" button. */
export function siteHost(siteBaseUrl: string): string {
  try {
    return new URL(siteBaseUrl).hostname;
  } catch {
    return '';
  }
}
