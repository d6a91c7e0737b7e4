import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobCategory } from '../../constants/job_categories';
import { Space } from '../../constants/tokens';
import { CategoryTile } from '../../widgets/category_tile';
import { chunkRows } from '../../widgets/list_layout';
import { openPage } from '../../widgets/navigation';

export const CategoryGrid = memo(function CategoryGrid({ rows }: { rows: readonly JobCategory[] }) {
  const open = useCallback(
    (row: JobCategory) => openPage('CategoryJobs', { name: row.name, slug: row.slug }),
    [],
  );
  const lines = chunkRows(rows, 3);
  // Plain rows rather than a list: the grid moves with the page and never scrolls itself.
  return (
    <View style={styles.grid} testID="category-grid">
      {lines.map((line) => (
        <View key={line.map((row) => row.slug).join(' ')} style={styles.gridLine}>
          {line.map((row) => (
            <CategoryTile key={row.slug} category={row} look="compact" onOpen={open} />
          ))}
          {/* Keeps a short last line's tiles at a third of the width. */}
          {Array.from({ length: 3 - line.length }, (_, index) => (
            <View key={`gap${index}`} style={styles.tileGap} />
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { gap: Space.lg },
  gridLine: { flexDirection: 'row', gap: Space.lg },
  tileGap: { flex: 1 },
});
