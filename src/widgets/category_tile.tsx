/*
 * Draws a job category as a pressable tile and hands the whole category back when it is tapped.
 * Colours come from the theme at render time, while sizes, borders and spacing come from a table
 * keyed by look. The component is memoised, so in a grid it redraws only when its category, look
 * or callback changes identity, or when the theme does.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Shadows, Tints } from '../constants/colors';
import type { JobCategory } from '../constants/job_categories';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';

/**
 * The two sizes a category tile comes in: `compact` in home's three-wide
 * grid, `large` in the two-wide grid of the categories page.
 */
export type CategoryTileLook = 'compact' | 'large';

export interface CategoryTileProps {
  category: JobCategory;
  look: CategoryTileLook;
  /**
   * Pass a stable function: a new one on each parent render makes all the tiles redraw.
   */
  onOpen: (category: JobCategory) => void;
}

/** One category: its emoji on an orange wash over its name; a tap opens its jobs. */
export const CategoryTile = memo(function CategoryTile({
  category,
  look,
  onOpen,
}: CategoryTileProps) {
  const { colors } = useAppTheme();
  // LOOKS is declared further down, which works because this runs at render, after the module has
  // loaded.
  const sized = LOOKS[look];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => onOpen(category)}
      style={[sized.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.iconBox, sized.iconBox]}>
        <Text style={sized.emoji}>{category.icon}</Text>
      </View>
      <Text
        // The page's wider tiles keep a long name on one line.
        numberOfLines={look === 'large' ? 1 : undefined}
        style={[sized.name, textColor(colors.textPrimary)]}
      >
        {category.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: Tints.orangeWash },
});

/**
 * Both looks need the same four keys, since the component reads them without checking. aspectRatio
 * is width over height: a tile 110 wide is 100 high at 1.1 and 88 high at 1.25.
 */
const LOOKS = {
  compact: StyleSheet.create({
    tile: {
      flex: 1,
      aspectRatio: 1.1,
      borderRadius: Radius.xl,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Space.sm,
    },
    iconBox: { width: 44, height: 44, borderRadius: Radius.lg },
    emoji: { fontSize: FontSize._5xl },
    name: {
      marginTop: Space.md,
      fontSize: FontSize.md,
      fontWeight: FontWeight.heavy,
      textAlign: 'center',
    },
  }),
  large: StyleSheet.create({
    tile: {
      flex: 1,
      aspectRatio: 1.25,
      borderRadius: Radius.xlPlus,
      borderWidth: StyleSheet.hairlineWidth,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Space.lg,
      gap: Space.mdPlus,
      boxShadow: Shadows.card,
    },
    iconBox: { width: 52, height: 52, borderRadius: Radius.lgPlus },
    emoji: { fontSize: FontSize._6xl },
    name: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, textAlign: 'center' },
  }),
} as const;
