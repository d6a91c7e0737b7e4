// The type sizes, weights, radii and spacing the screens are drawn with, named
// once beside the colour roles. The values are the design's own, step for
// step, so a screen that says `FontSize.md` is drawn exactly as one that said
// 12; a change to the scale happens here.

/** Type sizes, smallest first; the `Plus` steps are the design's half sizes. */
export const FontSize = Object.freeze({
  /** The native ad's "AD" tag. */
  micro: 7.5,
  _3xs: 8.5,
  _2xs: 9,
  xsMinus: 9.5,
  xs: 10,
  sm: 11,
  smPlus: 11.5,
  md: 12,
  mdPlus: 12.5,
  base: 13,
  basePlus: 13.5,
  lg: 14,
  lgPlus: 14.5,
  xl: 15,
  _2xl: 16,
  _3xl: 18,
  _4xl: 20,
  _5xl: 22,
  _6xl: 26,
  /** The large emoji of a state view. */
  display: 48,
});

/** Type weights, as the platform's text style names them. */
export const FontWeight = Object.freeze({
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const);

/** Corner radii, smallest first; `pill` rounds any height fully. */
export const Radius = Object.freeze({
  _2xs: 2,
  xs: 4,
  xsPlus: 5,
  sm: 6,
  smPlus: 9,
  md: 10,
  mdPlus: 11,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xlPlus: 18,
  _2xl: 20,
  _2xlPlus: 22,
  _3xl: 24,
  /** Half of the inbox's 90 disc. */
  disc: 45,
  pill: 999,
});

/**
 * Spacing (padding, margins, gaps and insets), smallest first; the `Plus`
 * steps are the design's in-between steps. Zero stays a plain 0.
 */
export const Space = Object.freeze({
  _2xs: 2,
  _2xsPlus: 3,
  xs: 4,
  xsPlus: 5,
  sm: 6,
  smPlus: 7,
  md: 8,
  mdPlus: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xlPlus: 18,
  _2xl: 20,
  _3xl: 24,
  /** The side margin of a centred confirmation card. */
  _4xl: 40,
});

/** Free space at the end of every tab's scrolling content: the bottom bar floats over it. */
export const BOTTOM_BAR_CLEARANCE = 110;
