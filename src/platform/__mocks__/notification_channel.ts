import type { CreateNotificationChannel } from '../notification_channel_types';
import { notificationChannelMock, recordCall } from '../testing/controls';

export type * from '../notification_channel_types';

export const createNotificationChannel: CreateNotificationChannel = async (request) => {
  recordCall('notification_channel', 'createNotificationChannel', [request]);
  await notificationChannelMock.impl(request);
};
