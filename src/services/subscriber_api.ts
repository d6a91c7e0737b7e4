import { appConfig } from '../config';
import { isJsonObject, type JsonObject, ownMember, parseJson } from '../models/json';
import { AppException } from './app_exception';
import { requestWithTimeLimit } from './timed_request';

const DEFAULT_TIMEOUT_MS = 10_000;

/** What the user sees whenever the newsletter's answer could not be read. */
export const NETWORK_ERROR_TEXT = 'Network error. Please check your internet connection.';

/** The newsletter's answer: its status and the two members the app may show. */
export interface SubscriberAnswer {
  readonly status: number;
  readonly message: string | null;
  readonly error: string | null;
}

/**
 * Settings of the newsletter's subscriber list client. Tests shorten the time
 * limit so a time-out need not take the full 10 seconds.
 */
export const subscriberApi = {
  timeoutMs: DEFAULT_TIMEOUT_MS,
};

/** Subscribes an address; success is a 200 or 201 answer (the caller decides). */
export function postSubscriber(email: string): Promise<SubscriberAnswer> {
  // Member order matters to the newsletter's logs: "email" first, then "tag".
  return send('POST', JSON.stringify({ email, tag: 'mobile_app_user' }));
}

/** Unsubscribes an address; only a 200 answer counts as success (the caller decides). */
export function deleteSubscriber(email: string): Promise<SubscriberAnswer> {
  return send('DELETE', JSON.stringify({ email }));
}

/**
 * One request to the subscriber list. Throws when no answer could be read:
 * no connection, the time limit, a body that is not a JSON object, or a
 * "message" / "error" member that is not text.
 */
async function send(method: 'POST' | 'DELETE', body: string): Promise<SubscriberAnswer> {
  // Read at call time so tests can point the app at a local server.
  const answer = await requestWithTimeLimit(
    `${appConfig.siteBaseUrl}/api/subscribers`,
    { method, headers: { 'Content-Type': 'application/json' }, body },
    subscriberApi.timeoutMs,
  );
  const json = parseJson(answer.body);
  if (!isJsonObject(json)) throw new AppException('Subscriber answer is not a JSON object');
  return {
    status: answer.status,
    message: textMember(json, 'message'),
    error: textMember(json, 'error'),
  };
}

function textMember(json: JsonObject, key: string): string | null {
  const value = ownMember(json, key);
  if (value === null || typeof value === 'string') return value;
  throw new AppException(`"${key}" of the subscriber answer is not text`);
}
