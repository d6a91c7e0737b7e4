import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Tints, useAppTheme } from '../../constants/colors';
import type { JobCategory } from '../../constants/job_categories';
import type { RootStackParamList } from '../../widgets/navigation';
import { chunkRows } from '../../widgets/list_layout';

function CategoryGridView({ rows }: { rows: readonly JobCategory[] }) {
  const { colors } = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const open = useCallback(
    (row: JobCategory) => navigation.navigate('CategoryJobs', { name: row.name, slug: row.slug }),
    [navigation],
  );
  const lines = chunkRows(rows, 3);
  // Plain rows rather than a list: the grid moves with the page and never scrolls itself.
  return (
    <View style={styles.grid} testID="category-grid">
      {lines.map((line) => (
        <View key={line.map((row) => row.slug).join(' ')} style={styles.gridLine}>
          {line.map((row) => (
            <Pressable
              key={row.slug}
              accessibilityRole="button"
              accessibilityLabel={row.name}
              onPress={() => open(row)}
              style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <View style={styles.tileIcon}>
                <Text style={styles.tileEmoji}>{row.icon}</Text>
              </View>
              <Text style={[styles.tileName, { color: colors.textPrimary }]}>{row.name}</Text>
            </Pressable>
          ))}
          {/* Keeps a short last line's tiles at a third of the width. */}
          {Array.from({ length: 3 - line.length }, (_, index) => (
            <View key={`gap${index}`} style={styles.tileGap} />
          ))}
        </View>
      ))}
    </View>
  );
}

export const CategoryGrid = memo(CategoryGridView);

const styles = StyleSheet.create({
  grid: { gap: 12 },
  gridLine: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    aspectRatio: 1.1,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  tileGap: { flex: 1 },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Tints.orangeWash,
  },
  tileEmoji: { fontSize: 22 },
  tileName: { marginTop: 8, fontSize: 12, fontWeight: '800', textAlign: 'center' },
});
