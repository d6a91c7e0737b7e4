import { appConfig } from '../config';
import { SETTINGS_PATH } from './service_paths';
import { requestWithTimeLimit, type TimedAnswer } from './timed_request';

export const SETTINGS_TIMEOUT_MS = 10_000;

/** GET of the app settings; the whole answer must arrive within `limitMs`. */
export function requestAppSettings(limitMs: number = SETTINGS_TIMEOUT_MS): Promise<TimedAnswer> {
  // Read at call time so tests and the dev server can point it elsewhere.
  return requestWithTimeLimit(`${appConfig.siteBaseUrl}${SETTINGS_PATH}`, {}, limitMs);
}
