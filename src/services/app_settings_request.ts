import { type HttpAnswer, requestLimits, sendRequest } from './http_client';
import { firstLoad } from './request_cache';
import { SETTINGS_PATH } from './service_paths';

/** GET of the app settings; the whole answer must arrive within the app settings' limit. */
export function requestAppSettings(): Promise<HttpAnswer> {
  return sendRequest(SETTINGS_PATH, { limitMs: requestLimits.appSettingsMs });
}

/** Start-up sends it first; the ad service takes the answer. */
export const APP_SETTINGS_FIRST_LOAD = firstLoad('app settings', requestAppSettings);
