import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { AppColors } from '../constants/colors';
import { main } from './start_up';
import { VelmoraApp } from './velmora_app';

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

/** Holds the dark page (matching the splash) until start-up has finished, then shows the root. */
export function Bootstrap() {
  const shown = useSyncExternalStore(subscribeToRoot, isRootShown, isRootShown);
  useEffect(startOnce, []);
  return shown ? (
    <VelmoraApp />
  ) : (
    <View style={{ flex: 1, backgroundColor: AppColors.dark.background }} />
  );
}
