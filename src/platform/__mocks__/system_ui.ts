import type { SystemBarsStyle } from '../system_ui';
import { recordCall } from '../testing/controls';

export type { SystemBarsStyle };

export function applySystemBars(style: SystemBarsStyle): void {
  recordCall('system_ui', 'applySystemBars', [style]);
}

export function lockPortrait(): void {
  recordCall('system_ui', 'lockPortrait', []);
}
