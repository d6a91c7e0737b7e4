import type { Insets } from 'react-native';

/** The smallest touch area, in both directions, that a finger hits reliably. */
export const MIN_TAP_TARGET = 44;

/** Even slop on each side that grows a control drawn `width` × `height` to the minimum. */
export function slopToMinimum(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((MIN_TAP_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TAP_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** The same slop on all four sides. */
function even(slop: number): Insets {
  return { top: slop, bottom: slop, left: slop, right: slop };
}

/**
 * Touch slop of the controls whose design draws them smaller than the minimum,
 * each named with the drawn size it makes up for. Shared objects, so memoised
 * rows see the same prop on every render.
 */
export const TAP_SLOP = {
  /** The home header's 40 × 40 bell. */
  bell: slopToMinimum(40, 40),
  /** A one-line text link of about 16 high ("View All"). */
  inlineLink: { top: 14, bottom: 14, left: 8, right: 8 },
  /** A filter chip: a line of 12.5 text with 7 above and below, about 30 high. */
  chip: slopToMinimum(44, 30),
  /** The 18 × 18 clear icon at the end of the search field. */
  clearSearch: slopToMinimum(18, 18),
  /** A 32 × 32 round close button. */
  closeRound: even(8),
  /** A switch, drawn 40 × 20 at the smallest. */
  switch: slopToMinimum(40, 20),
  /** A plain text button with 8 above and below, about 32 high ("Retry", dialog answers). */
  textButton: slopToMinimum(44, 32),
  /** A Material text button: 40 high, 36 with a smaller label (an app bar's). */
  paperButton: slopToMinimum(44, 36),
  /** The floating message's action, about 32 high. */
  messageAction: even(8),
} as const satisfies Record<string, Insets>;
