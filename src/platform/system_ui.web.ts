import type { SystemBarsStyle } from './system_ui_types';

export type * from './system_ui_types';

// The page itself is the "navigation bar" on the web: colour the document so
// overscroll and the area behind the floating bar match the theme.
export function applySystemBars({ navigationBarColor }: SystemBarsStyle): void {
  if (typeof document !== 'undefined') {
    document.documentElement.style.backgroundColor = navigationBarColor;
    document.body.style.backgroundColor = navigationBarColor;
  }
}

export function lockPortrait(): void {}

// The page is laid out left to right unless the document says otherwise, and ours never does.
export function keepLeftToRight(): void {}
