import { getBool, getString, remove, setBool, setString } from '../platform/prefs';
import { deleteSubscriber, postSubscriber } from './subscriber_api';

/** True once the user has subscribed or declined; removed on unsubscribe. */
const ANSWERED_KEY = 'subscribed_email_alerts';
/** The subscribed address, trimmed, as typed; present means "subscribed". */
const ADDRESS_KEY = 'subscribed_email_address';

/**
 * What came of a request to the newsletter. `unreachable`: no answer could be
 * read, or the answer could not be remembered on the phone.
 */
export type SubscriptionOutcome =
  | { readonly kind: 'done'; readonly message: string | null }
  | { readonly kind: 'refused'; readonly error: string | null }
  | { readonly kind: 'unreachable' };

/** The e-mail newsletter subscription: the subscriber list and what the phone remembers of it. */
export const SubscriptionService = {
  /** Subscribes a trimmed address; only a 200 or 201 answer is remembered. */
  async subscribe(email: string): Promise<SubscriptionOutcome> {
    try {
      const answer = await postSubscriber(email);
      if (answer.status !== 200 && answer.status !== 201) {
        return { kind: 'refused', error: answer.error };
      }
      await setBool(ANSWERED_KEY, true);
      await setString(ADDRESS_KEY, email);
      return { kind: 'done', message: answer.message };
    } catch {
      return { kind: 'unreachable' };
    }
  },

  /** Remembers that the offer was answered without an address. Throws when the store fails. */
  async decline(): Promise<void> {
    await setBool(ANSWERED_KEY, true);
  },

  /** Unsubscribes an address; only a 200 answer forgets the subscription. */
  async unsubscribe(email: string): Promise<SubscriptionOutcome> {
    try {
      const answer = await deleteSubscriber(email);
      if (answer.status !== 200) return { kind: 'refused', error: answer.error };
      await remove(ADDRESS_KEY);
      await remove(ANSWERED_KEY);
      return { kind: 'done', message: answer.message };
    } catch {
      return { kind: 'unreachable' };
    }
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
