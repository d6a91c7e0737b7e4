import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../assets/fonts/material_community_subset.ttf';

/**
 * The Material Community glyphs the app draws, Paper's back arrow included,
 * with their code points in the set's font. The set's full glyph map is some
 * 200 KB of JavaScript (about 50 KB gzip, a sixth of the web bundle) for
 * 7,000 icons we never show. metro.config.js points every import of the full
 * set here, Paper's included, so a name missing from this table draws nothing:
 * add it here first (icon.test.ts checks the code points against the full map),
 * then run `npm run icons:subset`: the font shipped is a subset of the full
 * 1.3 MB one with exactly these glyphs (icon_font.test.ts checks it).
 */
export const ICON_GLYPHS = {
  'arrow-left': 0xf004d,
  'badge-account-horizontal-outline': 0xf0e0e,
  bell: 0xf009a,
  'bell-outline': 0xf009c,
  briefcase: 0xf00d6,
  'check-circle-outline': 0xf05e1,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  download: 0xf01da,
  'email-check': 0xf0ab1,
  'email-check-outline': 0xf0ab2,
  'email-outline': 0xf01f0,
  'file-document-outline': 0xf09ee,
  'file-pdf-box': 0xf0226,
  'information-outline': 0xf02fd,
  magnify: 0xf0349,
  'magnify-close': 0xf0980,
  'open-in-new': 0xf03cc,
  'share-variant-outline': 0xf1514,
  'shield-check-outline': 0xf0cc8,
  'star-outline': 0xf04d2,
  'trophy-outline': 0xf053a,
  'weather-night': 0xf0594,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/**
 * Same glyphs, same font family name and same props as
 * `@expo/vector-icons/MaterialCommunityIcons`, limited to `ICON_GLYPHS`.
 */
const MaterialCommunityIcons = createIconSet(ICON_GLYPHS, 'material-community', font);

export default MaterialCommunityIcons;
