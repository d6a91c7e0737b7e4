import { type HttpAnswer, requestLimits, sendRequest } from './http_client';

/** GET of the app settings; the whole answer must arrive within the app settings' limit. */
export function requestAppSettings(): Promise<HttpAnswer> {
  return sendRequest('/api/app-settings', { limitMs: requestLimits.appSettingsMs });
}
