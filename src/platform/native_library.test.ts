// A native SDK whose library is missing from the build throws as its
// JavaScript loads. Our platform modules must still load, so that only the
// feature using that SDK fails, and say so in the debug log.
import type { AdLoadListener } from './ads_types';

jest.unmock('./notification_channel');
jest.unmock('./messaging');
jest.unmock('./ads');
// The real debug log: a line of logcat, which is console.log.
jest.unmock('./debug_log');

type Load = <T extends object>(path: string) => T;

/**
 * Runs `use` in a module registry of its own where the library throws as it
 * loads; gives its outcome and the debug log lines of that registry.
 */
function withFailingLibrary<T>(
  library: string,
  use: (load: Load) => T,
  working: Record<string, () => object> = {},
): { outcome: T; log: () => unknown[] } {
  let outcome!: T;
  let log!: () => unknown[];
  jest.isolateModules(() => {
    jest.doMock(library, () => {
      throw new Error(`${library}: native module not found`);
    });
    for (const [name, factory] of Object.entries(working)) jest.doMock(name, factory);
    // The native modules are there; their library's JavaScript is what fails.
    jest.doMock('./native_presence', () => ({ hasNativeModule: () => true }));
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    log = () => console.mock.calls.map((call) => call[0]);
    outcome = use(<M extends object>(path: string) => jest.requireActual<M>(path));
  });
  // A factory given to doMock outlives the registry it was made in.
  for (const name of [library, './native_presence', ...Object.keys(working)]) jest.dontMock(name);
  return { outcome, log };
}

function listener(): AdLoadListener & { failed: jest.Mock } {
  const failed = jest.fn();
  return { failed, onAdLoaded: jest.fn(), onAdFailedToLoad: failed };
}

const TEMPLATE = {
  templateType: 'small',
  mainBackgroundColor: '#000000',
  cornerRadius: 0,
  callToAction: { textColor: '#FFFFFF', fontStyle: 'bold', size: 12 },
  primaryText: { textColor: '#FFFFFF', fontStyle: 'bold', size: 12 },
  secondaryText: { textColor: '#FFFFFF', fontStyle: 'normal', size: 12 },
  tertiaryText: { textColor: '#FFFFFF', fontStyle: 'normal', size: 12 },
} as const;

/** Runs `use` in a registry of its own, on a build without these native modules. */
function withoutNativeModules<T>(
  missing: string[],
  use: (load: Load) => T,
): { outcome: T; log: () => unknown[]; loaded: string[] } {
  let outcome!: T;
  let log!: () => unknown[];
  const loaded: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('./native_presence', () => ({
      hasNativeModule: (name: string) => !missing.includes(name),
    }));
    for (const library of SDKS) {
      jest.doMock(library, () => {
        loaded.push(library);
        return {};
      });
    }
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    log = () => console.mock.calls.map((call) => call[0]);
    outcome = use(<M extends object>(path: string) => jest.requireActual<M>(path));
  });
  for (const name of ['./native_presence', ...SDKS]) jest.dontMock(name);
  return { outcome, log, loaded };
}

const SDKS = [
  '@notifee/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'react-native-google-mobile-ads',
];

describe('a platform module over an SDK whose native module is not in the build', () => {
  afterEach(() => jest.restoreAllMocks());

  // A phone's bundle cannot catch a library that throws as it loads (its
  // module loader reports that as fatal), so the SDK is never loaded at all.
  it.each<[string, string, string, (load: Load) => Promise<unknown>]>([
    [
      'the notification channel',
      'NotifeeApiModule',
      'Notifee',
      (load) =>
        load<typeof import('./notification_channel')>(
          './notification_channel',
        ).createNotificationChannel({ id: 'x', name: 'x', description: 'x', importance: 4 }),
    ],
    [
      'the topic subscription',
      'NativeRNFBTurboMessaging',
      'Firebase',
      (load) =>
        load<typeof import('./messaging')>('./messaging').messagingPlatform.subscribeToTopic(
          'job_alerts',
        ),
    ],
    [
      'the ads initialisation',
      'RNGoogleMobileAdsModule',
      'Google Mobile Ads',
      (load) => load<typeof import('./ads')>('./ads').initializeMobileAds(),
    ],
  ])(
    'fails only %s, logging why, without loading the SDK',
    async (_feature, module, logName, use) => {
      const { outcome, log, loaded } = withoutNativeModules([module], use);
      await expect(outcome).rejects.toThrow(`native module ${module} is not in this build`);
      expect(log()).toEqual([
        `${logName} failed to load: Error: native module ${module} is not in this build`,
      ]);
      expect(loaded).toEqual([]);
    },
  );

  it('registers no message listener without Firebase, and says so once', () => {
    const { outcome, log } = withoutNativeModules(['NativeRNFBTurboApp'], (load) => {
      const { messagingPlatform } = load<typeof import('./messaging')>('./messaging');
      return [
        messagingPlatform.onForegroundMessage(() => undefined),
        messagingPlatform.onNotificationOpenedApp(() => undefined),
      ];
    });
    for (const unsubscribe of outcome) expect(unsubscribe()).toBeUndefined();
    expect(log()).toEqual([
      'Firebase failed to load: Error: native module NativeRNFBTurboApp is not in this build',
    ]);
  });
});

describe('a platform module over an SDK that fails to load', () => {
  afterEach(() => jest.restoreAllMocks());

  // Firebase's core loads in the messaging case: only messaging is missing.
  const firebaseCore = { '@react-native-firebase/app': () => ({ getApp: () => ({}) }) };

  it.each<[string, string, string, (load: Load) => Promise<unknown>, Record<string, () => object>]>(
    [
      [
        'Firebase start-up',
        '@react-native-firebase/app',
        'Firebase',
        (load) =>
          load<typeof import('./messaging')>('./messaging').messagingPlatform.initializeFirebase(),
        {},
      ],
      [
        'the topic subscription',
        '@react-native-firebase/messaging',
        'Firebase',
        (load) =>
          load<typeof import('./messaging')>('./messaging').messagingPlatform.subscribeToTopic(
            'job_alerts',
          ),
        firebaseCore,
      ],
    ],
  )('loads, and fails only %s, logging why', async (_feature, library, logName, use, working) => {
    const { outcome, log } = withFailingLibrary(library, use, working);
    await expect(outcome).rejects.toThrow(`${library}: native module not found`);
    expect(log()).toEqual([
      expect.stringMatching(new RegExp(`^${logName} failed to load: .*${library}`)),
    ]);
  });

  // Initialising the ads SDK is one call to its native module: the SDK's
  // JavaScript (the ad views) is not what start-up goes through.
  it("initialises the ads SDK even when the SDK's JavaScript throws as it loads", async () => {
    const initialize = jest.fn(async () => []);
    const { outcome, log } = withFailingLibrary('react-native-google-mobile-ads', (load) => {
      const { TurboModuleRegistry } = load<typeof import('react-native')>('react-native');
      jest
        .spyOn(TurboModuleRegistry, 'getEnforcing')
        .mockImplementation(
          (name) => (name === 'RNGoogleMobileAdsModule' ? { initialize } : null) as never,
        );
      return load<typeof import('./ads')>('./ads').initializeMobileAds();
    });
    await expect(outcome).resolves.toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(log()).toEqual([]);
  });

  // The channel is one call to Notifee's native module: its JavaScript, which
  // might fail as it loads, is not what the channel goes through.
  it("creates the notification channel even when Notifee's JavaScript throws as it loads", async () => {
    const createChannel = jest.fn(async () => undefined);
    const { outcome, log } = withFailingLibrary('@notifee/react-native', (load) => {
      // The registry's own copy of React Native's module table.
      const { NativeModules } = load<typeof import('react-native')>('react-native');
      Object.defineProperty(NativeModules, 'NotifeeApiModule', { value: { createChannel } });
      return load<typeof import('./notification_channel')>(
        './notification_channel',
      ).createNotificationChannel({ id: 'x', name: 'x', description: 'x', importance: 4 });
    });
    await expect(outcome).resolves.toBeUndefined();
    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(log()).toEqual([]);
  });

  it('reports each ad as failed to load instead of drawing it', async () => {
    const banner = listener();
    const native = listener();
    withFailingLibrary('react-native-google-mobile-ads', (load) => {
      const ads = load<typeof import('./ads')>('./ads');
      ads.createBannerAd('unit-b', banner).load();
      ads.createNativeAd('unit-n', TEMPLATE, native).load();
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(banner.failed).toHaveBeenCalledWith(
      'react-native-google-mobile-ads: native module not found',
    );
    expect(native.failed).toHaveBeenCalledWith(
      'react-native-google-mobile-ads: native module not found',
    );
  });
});
