import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TITLE_BARS } from './title_bars';
import { ALL_CATEGORIES } from '../constants/job_categories';
import type { JobCategory } from '../constants/job_categories';
import { Space } from '../constants/tokens';
import { CategoryTile } from '../widgets/category_tile';
import { chunkRows } from '../widgets/list_layout';
import { openPage } from '../widgets/navigation';
import { Page } from '../widgets/page';

const TILES_PER_ROW = 2;

/** All twelve categories as a grid; a tile opens that category's jobs. */
export function AllCategoriesScreen() {
  // push, not navigate: every opening is a new screen with a new load.
  const openCategory = useCallback(
    (row: JobCategory) => openPage('CategoryJobs', { name: row.name, slug: row.slug }, 'push'),
    [],
  );

  const rows = chunkRows(ALL_CATEGORIES, TILES_PER_ROW);

  return (
    <Page>
      <Page.Header {...TITLE_BARS.allCategories} />
      <ScrollView contentContainerStyle={styles.grid}>
        {rows.map((row) => (
          <View key={row.map((tile) => tile.slug).join('|')} style={styles.gridRow}>
            {row.map((tile) => (
              <CategoryTile key={tile.slug} category={tile} look="large" onOpen={openCategory} />
            ))}
          </View>
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  grid: { padding: Space.xlPlus, gap: Space.lgPlus },
  gridRow: { flexDirection: 'row', gap: Space.lgPlus },
});
