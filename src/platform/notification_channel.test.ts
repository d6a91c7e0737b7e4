// The real channel module over a stand-in of Notifee's native module.
import { NativeModules } from 'react-native';

import type { NotificationChannelRequest } from './notification_channel_types';

jest.unmock('./notification_channel');

// Notifee's JavaScript is never what the channel goes through.
jest.mock('@notifee/react-native', () => {
  throw new Error("Notifee's JavaScript was loaded");
});

const created: unknown[] = [];
const nativeModule = {
  ANDROID_API_LEVEL: 34 as number | undefined,
  createChannel: jest.fn(async (channel: unknown) => {
    created.push(channel);
  }),
};
Object.defineProperty(NativeModules, 'NotifeeApiModule', {
  configurable: true,
  get: () => nativeModule,
});
jest.mock('./native_presence', () => ({
  hasNativeModule: (name: string) => name === 'NotifeeApiModule',
}));

const { createNotificationChannel } =
  jest.requireActual<typeof import('./notification_channel')>('./notification_channel');

/** What Notifee's own JavaScript would hand its native module for `request`. */
function notifeeWouldSend(request: NotificationChannelRequest): unknown {
  const { default: validateAndroidChannel } = jest.requireActual<{
    default: (channel: object) => object;
  }>('@notifee/react-native/dist/validators/validateAndroidChannel');
  return validateAndroidChannel(request);
}

const JOB_ALERTS = {
  id: 'job_alerts',
  name: 'Job Alerts',
  description: 'Notifications for new government job postings',
  importance: 4,
};

beforeEach(() => {
  created.length = 0;
  nativeModule.ANDROID_API_LEVEL = 34;
  nativeModule.createChannel.mockClear();
});

describe('notification channel', () => {
  it.each([
    ['the job alerts channel', JOB_ALERTS],
    ['a low-importance channel', { id: 'digest', name: 'Digest', description: 'd', importance: 2 }],
  ])('hands the native module what Notifee itself would for %s', async (_name, request) => {
    await createNotificationChannel(request);
    expect(created).toEqual([notifeeWouldSend(request)]);
  });

  it('asks for the four fields it was given, importance as Android high', async () => {
    await createNotificationChannel(JOB_ALERTS);
    expect(created[0]).toMatchObject(JOB_ALERTS);
    // Notifee's own enum: HIGH is 4, so the number needs no translation.
    const { AndroidImportance } = jest.requireActual<{ AndroidImportance: { HIGH: number } }>(
      '@notifee/react-native/dist/types/NotificationAndroid',
    );
    expect(AndroidImportance.HIGH).toBe(4);
  });

  it.each([
    [25, 0],
    [26, 1],
    [undefined, 1],
  ])('on API level %p makes %i native calls, as Notifee does', async (level, calls) => {
    nativeModule.ANDROID_API_LEVEL = level;
    await createNotificationChannel(JOB_ALERTS);
    expect(nativeModule.createChannel).toHaveBeenCalledTimes(calls);
  });

  it('lets a failure reach the caller, which decides to ignore it', async () => {
    nativeModule.createChannel.mockRejectedValueOnce(new Error('no activity'));
    await expect(createNotificationChannel(JOB_ALERTS)).rejects.toThrow('no activity');
  });
});
