// How views behave where the two builds differ, so that no screen or widget
// has to ask which platform it runs on. The web build has its own twin.
import { AccessibilityInfo } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

export type * from './view_traits_types';

/** Animations of opacity and transforms run on the UI thread. */
export const animateOnUiThread: boolean = true;

/** A mounted tab page that is neither drawn, tappable nor announced. */
export const hiddenPageStyle: ViewStyle = { opacity: 0 };

/**
 * The shell while a pushed page covers it: drawn as it is, since the page's
 * opening and closing animations show it underneath.
 */
export const coveredPageStyle: ViewStyle = {};

/**
 * The stack of pages while none is open: drawn, see-through, as it is; the
 * native stack keeps its views mounted for the next page.
 */
export const idleStackStyle: ViewStyle = {};

/**
 * A phone's screen reader does not reliably read a view that has just
 * appeared, so a floating message is spoken once as it shows.
 */
export function announceMessage(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Native announces floating messages itself; a live region as well would read them twice. */
export const messageLiveRegion: 'none' | 'polite' = 'none';

/** Android draws glyph outlines as they are: it does not hint them. */
export const unhintedGlyphStyle: TextStyle = {};
