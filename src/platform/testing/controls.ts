// Test controls and records shared by the platform mocks in ../__mocks__.
// They live in an ordinary module because Jest loads mock files in a registry
// of their own: a test importing a mock file directly would get a second copy.
import type { AdLoadListener, NativeTemplateStyle } from '../ads_types';
import type { BackgroundMessageHandler, MessageListener, RemoteMessage } from '../messaging_types';
import type { NotificationChannelRequest } from '../notification_channel_types';

export interface PlatformCall {
  module: string;
  name: string;
  args: unknown[];
}

/** One ordered record of every platform call, across modules. */
export const platformCalls: PlatformCall[] = [];

export function recordCall(module: string, name: string, args: unknown[]): void {
  platformCalls.push({ module, name, args });
}

export function callsOf(module: string, name?: string): PlatformCall[] {
  return platformCalls.filter(
    (c) => c.module === module && (name === undefined || c.name === name),
  );
}

const foreground = new Set<MessageListener>();
const opened = new Set<MessageListener>();

export const messagingMock = {
  foreground,
  opened,
  backgroundHandler: null as BackgroundMessageHandler | null,
  initialNotification: null as RemoteMessage | null,
  /** Replace to make a step hang or fail. */
  initializeFirebase: async (): Promise<void> => {},
  subscribeToTopic: async (_topic: string): Promise<void> => {},
  requestPermission: async (): Promise<void> => {},
  deliverForeground(message: RemoteMessage) {
    foreground.forEach((listener) => listener(message));
  },
  deliverOpened(message: RemoteMessage) {
    opened.forEach((listener) => listener(message));
  },
};

export const notificationChannelMock = {
  impl: async (_request: NotificationChannelRequest): Promise<void> => {},
};

/** What reached the system launcher (only links that pass our scheme policy). */
export const launchedUrls: string[] = [];
export const linksMock = { fail: false };

/** One ad that a slot created through the mocked ads seam. */
export interface MockAd {
  readonly kind: 'banner' | 'native';
  readonly unitId: string;
  /** The native template style the ad was created with; null for banners. */
  readonly templateStyle: NativeTemplateStyle | null;
  /** The slot's listener, for reports that reach it however the SDK behaves. */
  readonly listener: AdLoadListener;
  loadCalls: number;
  releaseCalls: number;
  /** Filled by `fill()` and not released since: what the SDK would draw. */
  readonly isShowing: boolean;
  readonly isReleased: boolean;
  /** The SDK reports a loaded ad. A released ad reports nothing, as in the SDK. */
  fill(): void;
  /** The SDK reports a failed load with this error text. */
  fail(errorText: string): void;
}

export const adsMock = {
  initialize: async (): Promise<void> => {},
  /** Every ad created, in order. */
  ads: [] as MockAd[],
  banners(): MockAd[] {
    return adsMock.ads.filter((ad) => ad.kind === 'banner');
  },
  natives(): MockAd[] {
    return adsMock.ads.filter((ad) => ad.kind === 'native');
  },
};

export const appInfoMock = {
  applicationId: 'app.velmora' as string | null,
  versionName: '1.0.0' as string | null,
};

export const debugLines: string[] = [];
export const sharedTexts: string[] = [];

/** Native modules the build is made to lack; every other one is there. */
export const nativePresenceMock = { missing: new Set<string>() };

export function resetPlatformMocks(): void {
  platformCalls.length = 0;
  foreground.clear();
  opened.clear();
  messagingMock.backgroundHandler = null;
  messagingMock.initialNotification = null;
  messagingMock.initializeFirebase = async () => {};
  messagingMock.subscribeToTopic = async () => {};
  messagingMock.requestPermission = async () => {};
  notificationChannelMock.impl = async () => {};
  launchedUrls.length = 0;
  linksMock.fail = false;
  adsMock.initialize = async () => {};
  adsMock.ads.length = 0;
  appInfoMock.applicationId = 'app.velmora';
  appInfoMock.versionName = '1.0.0';
  debugLines.length = 0;
  sharedTexts.length = 0;
  nativePresenceMock.missing.clear();
}
