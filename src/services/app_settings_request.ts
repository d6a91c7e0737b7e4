import { type HttpAnswer, requestLimits, sendRequest } from './http_client';
import { SETTINGS_PATH } from './service_paths';

/** GET of the app settings; the whole answer must arrive within the app settings' limit. */
export function requestAppSettings(): Promise<HttpAnswer> {
  return sendRequest(SETTINGS_PATH, { limitMs: requestLimits.appSettingsMs });
}
