/*
 * Checks the order in which subscribing and unsubscribing change the phone's store, with the
 * newsletter's 200 answer coming from a local server. A recorder wrapped around the mocked store
 * logs the start and end of each write or removal, and the tests compare that log as a whole.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SubscriptionService } from './subscription_service';
import { serveForTests } from './testing/test_http_server';

const server = serveForTests(() => ({ status: 200, body: '{}' }));

// The store is a mock already: the recorder wraps its own implementations.
const implementations = {
  setItem: jest.mocked(AsyncStorage.setItem).getMockImplementation()!,
  removeItem: jest.mocked(AsyncStorage.removeItem).getMockImplementation()!,
};
/** Every store operation as it starts and as it ends, each taking a moment. */
function recordStoreOperations(): string[] {
  const log: string[] = [];
  // The pause makes overlap visible: two operations started together would log both starts before
  // the first "done".
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
  const { setItem, removeItem } = implementations;
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
    log.push(`set ${key}=${value}`);
    await pause();
    // Calls the saved implementation, since AsyncStorage.setItem is now this recorder and would
    // call itself without end.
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
  jest.mocked(AsyncStorage.setItem).mockImplementation(implementations.setItem);
  jest.mocked(AsyncStorage.removeItem).mockImplementation(implementations.removeItem);
});

describe('what the phone remembers of the subscription', () => {
  it('subscribing writes the flag, then the address, each after the other has finished', async () => {
    const log = recordStoreOperations();
    await expect(SubscriptionService.subscribe('User@Example.com')).resolves.toMatchObject({
      kind: 'done',
    });
    // With the flag first, a stop between the two writes leaves the same state as declining:
    // answered, but no address.
    expect(log).toEqual([
      'set subscribed_email_alerts=true',
      'done',
      'set subscribed_email_address=User@Example.com',
      'done',
    ]);
  });

  it('unsubscribing removes the address, then the flag, each after the other has finished', async () => {
    // Seeded before the recorder is installed, so the log holds only what unsubscribing does.
    await AsyncStorage.multiSet([
      ['subscribed_email_alerts', 'true'],
      ['subscribed_email_address', 'user@example.com'],
    ]);
    const log = recordStoreOperations();
    await expect(SubscriptionService.unsubscribe('user@example.com')).resolves.toMatchObject({
      kind: 'done',
    });
    // The reverse order of subscribing, so an address is never left stored without its flag.
    expect(log).toEqual([
      'remove subscribed_email_address',
      'done',
      'remove subscribed_email_alerts',
      'done',
    ]);
    expect(server.requests.map((request) => request.method)).toEqual(['DELETE']);
  });
});
