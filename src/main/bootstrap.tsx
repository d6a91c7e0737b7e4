import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { main } from './start_up';
import { VelmoraApp } from './velmora_app';
import { AppColors } from '../constants/colors';
import { createChangeSignal } from '../models/change_signal';
import { keepLeftToRight } from '../platform/system_ui';

// Loaded by the launch's first render, before anything is drawn: the layout
// direction is settled before the first frame, and never in a headless task.
keepLeftToRight();

let startUp: Promise<void> | null = null;
let rootShown = false;
const rootChanges = createChangeSignal();

// Start-up belongs to the launch that shows a screen, and runs once per
// process: an Activity recreated later mounts the root again but finds it ready.
function startOnce(): void {
  startUp ??= main(() => {
    rootShown = true;
    rootChanges.notify();
  });
}

const isRootShown = () => rootShown;

/** Holds the dark page (matching the splash) until start-up has finished, then shows the root. */
export function Bootstrap() {
  const shown = useSyncExternalStore(rootChanges.subscribe, isRootShown, isRootShown);
  useEffect(startOnce, []);
  return shown ? (
    <VelmoraApp />
  ) : (
    <View style={{ flex: 1, backgroundColor: AppColors.dark.background }} />
  );
}
