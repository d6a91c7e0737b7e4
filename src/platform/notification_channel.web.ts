import type { CreateNotificationChannel } from './notification_channel_types';

export type * from './notification_channel_types';

// Browsers have no notification channels; callers swallow this.
export const createNotificationChannel: CreateNotificationChannel = async () => {
  throw new Error('createNotificationChannel is not implemented on this platform');
};
