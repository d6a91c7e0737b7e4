import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

export interface SystemBarsStyle {
  isDark: boolean;
  navigationBarColor: string;
}

export function applySystemBars({ isDark, navigationBarColor }: SystemBarsStyle): void {
  setStatusBarStyle(isDark ? 'light' : 'dark');
  // Edge-to-edge Android draws the page (painted navigationBarColor) behind a
  // transparent navigation bar; only the bar's content style is ours to set.
  NavigationBar.setStyle(isDark ? 'dark' : 'light');
  void navigationBarColor;
}

export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
