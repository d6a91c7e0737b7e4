/*
 * Treats every native module as present unless its name is in the missing set.
 */
import { nativePresenceMock } from '../testing/controls';

export function hasNativeModule(name: string): boolean {
  return !nativePresenceMock.missing.has(name);
}
