import type { TextStyle, ViewStyle } from 'react-native';

/** How views behave where the two builds differ, so that no screen asks which platform it runs on. */
export interface ViewTraits {
  /** Whether opacity and transform animations run on the UI thread. */
  readonly animateOnUiThread: boolean;
  /** A mounted tab page that is neither drawn, tappable nor announced. */
  readonly hiddenPageStyle: ViewStyle;
  /** The shell while a pushed page covers it. */
  readonly coveredPageStyle: ViewStyle;
  /** The stack of pushed pages while none is open. */
  readonly idleStackStyle: ViewStyle;
  /** Speaks a floating message once as it shows, where the screen reader would not. */
  announceMessage(text: string): void;
  /** The live region a floating message sits in. */
  readonly messageLiveRegion: 'none' | 'polite';
  /** An icon drawn from a font with its outlines as drawn, not fitted to the pixel grid. */
  readonly unhintedGlyphStyle: TextStyle;
}
