import { NativeModules } from 'react-native';

import { nativeLibrary } from './native_library';
import type {
  CreateNotificationChannel,
  NotificationChannelRequest,
} from './notification_channel_types';

export type * from './notification_channel_types';

/** A channel as Notifee's native module takes it: the request with Notifee's defaults. */
export interface NotifeeChannel extends NotificationChannelRequest {
  readonly bypassDnd: boolean;
  readonly lights: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  /** Android's lock-screen visibility; 0 is private. */
  readonly visibility: number;
}

interface NotifeeNativeModule {
  /** Android's API level, a constant of the module. */
  readonly ANDROID_API_LEVEL?: number;
  createChannel(channel: NotifeeChannel): Promise<void>;
}

// Notifee's JavaScript is 32 modules whose one use here is a single call: it
// checks the channel, fills in its defaults and hands the result to its
// native module. Start-up makes that native call itself, with the argument
// Notifee would build (the tests compare the two), so the launch evaluates
// none of those modules before the first frame.
const notifeeNative = nativeLibrary(
  'Notifee',
  ['NotifeeApiModule'],
  () => NativeModules.NotifeeApiModule as NotifeeNativeModule,
);

/** What Notifee's own check of `request` gives its native module. */
export function notifeeChannel(request: NotificationChannelRequest): NotifeeChannel {
  return {
    id: request.id,
    name: request.name,
    description: request.description,
    importance: request.importance,
    bypassDnd: false,
    lights: true,
    vibration: true,
    badge: true,
    visibility: 0,
  };
}

/** Android has channels from 8.0 (API 26); below it Notifee makes no call either. */
const FIRST_API_WITH_CHANNELS = 26;

export const createNotificationChannel: CreateNotificationChannel = async (request) => {
  const native = notifeeNative();
  if ((native.ANDROID_API_LEVEL ?? FIRST_API_WITH_CHANNELS) < FIRST_API_WITH_CHANNELS) return;
  await native.createChannel(notifeeChannel(request));
};
