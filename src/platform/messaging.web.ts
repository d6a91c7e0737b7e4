import type {
  BackgroundMessageHandler,
  MessageListener,
  MessagingPlatform,
  NotificationPermissionOptions,
  RemoteMessage,
} from './messaging_types';

export type * from './messaging_types';

// The browser has no push service of ours: this stand-in is a test door.
// A page script (or a browser test) delivers messages through
// globalThis.__velmoraPush as if the messaging service had sent them.
type PushCall =
  | { name: 'subscribeToTopic'; topic: string }
  | { name: 'requestPermission'; options: NotificationPermissionOptions };

interface PushDoor {
  foreground(message: RemoteMessage): void;
  openedApp(message: RemoteMessage): void;
  background(message: RemoteMessage): Promise<void>;
  calls: PushCall[];
}

const foregroundListeners = new Set<MessageListener>();
const openedListeners = new Set<MessageListener>();
let backgroundHandler: BackgroundMessageHandler | null = null;

const door: PushDoor = {
  foreground: (message) => foregroundListeners.forEach((listener) => listener(message)),
  openedApp: (message) => openedListeners.forEach((listener) => listener(message)),
  background: async (message) => {
    await backgroundHandler?.(message);
  },
  calls: [],
};

(globalThis as { __velmoraPush?: PushDoor }).__velmoraPush = door;

function launchMessageFromUrl(): RemoteMessage | null {
  if (typeof window === 'undefined') return null;
  const text = new URLSearchParams(window.location.search).get('launchMessage');
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as RemoteMessage) : null;
  } catch {
    return null;
  }
}

export const messagingPlatform: MessagingPlatform = {
  async initializeFirebase() {},
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async subscribeToTopic(topic) {
    door.calls.push({ name: 'subscribeToTopic', topic });
  },
  async requestPermission(options) {
    door.calls.push({ name: 'requestPermission', options });
  },
  onForegroundMessage(listener) {
    foregroundListeners.add(listener);
    return () => foregroundListeners.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  async getInitialNotification() {
    return launchMessageFromUrl();
  },
};
