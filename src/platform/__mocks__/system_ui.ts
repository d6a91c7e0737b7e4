import type { SystemBarsStyle } from '../system_ui_types';
import { recordCall } from '../testing/controls';

export type * from '../system_ui_types';

export function applySystemBars(style: SystemBarsStyle): void {
  recordCall('system_ui', 'applySystemBars', [style]);
}

export function lockPortrait(): void {
  recordCall('system_ui', 'lockPortrait', []);
}

export function keepLeftToRight(): void {
  recordCall('system_ui', 'keepLeftToRight', []);
}
