// A data message to a stopped app: Android starts the process, evaluates the
// entry in a headless JavaScript task and calls the background handler; no
// component is ever mounted. Everything of ours runs for real here, over
// stand-ins of the native libraries only, so the list of app modules that
// loading evaluates is what a phone evaluates for every background push.
import path from 'node:path';

import type { ComponentType } from 'react';

import type { RemoteMessage } from '../platform/messaging_types';

const mockNative = {
  /** The native libraries whose modules were loaded, in order. */
  loaded: [] as string[],
  backgroundHandler: null as ((message: RemoteMessage) => Promise<void>) | null,
  roots: [] as ComponentType[],
};

// The native libraries below stand in for modules a phone's build holds.
jest.mock('../platform/native_presence');

jest.mock('@react-native-async-storage/async-storage', () => {
  mockNative.loaded.push('@react-native-async-storage/async-storage');
  return {
    __esModule: true,
    default: jest.requireActual(
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
    ),
  };
});

jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => mockNative.roots.push(component),
}));

jest.mock('@react-native-firebase/app', () => {
  mockNative.loaded.push('@react-native-firebase/app');
  return { getApp: () => ({ name: '[DEFAULT]' }) };
});

jest.mock('@react-native-firebase/messaging', () => {
  mockNative.loaded.push('@react-native-firebase/messaging');
  const pending = () => Promise.resolve(null);
  return {
    getMessaging: () => ({ kind: 'messaging' }),
    setBackgroundMessageHandler: (
      _messaging: unknown,
      handler: (message: RemoteMessage) => Promise<void>,
    ) => {
      mockNative.backgroundHandler = handler;
    },
    subscribeToTopic: pending,
    requestPermission: pending,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: pending,
  };
});

// The ads SDK looks its native module up as it loads; a headless task must
// never load it.
jest.mock('react-native-google-mobile-ads', () => {
  mockNative.loaded.push('react-native-google-mobile-ads');
  return {
    __esModule: true,
    default: () => ({ initialize: async () => [] }),
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' },
    NativeAd: { createForAdRequest: async () => ({}) },
    NativeAdView: () => null,
    NativeAsset: () => null,
    NativeMediaView: () => null,
    NativeAdChoicesPlacement: { TOP_LEFT: 0 },
    NativeAssetType: {},
    TestIds: {},
  };
});

jest.mock('@notifee/react-native', () => {
  mockNative.loaded.push('@notifee/react-native');
  return {
    __esModule: true,
    AndroidImportance: { HIGH: 4 },
    default: { createChannel: async () => 'job_alerts' },
  };
});

const ROOT = path.resolve(__dirname, '../..');
const SELF = 'src/main/headless_wake.test.ts';

/** The app's own code modules (the entry and src/) that have been evaluated, as project paths. */
function appModulesEvaluated(): string[] {
  return Object.keys(require.cache)
    .map((file) => path.relative(ROOT, file).split(path.sep).join('/'))
    .filter((file) => file === 'index.tsx' || (file.startsWith('src/') && file !== SELF))
    .sort();
}

// The parts of the app that only a screen needs.
const UI_MODULES = [
  /^src\/screens\//,
  /^src\/widgets\//,
  /^src\/main\/(velmora_app|main_shell|later_part|root_stack|start_up)/,
  /^src\/platform\/ads/,
];

describe('a headless wake', () => {
  let evaluated: string[];

  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here, as Android loads it, to watch what loading evaluates
    require('../../index');
    evaluated = appModulesEvaluated();
  });

  it('evaluates the push path and nothing of the UI', () => {
    expect(evaluated).toEqual(
      expect.arrayContaining([
        'index.tsx',
        'src/platform/messaging.ts',
        'src/models/iso_time.ts',
        'src/models/notification_item.ts',
        'src/platform/prefs.ts',
        'src/services/notification_service.ts',
      ]),
    );
    expect(evaluated.filter((file) => UI_MODULES.some((pattern) => pattern.test(file)))).toEqual(
      [],
    );
    expect(mockNative.loaded).not.toContain('react-native-google-mobile-ads');
    expect(mockNative.loaded).not.toContain('@notifee/react-native');
  });

  it('stores a background message in the inbox through the registered handler', async () => {
    expect(mockNative.roots).toHaveLength(1);
    expect(mockNative.backgroundHandler).not.toBeNull();
    await mockNative.backgroundHandler!({
      messageId: 'wake-1',
      sentTime: Date.UTC(2026, 0, 5, 6, 30),
      data: { title: 'SSC GD 2027 notified', body: 'Apply by 31 March', slug: 'ssc-gd-2027' },
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the store instance of this registry
    const AsyncStorage = require('@react-native-async-storage/async-storage').default;
    const stored = JSON.parse((await AsyncStorage.getItem('fcm_notifications')) ?? '[]');
    expect(stored).toEqual([
      expect.objectContaining({
        id: 'wake-1',
        title: 'SSC GD 2027 notified',
        body: 'Apply by 31 March',
        jobSlug: 'ssc-gd-2027',
        isRead: false,
      }),
    ]);
    // Still nothing of the UI: storing an alert is all the task did.
    expect(appModulesEvaluated()).toEqual(evaluated);
  });
});
