export interface SystemBarsStyle {
  isDark: boolean;
  navigationBarColor: string;
}

/** The system's bars and the screen's orientation. */
export interface SystemUiPlatform {
  /** Bar content light on a dark page and dark on a light one; the window behind the bars painted. */
  applySystemBars(style: SystemBarsStyle): void;
  lockPortrait(): void;
}
