import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, View } from 'react-native';

import { TAB_ICON_FONT_FAMILY, TAB_ICON_GLYPHS } from './tab_icon_glyphs';
import type { TabIconName } from './tab_icon_glyphs';
import font from '../../assets/fonts/tab_icons.ttf';
import { unhintedGlyphStyle } from '../platform/view_traits';

/** The artwork's 24-unit grid, drawn one unit to a point. */
export const TAB_ICON_SIZE = 24;

export const TabIconGlyphs = createIconSet(TAB_ICON_GLYPHS, TAB_ICON_FONT_FAMILY, font);

/**
 * One tab icon, a `TAB_ICON_SIZE` square in `color`. The square is there
 * before the font has loaded, so the label under it never moves.
 */
export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  return (
    <View style={styles.box}>
      <TabIconGlyphs
        name={name}
        size={TAB_ICON_SIZE}
        color={color}
        style={[styles.glyph, unhintedGlyphStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  // The font's ascent is its em and it has no descent: a line exactly the
  // icon's height puts the glyph's grid on the box's.
  glyph: {
    width: TAB_ICON_SIZE,
    height: TAB_ICON_SIZE,
    lineHeight: TAB_ICON_SIZE,
    includeFontPadding: false,
    textAlign: 'center',
  },
});
