// It wraps no SDK and knows nothing of the app, so every layer may use it,
// the platform twins included.

/**
 * Tells the views that read a value kept outside React (with
 * `useSyncExternalStore`), and the app's own listeners, that it has changed.
 * `subscribe` is stable, so it can be handed to the hook as it is.
 */
export interface ChangeSignal {
  /**
   * Adds one registration and gives back the function that removes that one
   * registration (calling it again does nothing). The same watcher subscribed
   * twice is two registrations and is called twice.
   */
  readonly subscribe: (watcher: () => void) => () => void;
  /**
   * Calls, in the order they subscribed, the registrations present when it
   * starts that are still present when their turn comes: one subscribed
   * meanwhile waits for the next change, one removed meanwhile is not called.
   * A watcher that throws does not keep the others from the change: the first
   * failure is raised once all have been called.
   */
  readonly notify: () => void;
}

interface Registration {
  readonly watcher: () => void;
}

export function createChangeSignal(): ChangeSignal {
  // A Set keeps insertion order; each registration is its own object, so
  // duplicates of one watcher stay apart.
  const registrations = new Set<Registration>();
  return {
    subscribe: (watcher) => {
      const registration: Registration = { watcher };
      registrations.add(registration);
      return () => {
        registrations.delete(registration);
      };
    },
    notify: () => {
      const failures: unknown[] = [];
      for (const registration of [...registrations]) {
        if (!registrations.has(registration)) continue;
        try {
          registration.watcher();
        } catch (error) {
          failures.push(error);
        }
      }
      if (failures.length > 0) throw failures[0];
    },
  };
}
