import type { TextStyle, ViewStyle } from 'react-native';

import type * as Native from './view_traits';

// The browser animates on its own thread already; react-native-web has no native driver.
export const animateOnUiThread: typeof Native.animateOnUiThread = false;

// content-visibility also spares the browser the style and layout work of the
// hidden tabs (about three quarters of the page) until they are shown.
export const hiddenPageStyle: typeof Native.hiddenPageStyle = {
  visibility: 'hidden',
  contentVisibility: 'hidden',
} as unknown as ViewStyle;

// Pages open without animation here; a covered shell is not drawn at all, as
// the stack's pages below the top one are not.
export const coveredPageStyle: typeof Native.coveredPageStyle = { display: 'none' };

// A see-through layer over the shell still changes how Chromium blends the
// floating bar's shadow (by a few levels of a channel), so the idle stack is
// not drawn at all.
export const idleStackStyle: typeof Native.idleStackStyle = { display: 'none' };

/** The browser reads the message's live region itself. */
export const announceMessage: typeof Native.announceMessage = () => undefined;

export const messageLiveRegion: typeof Native.messageLiveRegion = 'polite';

// Chromium on Linux fits glyphs to the pixel grid (hinting), which moves an
// icon's edges by up to half a pixel from its artwork; this drawing mode does not.
export const unhintedGlyphStyle: typeof Native.unhintedGlyphStyle = {
  textRendering: 'geometricPrecision',
} as unknown as TextStyle;
