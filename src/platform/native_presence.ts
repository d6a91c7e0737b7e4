import { TurboModuleRegistry } from 'react-native';

/** Whether this build's native side holds a module by this name. */
export function hasNativeModule(name: string): boolean {
  return TurboModuleRegistry.get(name) != null;
}
