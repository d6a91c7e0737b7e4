import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification as firebaseInitialNotification,
  onNotificationOpenedApp as firebaseOnOpened,
  requestPermission as firebaseRequestPermission,
  setBackgroundMessageHandler as firebaseSetBackgroundHandler,
  subscribeToTopic as firebaseSubscribeToTopic,
  getMessaging,
  onMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPlatform } from './messaging_types';

export type * from './messaging_types';

const ANDROID_13 = 33;

const messaging = () => getMessaging(getApp());

export const messagingPlatform: MessagingPlatform = {
  async initializeFirebase() {
    // The native side creates the default app from google-services.json at
    // process start; asking for it fails loudly if that configuration is missing.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    firebaseSetBackgroundHandler(messaging(), handler);
  },
  async subscribeToTopic(topic) {
    await firebaseSubscribeToTopic(messaging(), topic);
  },
  async requestPermission(options) {
    // Android 13 moved notifications behind a runtime permission that the
    // messaging library no longer asks for itself.
    if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_13) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await firebaseRequestPermission(messaging(), options);
  },
  onForegroundMessage(listener) {
    return onMessage(messaging(), async (message) => listener(message));
  },
  onNotificationOpenedApp(listener) {
    return firebaseOnOpened(messaging(), listener);
  },
  async getInitialNotification() {
    return firebaseInitialNotification(messaging());
  },
};
