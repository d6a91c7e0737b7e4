import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPlatform } from './messaging_types';
import { nativeLibrary } from './native_library';

export type * from './messaging_types';

const ANDROID_13 = 33;

// The entry imports this module for every process, the headless push task
// included: Firebase is loaded by the first call instead.
const firebase = nativeLibrary(
  'Firebase',
  ['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'],
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see nativeLibrary
    (require('./messaging_sdk_parts') as typeof import('./messaging_sdk_parts')).messagingSdkParts,
);

type Firebase = ReturnType<typeof firebase>;

function messaging(): [Firebase, ReturnType<Firebase['getMessaging']>] {
  const library = firebase();
  return [library, library.getMessaging(library.getApp())];
}

function messagingOrNull(): ReturnType<typeof messaging> | null {
  try {
    return messaging();
  } catch {
    return null;
  }
}

export const messagingPlatform: MessagingPlatform = {
  async initializeFirebase() {
    // The native side creates the default app from google-services.json at
    // process start; asking for it fails loudly if that configuration is missing.
    firebase().getApp();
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
    // From Android 13 on, notifications need a runtime permission, which the
    // messaging library does not ask for itself.
    if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_13) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    const [library, instance] = messaging();
    await library.requestPermission(instance, options);
  },
  // Without Firebase there are no messages to listen to: the failure is
  // logged as it loads, and the listener is simply never called.
  onForegroundMessage(listener) {
    const messages = messagingOrNull();
    if (!messages) return () => undefined;
    const [library, instance] = messages;
    return library.onMessage(instance, async (message) => listener(message));
  },
  onNotificationOpenedApp(listener) {
    const messages = messagingOrNull();
    if (!messages) return () => undefined;
    const [library, instance] = messages;
    return library.onNotificationOpenedApp(instance, listener);
  },
  async getInitialNotification() {
    const [library, instance] = messaging();
    return library.getInitialNotification(instance);
  },
};
