import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Shadows, Tints, useAppTheme } from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import { ALL_CATEGORIES } from '../constants/job_categories';
import type { JobCategory } from '../constants/job_categories';
import type { RootStackParamList } from '../widgets/navigation';
import { PageTitleBar } from '../widgets/title_bar';
import { chunkRows } from '../widgets/list_layout';

const TILES_PER_ROW = 2;

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** All twelve categories as a grid; a tile opens that category's jobs. */
export function AllCategoriesScreen() {
  const { colors } = useAppTheme();
  const navigation = useNavigation<StackNavigation>();
  // push, not navigate: every opening is a new screen with a new load.
  const openCategory = useCallback(
    (row: JobCategory) => navigation.push('CategoryJobs', { name: row.name, slug: row.slug }),
    [navigation],
  );

  const rows = chunkRows(ALL_CATEGORIES, TILES_PER_ROW);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageTitleBar title="Browse Categories" />
      <ScrollView contentContainerStyle={styles.grid}>
        {rows.map((row) => (
          <View key={row.map((tile) => tile.slug).join('|')} style={styles.gridRow}>
            {row.map((tile) => (
              <_CategoryTile key={tile.slug} row={tile} onOpen={openCategory} colors={colors} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

interface CategoryTileProps {
  row: JobCategory;
  onOpen: (row: JobCategory) => void;
  colors: AppColorSet;
}

const _CategoryTile = memo(function CategoryTile({ row, onOpen, colors }: CategoryTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.name}
      onPress={() => onOpen(row)}
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.iconBox}>
        <Text style={styles.icon}>{row.icon}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.tileName, { color: colors.textPrimary }]}>
        {row.name}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: 18, gap: 14 },
  gridRow: { flexDirection: 'row', gap: 14 },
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
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Tints.orangeWash,
  },
  icon: { fontSize: 26 },
  tileName: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
