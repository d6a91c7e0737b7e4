import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { _firebaseMessagingBackgroundHandler } from './src/main/push_intake';
import { main } from './src/main/start_up';
import { VelmoraApp } from './src/main/velmora_app';
import { messagingPlatform } from './src/platform/messaging';

// Android runs the background handler in a headless JavaScript context with no
// component at all, so it must be registered here, before the app registers.
try {
  messagingPlatform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch {
  // Firebase is unconfigured; start-up logs the cause.
}

let rootShown = false;
const rootListeners = new Set<() => void>();
void main(() => {
  rootShown = true;
  rootListeners.forEach((listener) => listener());
});

function subscribeToRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => {
    rootListeners.delete(listener);
  };
}

const isRootShown = () => rootShown;

// Holds the dark page (matching the splash) until start-up has finished.
function Bootstrap() {
  const shown = useSyncExternalStore(subscribeToRoot, isRootShown, isRootShown);
  return shown ? <VelmoraApp /> : <View style={{ flex: 1, backgroundColor: '#0D1117' }} />;
}

registerRootComponent(Bootstrap);
