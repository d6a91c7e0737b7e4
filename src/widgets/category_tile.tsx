import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Shadows, Tints, useAppTheme } from '../constants/colors';
import type { JobCategory } from '../constants/job_categories';

/**
 * The two sizes a category tile comes in: `compact` in home's three-wide
 * grid, `large` in the two-wide grid of the categories page.
 */
export type CategoryTileLook = 'compact' | 'large';

export interface CategoryTileProps {
  category: JobCategory;
  look: CategoryTileLook;
  onOpen: (category: JobCategory) => void;
}

/** One category: its emoji on an orange wash over its name; a tap opens its jobs. */
export const CategoryTile = memo(function CategoryTile({
  category,
  look,
  onOpen,
}: CategoryTileProps) {
  const { colors } = useAppTheme();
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
        style={[sized.name, { color: colors.textPrimary }]}
      >
        {category.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: Tints.orangeWash },
});

const LOOKS = {
  compact: StyleSheet.create({
    tile: {
      flex: 1,
      aspectRatio: 1.1,
      borderRadius: 16,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 6,
    },
    iconBox: { width: 44, height: 44, borderRadius: 12 },
    emoji: { fontSize: 22 },
    name: { marginTop: 8, fontSize: 12, fontWeight: '800', textAlign: 'center' },
  }),
  large: StyleSheet.create({
    tile: {
      flex: 1,
      aspectRatio: 1.25,
      borderRadius: 18,
      borderWidth: StyleSheet.hairlineWidth,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 12,
      gap: 10,
      boxShadow: Shadows.card,
    },
    iconBox: { width: 52, height: 52, borderRadius: 14 },
    emoji: { fontSize: 26 },
    name: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  }),
} as const;
