import { debugLog } from './debug_log';

/**
 * A native SDK's JavaScript, loaded where it is first used instead of at the
 * top of a module the first screen imports. An SDK whose native part is
 * missing or broken throws as it loads; loaded here, that takes down only
 * the feature that asked for it (logged once), not the whole UI.
 */
export function nativeLibrary<T>(name: string, load: () => T): () => T {
  let loaded: { library: T } | null = null;
  let failure: { error: unknown } | null = null;
  return () => {
    if (loaded) return loaded.library;
    if (failure) throw failure.error;
    try {
      loaded = { library: load() };
      return loaded.library;
    } catch (error) {
      failure = { error };
      debugLog(`${name} failed to load: ${String(error)}`);
      throw error;
    }
  };
}
