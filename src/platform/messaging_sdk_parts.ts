// The parts of Firebase the app uses, named so that dropping unused exports
// keeps the rest of the libraries out of the bundle. Loaded only through
// messaging.ts.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

export const messagingSdkParts = {
  getApp,
  getMessaging,
  getInitialNotification,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
};
