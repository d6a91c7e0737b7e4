import type { MessagingPlatform } from '../messaging_types';
import { messagingMock, recordCall } from '../testing/controls';

export type * from '../messaging_types';

export const messagingPlatform: MessagingPlatform = {
  async initializeFirebase() {
    recordCall('messaging', 'initializeFirebase', []);
    await messagingMock.initializeFirebase();
  },
  setBackgroundMessageHandler(handler) {
    recordCall('messaging', 'setBackgroundMessageHandler', [handler]);
    messagingMock.backgroundHandler = handler;
  },
  async subscribeToTopic(topic) {
    recordCall('messaging', 'subscribeToTopic', [topic]);
    await messagingMock.subscribeToTopic(topic);
  },
  async requestPermission(options) {
    recordCall('messaging', 'requestPermission', [options]);
    await messagingMock.requestPermission();
  },
  onForegroundMessage(listener) {
    recordCall('messaging', 'onForegroundMessage', []);
    messagingMock.foreground.add(listener);
    return () => messagingMock.foreground.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    recordCall('messaging', 'onNotificationOpenedApp', []);
    messagingMock.opened.add(listener);
    return () => messagingMock.opened.delete(listener);
  },
  async getInitialNotification() {
    recordCall('messaging', 'getInitialNotification', []);
    return messagingMock.initialNotification;
  },
};
