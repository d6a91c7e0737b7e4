export interface SystemBarsStyle {
  isDark: boolean;
  navigationBarColor: string;
}

/** The system's bars, the screen's orientation and the layout direction. */
export interface SystemUiPlatform {
  /** Bar content light on a dark page and dark on a light one; the window behind the bars painted. */
  applySystemBars(style: SystemBarsStyle): void;
  lockPortrait(): void;
  /** Left to right whatever the phone's language; called before the first frame. */
  keepLeftToRight(): void;
}
