export interface NotificationChannelRequest {
  id: string;
  name: string;
  description: string;
  /** Android's importance scale; 4 is HIGH. */
  importance: number;
}

export type CreateNotificationChannel = (request: NotificationChannelRequest) => Promise<void>;

export interface NotificationChannelPlatform {
  createNotificationChannel: CreateNotificationChannel;
}
