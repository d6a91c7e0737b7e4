import { readRecord } from './app_exception';
import { readJsonObject, requestLimits, sendRequest } from './http_client';
import { readNullableText } from '../models/json';

/** The newsletter's answer: its status and the two members the app may show. */
export interface SubscriberAnswer {
  readonly status: number;
  readonly message: string | null;
  readonly error: string | null;
}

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
  const answer = await sendRequest('/api/subscribers', {
    method,
    json: body,
    limitMs: requestLimits.subscribersMs,
  });
  const json = readJsonObject(answer.body, 'Subscriber answer');
  return readRecord(() => ({
    status: answer.status,
    message: readNullableText(json, 'message'),
    error: readNullableText(json, 'error'),
  }));
}
