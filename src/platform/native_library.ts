import { debugLog } from './debug_log';
import { hasNativeModule } from './native_presence';

/**
 * A native SDK's JavaScript, loaded where it is first used instead of at the
 * top of a module the first screen imports, and only once the native modules
 * it needs are known to be in the build. In a release bundle a module that
 * throws as it loads is not an exception its caller can catch: the bundle's
 * module loader reports it as fatal and hands back nothing. Asked for first,
 * a missing native part fails only the feature that wanted the SDK (logged
 * once), not the whole app.
 */
export function nativeLibrary<T>(
  name: string,
  nativeModules: readonly string[],
  load: () => T,
): () => T {
  let loaded: { library: T } | null = null;
  let failure: { error: unknown } | null = null;
  return () => {
    if (loaded) return loaded.library;
    if (failure) throw failure.error;
    try {
      const missing = nativeModules.filter((module) => !hasNativeModule(module));
      if (missing.length > 0) {
        throw new Error(`native module ${missing.join(', ')} is not in this build`);
      }
      loaded = { library: load() };
      return loaded.library;
    } catch (error) {
      failure = { error };
      debugLog(`${name} failed to load: ${String(error)}`);
      throw error;
    }
  };
}
