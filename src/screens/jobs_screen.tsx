import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { Accents } from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import { ALL_SLUG, JOBS_CATEGORY_FILTERS, REGIONS } from '../constants/job_categories';
import { useAppTheme } from '../constants/theme';
import type { AppTheme } from '../constants/theme';
import { FontSize, Space } from '../constants/tokens';
import type { Job } from '../models/job';
import { JOBS_FIRST_LOAD } from '../services/content_first_loads';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import { useLoad } from '../widgets/hooks';
import MaterialCommunityIcons from '../widgets/icon';
import { JobCard } from '../widgets/job_card';
import { openJobDetail } from '../widgets/layers';
import { type AdListEntry, adListKey } from '../widgets/list_layout';
import { NativeAdWidget } from '../widgets/native_ad_widget';
import { Page, pageEndPadding } from '../widgets/page';
import { pullToRefresh } from '../widgets/pull_to_refresh';
import { EmptyView } from '../widgets/state_views';
import { ChipRow } from './jobs/chip_row';
import {
  assignRowKeys,
  buildJobListEntries,
  filterJobs,
  type IndexedJob,
  indexJobs,
  NO_ROW_KEYS,
  type RowKeys,
} from './jobs/job_filter';
import { jobsStates, JobsTitleBar } from './jobs/jobs_states';
import { SearchBox } from './jobs/search_box';

/** The jobs tab: one load of up to 100 jobs, narrowed locally by search and chips. */
export function JobsScreen() {
  const { colors, styles } = useAppTheme();
  const themed = styles(themedStyles);
  const { data, isLoading, failure, load, refresh } = useLoad(JOBS_FIRST_LOAD);
  const [query, setQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState(ALL_SLUG);
  const [selectedRegion, setSelectedRegion] = useState(ALL_SLUG);

  const indexed = useMemo(() => indexJobs(data ?? []), [data]);
  const filtered = useMemo(
    () =>
      filterJobs(indexed, {
        query,
        categorySlug: selectedCategory,
        regionSlug: selectedRegion,
      }),
    [indexed, query, selectedCategory, selectedRegion],
  );
  // Keystrokes that leave the same jobs (most of them, once a query is specific)
  // must not hand the list new data: it would re-render every mounted cell.
  const shownPositions = filtered.map((entry) => entry.position).join(',');
  const shown = useMemo(
    () =>
      shownPositions === ''
        ? []
        : shownPositions.split(',').flatMap((position) => indexed[Number(position)] ?? []),
    [indexed, shownPositions],
  );
  const rows = useRowKeys(shown);
  const entries = useMemo(() => buildJobListEntries(shown, rows), [shown, rows]);
  // The slot keeps its one ad; it has nothing to redraw on a keystroke.
  const banner = useMemo(() => <BannerAdWidget />, []);
  const clearQuery = useCallback(() => setQuery(''), []);
  return (
    <Page>
      <JobsTitleBar />
      <Page.Body state={{ isLoading, failure }} {...jobsStates(() => void load())}>
        <View style={base.loaded}>
          {banner}
          <View style={themed.header}>
            <SearchBox query={query} onChange={setQuery} onClear={clearQuery} />
            <ChipRow
              label="Categories"
              rows={JOBS_CATEGORY_FILTERS}
              selectedSlug={selectedCategory}
              selectedStyle={base.categorySelected}
              onSelect={setSelectedCategory}
            />
            <ChipRow
              label="Regions"
              rows={REGIONS}
              selectedSlug={selectedRegion}
              selectedStyle={base.regionSelected}
              onSelect={setSelectedRegion}
            />
          </View>
          <Text style={themed.countLine}>{`Found ${filtered.length} recruitment bulletins`}</Text>
          <JobList entries={entries} onRefresh={refresh} colors={colors} />
        </View>
      </Page.Body>
    </Page>
  );
}

/**
 * The rows of the jobs shown, carried over from the jobs shown before (see
 * assignRowKeys): kept from render to render as React keeps information from
 * earlier renders, updated while rendering when the jobs shown change.
 */
function useRowKeys(shown: readonly IndexedJob[]): RowKeys {
  const [kept, setKept] = useState(() => ({
    shown,
    rows: assignRowKeys(
      NO_ROW_KEYS,
      shown.map((entry) => entry.position),
    ),
  }));
  if (kept.shown === shown) return kept.rows;
  const rows = assignRowKeys(
    kept.rows,
    shown.map((entry) => entry.position),
  );
  setKept({ shown, rows });
  return rows;
}

const JobRow = memo(function JobRow({ job }: { job: Job }) {
  const onTap = useCallback(() => openJobDetail(job), [job]);
  return <JobCard job={job} onTap={onTap} />;
});

const renderEntry: ListRenderItem<AdListEntry<Job>> = ({ item: entry }) =>
  entry.kind === 'ad' ? <NativeAdWidget isSmall={false} /> : <JobRow job={entry.item} />;

interface JobListProps {
  entries: readonly AdListEntry<Job>[];
  onRefresh: () => Promise<void>;
  colors: AppColorSet;
}

const JobList = memo(function JobList({ entries, onRefresh, colors }: JobListProps) {
  const triggerRefresh = useCallback(() => void onRefresh(), [onRefresh]);
  return (
    <FlatList
      testID="jobs-list"
      style={base.list}
      data={entries}
      renderItem={renderEntry}
      keyExtractor={adListKey}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        base.listContent,
        pageEndPadding,
        entries.length === 0 && base.listEmpty,
      ]}
      ListEmptyComponent={<NoJobsView colors={colors} />}
      refreshControl={pullToRefresh(Accents.orange, triggerRefresh)}
    />
  );
});

function NoJobsView({ colors }: { colors: AppColorSet }) {
  return (
    <EmptyView
      art={
        <MaterialCommunityIcons
          name="magnify-close"
          size={56}
          color={colors.textMuted}
          aria-hidden
        />
      }
      title="No jobs found"
      text="Try different filters or keywords"
    />
  );
}

const base = StyleSheet.create({
  loaded: { flex: 1 },
  categorySelected: {
    backgroundColor: Accents.orange,
    borderColor: Accents.orange,
  },
  regionSelected: { backgroundColor: Accents.blue, borderColor: Accents.blue },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Space.xl, paddingTop: Space.xs },
  listEmpty: { flexGrow: 1 },
});

// Registered once per colour set: a keystroke re-renders the search box and
// count line, and inline style objects would be resolved afresh each time.
const themedStyles = ({ colors }: AppTheme) =>
  StyleSheet.create({
    header: {
      paddingHorizontal: Space.xl,
      paddingTop: Space.lg,
      paddingBottom: Space.lg,
      gap: Space.mdPlus,
      backgroundColor: colors.surface,
    },
    countLine: {
      paddingHorizontal: Space.xl,
      paddingTop: Space.lg,
      paddingBottom: Space.md,
      fontSize: FontSize.base,
      color: colors.textSecondary,
    },
  });
