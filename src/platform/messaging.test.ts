// The real messaging and channel modules over stand-ins of Firebase, Notifee's
// native module and Android's permission API: what start-up asks of them.
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import type { RemoteMessage } from './messaging_types';
import { _firebaseMessagingBackgroundHandler } from '../main/push_message';
import { main } from '../main/start_up';
import { AdService } from '../services/ad_service';

jest.unmock('./messaging');
jest.unmock('./notification_channel');

const mockLibrary = {
  calls: [] as { name: string; args: unknown[] }[],
  record(name: string, ...args: unknown[]) {
    mockLibrary.calls.push({ name, args });
  },
  onMessage: null as ((message: RemoteMessage) => Promise<void>) | null,
  /** google-services.json missing from the build: no default app. */
  noDefaultApp: false,
};

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    if (mockLibrary.noDefaultApp) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
}));

jest.mock('@react-native-firebase/messaging', () => {
  const call =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      mockLibrary.record(name, ...args);
      return result;
    };
  return {
    getMessaging: (app: object) => ({ kind: 'messaging', app }),
    setBackgroundMessageHandler: call('setBackgroundMessageHandler'),
    subscribeToTopic: call('subscribeToTopic', Promise.resolve()),
    requestPermission: call('requestPermission', Promise.resolve(1)),
    onMessage: (_m: unknown, listener: (message: RemoteMessage) => Promise<void>) => {
      mockLibrary.onMessage = listener;
      return () => undefined;
    },
    onNotificationOpenedApp: call('onNotificationOpenedApp', () => undefined),
    getInitialNotification: call('getInitialNotification', Promise.resolve(null)),
  };
});

// Notifee's native module, as the channel module calls it.
Object.defineProperty(NativeModules, 'NotifeeApiModule', {
  configurable: true,
  value: {
    createChannel: async (channel: unknown) => {
      mockLibrary.record('NotifeeApiModule.createChannel', channel);
    },
  },
});

const MESSAGING = { kind: 'messaging', app: { name: '[DEFAULT]' } };

function setApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

let permissionRequest: jest.SpyInstance;

beforeEach(() => {
  mockLibrary.calls.length = 0;
  mockLibrary.noDefaultApp = false;
  jest.spyOn(AdService.instance, 'init').mockResolvedValue(undefined);
  permissionRequest = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async (permission) => {
      mockLibrary.record('PermissionsAndroid.request', permission);
      return 'granted';
    });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up over the real messaging and channel modules', () => {
  it.each([
    [32, false],
    [33, true],
    [35, true],
  ])('on API %i asks for POST_NOTIFICATIONS: %s', async (apiLevel, asksRuntimePermission) => {
    setApiLevel(apiLevel);
    await main(() => mockLibrary.record('showRoot'));

    expect(mockLibrary.calls).toEqual([
      {
        name: 'setBackgroundMessageHandler',
        args: [MESSAGING, _firebaseMessagingBackgroundHandler],
      },
      { name: 'subscribeToTopic', args: [MESSAGING, 'job_alerts'] },
      ...(asksRuntimePermission
        ? [
            {
              name: 'PermissionsAndroid.request',
              args: ['android.permission.POST_NOTIFICATIONS'],
            },
          ]
        : []),
      {
        name: 'requestPermission',
        args: [
          MESSAGING,
          {
            alert: true,
            badge: true,
            sound: true,
            announcement: false,
            carPlay: false,
            criticalAlert: false,
            provisional: false,
            providesAppNotificationSettings: false,
          },
        ],
      },
      {
        name: 'NotifeeApiModule.createChannel',
        args: [
          {
            id: 'job_alerts',
            name: 'Job Alerts',
            description: 'Notifications for new government job postings',
            importance: 4,
            // Notifee's defaults, which its own JavaScript would add.
            bypassDnd: false,
            lights: true,
            vibration: true,
            badge: true,
            visibility: 0,
          },
        ],
      },
      { name: 'showRoot', args: [] },
    ]);
  });

  it('still asks Firebase when the runtime permission is refused', async () => {
    setApiLevel(34);
    permissionRequest.mockResolvedValue('never_ask_again');
    await main(() => undefined);
    expect(mockLibrary.calls.map((c) => c.name)).toContain('requestPermission');
  });

  it('goes on to the root when the build has no Firebase app', async () => {
    setApiLevel(34);
    mockLibrary.noDefaultApp = true;
    await main(() => mockLibrary.record('showRoot'));
    expect(mockLibrary.calls.map((c) => c.name)).toEqual([
      'PermissionsAndroid.request',
      'NotifeeApiModule.createChannel',
      'showRoot',
    ]);
  });
});

describe('foreground messages', () => {
  it('reach the listener as the library delivers them', async () => {
    const { messagingPlatform } = jest.requireActual<typeof import('./messaging')>('./messaging');
    const received: RemoteMessage[] = [];
    messagingPlatform.onForegroundMessage((message) => received.push(message));
    const message = { messageId: 'm1', data: { slug: 'ssc-cgl' } };
    await mockLibrary.onMessage?.(message);
    expect(received).toEqual([message]);
  });
});
