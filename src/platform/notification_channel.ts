import type { AndroidImportance } from '@notifee/react-native';

import { nativeLibrary } from './native_library';
import type { CreateNotificationChannel } from './notification_channel_types';

export type * from './notification_channel_types';

const notifee = nativeLibrary(
  'Notifee',
  ['NotifeeApiModule'],
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see nativeLibrary
  () => (require('@notifee/react-native') as typeof import('@notifee/react-native')).default,
);

export const createNotificationChannel: CreateNotificationChannel = async (request) => {
  await notifee().createChannel({
    id: request.id,
    name: request.name,
    description: request.description,
    importance: request.importance as AndroidImportance,
  });
};
