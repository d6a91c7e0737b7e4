// It wraps no SDK and knows nothing of the app, so every layer may use it,
// the platform twins included.

/**
 * Tells the views that read a value kept outside React (with
 * `useSyncExternalStore`) that it has changed. `subscribe` is stable, so it
 * can be handed to the hook as it is.
 */
export interface ChangeSignal {
  readonly subscribe: (watcher: () => void) => () => void;
  /** Calls every watcher subscribed now. */
  readonly notify: () => void;
}

export function createChangeSignal(): ChangeSignal {
  const watchers = new Set<() => void>();
  return {
    subscribe: (watcher) => {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
    notify: () => watchers.forEach((watcher) => watcher()),
  };
}
