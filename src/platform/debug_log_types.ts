/** The developer's log; its lines hold no personal data. */
export interface DebugLogPlatform {
  debugLog(line: string): void;
}
