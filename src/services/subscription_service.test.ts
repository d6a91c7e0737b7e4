/*
 * Tests the subscription service against a local HTTP server and the mocked phone store, covering
 * what is remembered and what each answer comes to. The first group records store operations to
 * check their order; the second scripts an answer, runs the action and compares the outcome, the
 * text shown and what is stored afterwards. Failures that the server cannot produce are injected
 * through mocks. The store's implementations are saved at load time, because the recorder replaces
 * them and each test must hand them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as subscriberApi from './subscriber_api';
import {
  NETWORK_ERROR_TEXT,
  type SubscriptionAction,
  subscriptionMessage,
  type SubscriptionOutcome,
  SubscriptionService,
} from './subscription_service';
import { type Reply, serveForTests } from './testing/test_http_server';

const server = serveForTests(() => ({ status: 200, body: '{}' }));

// The store is a mock already: the recorder wraps its own implementations.
const implementations = {
  setItem: jest.mocked(AsyncStorage.setItem).getMockImplementation()!,
  removeItem: jest.mocked(AsyncStorage.removeItem).getMockImplementation()!,
};
/** Every store operation as it starts and as it ends, each taking a moment. */
function recordStoreOperations(): string[] {
  const log: string[] = [];
  // The wait makes overlap visible: a second write begun too early would log both starts before
  // the first "done".
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
  const { setItem, removeItem } = implementations;
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
    log.push(`set ${key}=${value}`);
    await pause();
    // Calls the saved implementation; going through `AsyncStorage.setItem` would enter this
    // recorder again without end.
    await setItem(key, value);
    log.push('done');
  });
  jest.mocked(AsyncStorage.removeItem).mockImplementation(async (key) => {
    log.push(`remove ${key}`);
    await pause();
    await removeItem(key);
    log.push('done');
  });
  return log;
}

afterEach(() => {
  // Takes off the spies; the two lines after it give the store its saved implementations, so a
  // recorder does not reach the next test.
  jest.restoreAllMocks();
  jest.mocked(AsyncStorage.setItem).mockImplementation(implementations.setItem);
  jest.mocked(AsyncStorage.removeItem).mockImplementation(implementations.removeItem);
});

describe('what the phone remembers of the subscription', () => {
  it('subscribing writes the flag, then the address, each after the other has finished', async () => {
    const log = recordStoreOperations();
    await expect(SubscriptionService.subscribe('User@Example.com')).resolves.toMatchObject({
      kind: 'done',
    });
    // The address is stored as typed, capitals included. The order is flag first, address second;
    // unsubscribing goes the other way round.
    expect(log).toEqual([
      'set subscribed_email_alerts=true',
      'done',
      'set subscribed_email_address=User@Example.com',
      'done',
    ]);
  });

  it('unsubscribing removes the address, then the flag, each after the other has finished', async () => {
    // Seeded before the recorder is in place, so these writes stay out of the log.
    await AsyncStorage.multiSet([
      ['subscribed_email_alerts', 'true'],
      ['subscribed_email_address', 'user@example.com'],
    ]);
    const log = recordStoreOperations();
    await expect(SubscriptionService.unsubscribe('user@example.com')).resolves.toMatchObject({
      kind: 'done',
    });
    expect(log).toEqual([
      'remove subscribed_email_address',
      'done',
      'remove subscribed_email_alerts',
      'done',
    ]);
    // The store was filled directly, so the single DELETE is all the server should have seen.
    expect(server.requests.map((request) => request.method)).toEqual(['DELETE']);
  });
});

describe('what a request comes to', () => {
  const ADDRESS = 'user@example.com';
  // Reads back through the service, so a row checks the flag and the address together.
  const stored = async () => ({
    answered: await SubscriptionService.hasAnswered(),
    address: await SubscriptionService.subscribedAddress(),
  });
  const SUBSCRIBED = { answered: true, address: ADDRESS };
  const NOT_SUBSCRIBED = { answered: false, address: null };

  // A 201 is success for subscribing but a failure for unsubscribing, and 202 fails even though it
  // is a 2xx status. The text is the service's own message or error when it sent one, otherwise a
  // default; a body that is not JSON gets the network text.
  it.each<[SubscriptionAction, Reply, SubscriptionOutcome['kind'], string, boolean]>([
    // [action, the newsletter's answer, outcome, text shown, subscribed afterwards]
    [
      'subscribe',
      { status: 200, body: '{"message": "Welcome aboard"}' },
      'done',
      'Welcome aboard',
      true,
    ],
    [
      'subscribe',
      { status: 201, body: '{}' },
      'done',
      'Successfully subscribed to email alerts!',
      true,
    ],
    [
      'subscribe',
      { status: 202, body: '{}' },
      'failed',
      'Failed to subscribe. Please try again.',
      false,
    ],
    [
      'subscribe',
      { status: 409, body: '{"error": "Already on the list"}' },
      'failed',
      'Already on the list',
      false,
    ],
    [
      'subscribe',
      { status: 200, body: 'OK' },
      'failed',
      'Network error. Please check your internet connection.',
      false,
    ],
    ['unsubscribe', { status: 200, body: '{}' }, 'done', 'Successfully unsubscribed.', false],
    ['unsubscribe', { status: 200, body: '{"message": "Bye"}' }, 'done', 'Bye', false],
    [
      'unsubscribe',
      { status: 201, body: '{}' },
      'failed',
      'Failed to unsubscribe. Please try again.',
      true,
    ],
    [
      'unsubscribe',
      { status: 404, body: '{"error": "Not on the list"}' },
      'failed',
      'Not on the list',
      true,
    ],
  ])(
    '%s answered %j is %s, shows "%s"; subscribed after: %s',
    async (action, reply, kind, text, after) => {
      // Needs the default 200 answer, so it comes before the row's answer is set; otherwise a
      // scripted refusal would also stop this preparation.
      if (action === 'unsubscribe') await SubscriptionService.subscribe(ADDRESS);
      server.answer(() => reply);
      const outcome = await SubscriptionService[action](ADDRESS);
      expect(outcome.kind).toBe(kind);
      expect(subscriptionMessage(action, outcome)).toBe(text);
      // A failure leaves the store as it was: a refused unsubscribe keeps flag and address, a
      // refused subscribe writes neither.
      expect(await stored()).toEqual(after ? SUBSCRIBED : NOT_SUBSCRIBED);
    },
  );

  it('keeps the kind of a problem the service reported', async () => {
    // Valid JSON with a 200 status, but an array where an object is required, so it is a format
    // problem and not a network one.
    server.answer(() => ({ status: 200, body: '[]' }));
    const outcome = await SubscriptionService.subscribe(ADDRESS);
    expect(outcome).toMatchObject({ kind: 'failed', problem: { kind: 'format' } });
  });

  it('counts a refusal as a status problem carrying the service error', async () => {
    server.answer(() => ({ status: 400, body: '{"error": "Invalid e-mail"}' }));
    // The status and the service's own words both survive in the problem, for whoever has to show
    // or report it.
    expect(await SubscriptionService.subscribe(ADDRESS)).toEqual({
      kind: 'failed',
      problem: {
        kind: 'status',
        status: 400,
        request: { name: 'subscribe', serverError: 'Invalid e-mail' },
      },
    });
  });

  it('counts any other failure to send as a network problem', async () => {
    const cause = new Error('socket hang up');
    // The rejection stands in for the call itself, so no request leaves; a plain `Error` carries
    // no kind and is wrapped as a network problem.
    jest.spyOn(subscriberApi, 'deleteSubscriber').mockRejectedValueOnce(cause);
    const outcome = await SubscriptionService.unsubscribe(ADDRESS);
    expect(outcome).toEqual({ kind: 'failed', problem: { kind: 'network', cause } });
    expect(subscriptionMessage('unsubscribe', outcome)).toBe(NETWORK_ERROR_TEXT);
  });

  it('is a storage problem when the phone cannot remember it', async () => {
    const cause = new Error('disk full');
    // Subscribing writes the flag first, so that is the write that fails, after the server has
    // answered 200.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(cause);
    const outcome = await SubscriptionService.subscribe(ADDRESS);
    expect(outcome).toEqual({ kind: 'failed', problem: { kind: 'storage', cause } });
    // The problem's kind tells storage from network, but the text shown is the same for both.
    expect(subscriptionMessage('subscribe', outcome)).toBe(NETWORK_ERROR_TEXT);
  });

  it('declining answers the offer without an address, and unsubscribing forgets both', async () => {
    expect(await stored()).toEqual(NOT_SUBSCRIBED);
    await SubscriptionService.decline();
    // Declining sets the flag alone, so `hasAnswered` means the offer was answered, not that there
    // is a subscription.
    expect(await stored()).toEqual({ answered: true, address: null });
    await SubscriptionService.subscribe(ADDRESS);
    await SubscriptionService.unsubscribe(ADDRESS);
    // The flag goes along with the address, so the offer counts as unanswered again, unlike after
    // declining.
    expect(await stored()).toEqual(NOT_SUBSCRIBED);
  });
});
