import type { AndroidImportance } from '@notifee/react-native';
import notifee from '@notifee/react-native';

import type { CreateNotificationChannel } from './notification_channel_types';

export type * from './notification_channel_types';

export const createNotificationChannel: CreateNotificationChannel = async (request) => {
  await notifee.createChannel({
    id: request.id,
    name: request.name,
    description: request.description,
    importance: request.importance as AndroidImportance,
  });
};
