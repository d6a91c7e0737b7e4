import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPlatform } from './messaging_types';
import { nativeLibrary } from './native_library';

export type * from './messaging_types';

const ANDROID_13 = 33;

// The entry imports this module for every process, the headless push task
// included: Firebase is loaded by the first call instead.
const firebaseApp = nativeLibrary(
  'Firebase',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see nativeLibrary
  () => require('@react-native-firebase/app') as typeof import('@react-native-firebase/app'),
);
const firebaseMessaging = nativeLibrary(
  'Firebase messaging',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see nativeLibrary
    require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging'),
);

type MessagingLibrary = typeof import('@react-native-firebase/messaging');

function messaging(): [MessagingLibrary, ReturnType<MessagingLibrary['getMessaging']>] {
  const library = firebaseMessaging();
  return [library, library.getMessaging(firebaseApp().getApp())];
}

export const messagingPlatform: MessagingPlatform = {
  async initializeFirebase() {
    // The native side creates the default app from google-services.json at
    // process start; asking for it fails loudly if that configuration is missing.
    firebaseApp().getApp();
  },
  setBackgroundMessageHandler(handler) {
    const [library, instance] = messaging();
    library.setBackgroundMessageHandler(instance, handler);
  },
  async subscribeToTopic(topic) {
    const [library, instance] = messaging();
    await library.subscribeToTopic(instance, topic);
  },
  async requestPermission(options) {
    // Android 13 moved notifications behind a runtime permission that the
    // messaging library no longer asks for itself.
    if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_13) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    const [library, instance] = messaging();
    await library.requestPermission(instance, options);
  },
  onForegroundMessage(listener) {
    const [library, instance] = messaging();
    return library.onMessage(instance, async (message) => listener(message));
  },
  onNotificationOpenedApp(listener) {
    const [library, instance] = messaging();
    return library.onNotificationOpenedApp(instance, listener);
  },
  async getInitialNotification() {
    const [library, instance] = messaging();
    return library.getInitialNotification(instance);
  },
};
