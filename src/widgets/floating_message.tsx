import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export interface FloatingMessageAction {
  label: string;
  onPress: () => void;
}

export interface FloatingMessage {
  text: string;
  backgroundColor: string;
  /** How long the message stays without a tap; ignored when `persistUntilAction`. */
  durationMs: number;
  action?: FloatingMessageAction;
  /** Keep the message until its action or a dismissal, however long that takes. */
  persistUntilAction?: boolean;
}

type Listener = () => void;

// One message at a time at the bottom of the screen; later ones wait their turn.
const queue: FloatingMessage[] = [];
let current: FloatingMessage | null = null;
const listeners = new Set<Listener>();

function publish(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function advance(): void {
  current = queue.shift() ?? null;
  publish();
}

export function showFloatingMessage(message: FloatingMessage): void {
  queue.push(message);
  if (current === null) advance();
}

/** Closes the message on screen, if any, and shows the next one waiting. */
export function dismissFloatingMessage(): void {
  if (current !== null) advance();
}

export function currentFloatingMessage(): FloatingMessage | null {
  return current;
}

/** Test helper: forget every message. */
export function clearFloatingMessages(): void {
  queue.length = 0;
  current = null;
  publish();
}

/** Placed once near the root, above every page, so messages outlive dialogs and pages. */
export function FloatingMessageHost() {
  const shown = useSyncExternalStore(subscribe, currentFloatingMessage, currentFloatingMessage);

  if (shown === null) return null;
  const { action } = shown;
  return (
    <Snackbar
      // A new key per message restarts the timer for each one.
      key={queueKey(shown)}
      visible
      onDismiss={() => {
        if (current === shown) advance();
      }}
      duration={shown.persistUntilAction && action ? Number.POSITIVE_INFINITY : shown.durationMs}
      action={
        action
          ? {
              label: action.label,
              textColor: '#FFFFFF',
              onPress: () => action.onPress(),
            }
          : undefined
      }
      style={[styles.snackbar, { backgroundColor: shown.backgroundColor }]}
      theme={{ colors: { inverseOnSurface: '#FFFFFF' } }}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      {shown.text}
    </Snackbar>
  );
}

const keys = new WeakMap<FloatingMessage, number>();
let nextKey = 0;
function queueKey(message: FloatingMessage): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}

const styles = StyleSheet.create({
  snackbar: { borderRadius: 12, marginBottom: 24 },
});
