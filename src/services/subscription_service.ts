import { AppException, type Problem, problemMessage } from './app_exception';
import { deleteSubscriber, postSubscriber, type SubscriberAnswer } from './subscriber_api';
import { getBool, getString, remove, setBool, setString } from '../platform/prefs';

/** True once the user has subscribed or declined; removed on unsubscribe. */
const ANSWERED_KEY = 'subscribed_email_alerts';
/** The subscribed address, trimmed, as typed; present means "subscribed". */
const ADDRESS_KEY = 'subscribed_email_address';

/** What the user sees whenever the newsletter's answer could not be read. */
export const NETWORK_ERROR_TEXT = 'Network error. Please check your internet connection.';

export type SubscriptionAction = 'subscribe' | 'unsubscribe';

const SUCCESS_TEXT: Record<SubscriptionAction, string> = {
  subscribe: 'Successfully subscribed to email alerts!',
  unsubscribe: 'Successfully unsubscribed.',
};

/**
 * What came of a request to the newsletter: done, with the service's own
 * "message", or failed with the problem. A refusal is a `status` problem that
 * carries the service's "error"; every other problem means no answer could be
 * read, or it could not be remembered on the phone.
 */
export type SubscriptionOutcome =
  | { readonly kind: 'done'; readonly message: string | null }
  | { readonly kind: 'failed'; readonly problem: Problem };

/** The text the user sees for an outcome. */
export function subscriptionMessage(
  action: SubscriptionAction,
  outcome: SubscriptionOutcome,
): string {
  if (outcome.kind === 'done') return outcome.message ?? SUCCESS_TEXT[action];
  const { problem } = outcome;
  return problem.kind === 'status' ? problemMessage(problem) : NETWORK_ERROR_TEXT;
}

/**
 * One request and what the phone then remembers. The request is taken only
 * with one of the `accepted` statuses; otherwise nothing is remembered.
 */
async function exchange(
  action: SubscriptionAction,
  send: () => Promise<SubscriberAnswer>,
  accepted: readonly number[],
  remember: () => Promise<void>,
): Promise<SubscriptionOutcome> {
  let answer: SubscriberAnswer;
  try {
    answer = await send();
  } catch (e) {
    const problem: Problem = e instanceof AppException ? e.problem : { kind: 'network', cause: e };
    return { kind: 'failed', problem };
  }
  if (!accepted.includes(answer.status)) {
    const request = { name: action, serverError: answer.error };
    return { kind: 'failed', problem: { kind: 'status', status: answer.status, request } };
  }
  try {
    await remember();
  } catch (cause) {
    return { kind: 'failed', problem: { kind: 'storage', cause } };
  }
  return { kind: 'done', message: answer.message };
}

/** The e-mail newsletter subscription: the subscriber list and what the phone remembers of it. */
export const SubscriptionService = {
  /** Subscribes a trimmed address; only a 200 or 201 answer is remembered. */
  subscribe(email: string): Promise<SubscriptionOutcome> {
    return exchange(
      'subscribe',
      () => postSubscriber(email),
      [200, 201],
      async () => {
        await setBool(ANSWERED_KEY, true);
        await setString(ADDRESS_KEY, email);
      },
    );
  },

  /** Remembers that the offer was answered without an address. Throws when the store fails. */
  async decline(): Promise<void> {
    await setBool(ANSWERED_KEY, true);
  },

  /** Unsubscribes an address; only a 200 answer forgets the subscription. */
  unsubscribe(email: string): Promise<SubscriptionOutcome> {
    return exchange(
      'unsubscribe',
      () => deleteSubscriber(email),
      [200],
      async () => {
        await remove(ADDRESS_KEY);
        await remove(ANSWERED_KEY);
      },
    );
  },

  /** The subscribed address; null when none is stored. */
  subscribedAddress(): Promise<string | null> {
    return getString(ADDRESS_KEY);
  },

  /** Whether the user has subscribed or declined, so the offer is not made again. */
  async hasAnswered(): Promise<boolean> {
    return (await getBool(ANSWERED_KEY)) === true;
  },
};
