import { debugLines, recordCall } from '../testing/controls';

export function debugLog(line: string): void {
  recordCall('debug_log', 'debugLog', [line]);
  debugLines.push(line);
}
