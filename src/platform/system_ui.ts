import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { I18nManager } from 'react-native';

import type { SystemBarsStyle } from './system_ui_types';

export type * from './system_ui_types';

export function applySystemBars({ isDark, navigationBarColor }: SystemBarsStyle): void {
  // Both libraries name the style of the bar's content, not of the bar:
  // "light" draws light icons, which a dark page needs.
  const content = isDark ? 'light' : 'dark';
  setStatusBarStyle(content);
  NavigationBar.setStyle(content);
  // The app draws edge to edge: the bars are transparent (the navigation bar's
  // contrast scrim is switched off in the app config) and the window behind
  // them shows. Painting the window makes that colour the bar's colour.
  SystemUI.setBackgroundColorAsync(navigationBarColor).catch(() => undefined);
}

export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}

export function keepLeftToRight(): void {
  // The app speaks en-US only: a phone set to a right-to-left language must not
  // mirror its layout. The manifest's supportsRtl="false" already keeps this
  // launch left to right; these stored flags keep it so should that ever change.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
