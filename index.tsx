import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { AppColors } from './src/constants/colors';
import { _firebaseMessagingBackgroundHandler } from './src/main/push_intake';
import { main } from './src/main/start_up';
import { VelmoraApp } from './src/main/velmora_app';
import { messagingPlatform } from './src/platform/messaging';

// A data message that wakes a stopped app evaluates this file in a headless
// JavaScript task that mounts no component. The background handler is all that
// task may run, so it is registered here and nothing else happens at load.
try {
  messagingPlatform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch {
  // Firebase is unconfigured; start-up logs the cause.
}

let startUp: Promise<void> | null = null;
let rootShown = false;
const rootListeners = new Set<() => void>();

// Start-up belongs to the launch that shows a screen, and runs once per
// process: an Activity recreated later mounts the root again but finds it ready.
function startOnce(): void {
  startUp ??= main(() => {
    rootShown = true;
    rootListeners.forEach((listener) => listener());
  });
}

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
  useEffect(startOnce, []);
  return shown ? (
    <VelmoraApp />
  ) : (
    <View style={{ flex: 1, backgroundColor: AppColors.dark.background }} />
  );
}

registerRootComponent(Bootstrap);
