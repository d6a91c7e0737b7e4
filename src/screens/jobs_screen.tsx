import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';

import { AppColors, BOTTOM_BAR_CLEARANCE, useAppColors } from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import {
  ALL_SLUG,
  categorySlug,
  slugPasses,
  JOBS_CATEGORY_FILTERS,
  REGIONS,
} from '../constants/job_categories';
import type { FilterRow } from '../constants/job_categories';
import type { Job } from '../models/job';
import { ApiService } from '../services/api_service';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import MaterialCommunityIcons from '../widgets/icon';
import { JobCard } from '../widgets/job_card';
import { NativeAdWidget } from '../widgets/native_ad_widget';
import { TAP_SLOP } from '../widgets/tap_target';
import { CentredSpinner, EmptyView, ErrorView, LARGE_SPINNER } from '../widgets/state_views';
import { TitleBar } from '../widgets/title_bar';
import { openJobDetail } from '../widgets/job_sheet_opener';
import { useLoad } from '../widgets/hooks';
import { interleaveAds } from '../widgets/list_layout';

/** Jobs asked for in one load; everything else is narrowed on the phone. */
export const JOBS_LIMIT = 100;

/** A job with the texts the filter compares, lowered once per load, not per keystroke. */
export interface IndexedJob {
  readonly job: Job;
  /** Position in the loaded list. */
  readonly position: number;
  readonly title: string;
  readonly organization: string;
  readonly categorySlug: string | null;
  readonly regionSlug: string | null;
}

export function indexJobs(jobs: readonly Job[]): IndexedJob[] {
  return jobs.map((job, position) => ({
    job,
    position,
    title: job.title.toLowerCase(),
    organization: job.organization.toLowerCase(),
    categorySlug: job.categoryName === null ? null : categorySlug(job.categoryName),
    regionSlug: job.stateName === null ? null : categorySlug(job.stateName),
  }));
}

export interface JobFilter {
  /** As typed; lowered here but never trimmed, so typed spaces count. */
  readonly query: string;
  readonly categorySlug: string;
  readonly regionSlug: string;
}

/**
 * The jobs that pass the query (title or organization only) and both chips,
 * in their loaded order. An empty slug does not filter.
 */
export function filterJobs(jobs: readonly IndexedJob[], filter: JobFilter): IndexedJob[] {
  const query = filter.query.toLowerCase();
  return jobs.filter(
    (entry) =>
      (query === '' || entry.title.includes(query) || entry.organization.includes(query)) &&
      slugPasses(entry.categorySlug, filter.categorySlug) &&
      slugPasses(entry.regionSlug, filter.regionSlug),
  );
}

export type JobListEntry =
  | { readonly kind: 'job'; readonly key: string; readonly job: Job }
  | { readonly kind: 'ad'; readonly key: string };

/**
 * Job cards with an ad slot after every fifth. Entries are keyed by their
 * position: a keystroke that narrows the list then updates the mounted cards
 * in place instead of building new ones, and an ad slot stays at its place
 * with its own ad.
 */
export function buildJobListEntries(jobs: readonly IndexedJob[]): JobListEntry[] {
  return interleaveAds<IndexedJob, JobListEntry>(
    jobs,
    (entry, _position, index) => ({ kind: 'job', key: `job-${index}`, job: entry.job }),
    (index) => ({ kind: 'ad', key: `ad-${index}` }),
  );
}

const fetchAllJobs = () => ApiService.instance.fetchJobs({ limit: JOBS_LIMIT });

/** The jobs tab: one load of up to 100 jobs, narrowed locally by search and chips. */
export function JobsScreen() {
  const colors = useAppColors();
  const themed = themedStyles(colors);
  const { data, isLoading, error, load, refresh } = useLoad(fetchAllJobs);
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
  const entries = useMemo(
    () =>
      buildJobListEntries(
        shownPositions === ''
          ? []
          : shownPositions.split(',').flatMap((position) => indexed[Number(position)] ?? []),
      ),
    [indexed, shownPositions],
  );
  // The slot keeps its one ad; it has nothing to redraw on a keystroke.
  const banner = useMemo(() => <BannerAdWidget />, []);
  const clearQuery = useCallback(() => setQuery(''), []);
  // Nothing in it changes with a keystroke.
  const titleBar = useMemo(
    () => (
      <TitleBar
        title="Browse Jobs"
        titleStyle={base.title}
        rowStyle={base.titleRow}
        divider="hairline"
      />
    ),
    [],
  );

  let body;
  if (isLoading) {
    body = (
      <CentredSpinner
        testID="jobs-loading"
        label="Loading jobs"
        color={AppColors.accentOrange}
        {...LARGE_SPINNER}
      />
    );
  } else if (error !== null) {
    body = (
      <ErrorView
        message="Failed to load jobs"
        accent={AppColors.accentOrange}
        onRetry={() => void load()}
      />
    );
  } else {
    body = (
      <View style={base.loaded}>
        {banner}
        <View style={themed.header}>
          <_SearchBox query={query} onChange={setQuery} onClear={clearQuery} colors={colors} />
          <_ChipRow
            label="Categories"
            rows={JOBS_CATEGORY_FILTERS}
            selectedSlug={selectedCategory}
            selectedStyle={base.categorySelected}
            onSelect={setSelectedCategory}
            colors={colors}
          />
          <_ChipRow
            label="Regions"
            rows={REGIONS}
            selectedSlug={selectedRegion}
            selectedStyle={base.regionSelected}
            onSelect={setSelectedRegion}
            colors={colors}
          />
        </View>
        <Text style={themed.countLine}>{`Found ${filtered.length} recruitment bulletins`}</Text>
        <_JobList entries={entries} onRefresh={refresh} colors={colors} />
      </View>
    );
  }

  return (
    <View style={themed.page}>
      {titleBar}
      {body}
    </View>
  );
}

interface SearchBoxProps {
  query: string;
  onChange: (text: string) => void;
  onClear: () => void;
  colors: AppColorSet;
}

// Only the field itself changes on a keystroke; the icons and the clear control
// are memoised so they are not redrawn with it.
const _SearchBox = memo(function SearchBox({ query, onChange, onClear, colors }: SearchBoxProps) {
  const themed = themedStyles(colors);
  return (
    <View style={themed.searchBox}>
      <_SearchIcon color={colors.textMuted} />
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder="Search jobs, organizations..."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Search jobs"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={themed.searchInput}
      />
      {query !== '' && <_ClearButton onClear={onClear} color={colors.textSecondary} />}
    </View>
  );
});

const _SearchIcon = memo(function SearchIcon({ color }: { color: string }) {
  return <MaterialCommunityIcons name="magnify" size={20} color={color} aria-hidden />;
});

const _ClearButton = memo(function ClearButton({
  onClear,
  color,
}: {
  onClear: () => void;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      onPress={onClear}
      hitSlop={TAP_SLOP.clearSearch}
    >
      <MaterialCommunityIcons name="close" size={18} color={color} />
    </Pressable>
  );
});

interface ChipRowProps {
  label: string;
  rows: readonly FilterRow[];
  selectedSlug: string;
  /** Fill and edge of the selected chip. */
  selectedStyle: StyleProp<ViewStyle>;
  onSelect: (slug: string) => void;
  colors: AppColorSet;
}

const _ChipRow = memo(function ChipRow({
  label,
  rows,
  selectedSlug,
  selectedStyle,
  onSelect,
  colors,
}: ChipRowProps) {
  const themed = themedStyles(colors);
  return (
    // One chip of each row is always on, and a tap never turns it off: a radio
    // group, so a screen reader says which one is on.
    <ScrollView
      horizontal
      role="radiogroup"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={base.chipRow}
      contentContainerStyle={base.chipRowContent}
    >
      {rows.map((row) => {
        const selected = row.slug === selectedSlug;
        return (
          <Pressable
            key={row.name}
            role="radio"
            accessibilityLabel={row.name}
            aria-checked={selected}
            onPress={() => onSelect(row.slug)}
            hitSlop={TAP_SLOP.chip}
            style={[base.chip, selected ? selectedStyle : themed.chip]}
          >
            <Text style={[base.chipText, selected ? base.chipTextSelected : themed.chipText]}>
              {row.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const _JobRow = memo(function JobRow({ job }: { job: Job }) {
  const onTap = useCallback(() => openJobDetail(job), [job]);
  return <JobCard job={job} onTap={onTap} />;
});

const renderEntry: ListRenderItem<JobListEntry> = ({ item }) =>
  item.kind === 'ad' ? <NativeAdWidget isSmall={false} /> : <_JobRow job={item.job} />;

const entryKey = (entry: JobListEntry) => entry.key;

interface JobListProps {
  entries: readonly JobListEntry[];
  onRefresh: () => Promise<void>;
  colors: AppColorSet;
}

const _JobList = memo(function JobList({ entries, onRefresh, colors }: JobListProps) {
  const triggerRefresh = useCallback(() => void onRefresh(), [onRefresh]);
  return (
    <FlatList
      testID="jobs-list"
      style={base.list}
      data={entries}
      renderItem={renderEntry}
      keyExtractor={entryKey}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[base.listContent, entries.length === 0 && base.listEmpty]}
      ListEmptyComponent={<_EmptyView colors={colors} />}
      refreshControl={
        // The body turns into the spinner while a load runs, so this never shows as refreshing.
        <RefreshControl
          refreshing={false}
          onRefresh={triggerRefresh}
          colors={[AppColors.accentOrange]}
          tintColor={AppColors.accentOrange}
        />
      }
    />
  );
});

function _EmptyView({ colors }: { colors: AppColorSet }) {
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

const CHIP_SLOP = TAP_SLOP.chip.top ?? 0;

const base = StyleSheet.create({
  titleRow: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 14 },
  title: { fontSize: 22 },
  loaded: { flex: 1 },
  // The slop of a chip only works inside its scrolling row, so the row reaches
  // that far above and below without taking more room.
  chipRow: { flexGrow: 0, marginVertical: -CHIP_SLOP },
  chipRowContent: { gap: 8, paddingVertical: CHIP_SLOP },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  categorySelected: {
    backgroundColor: AppColors.accentOrange,
    borderColor: AppColors.accentOrange,
  },
  regionSelected: { backgroundColor: AppColors.accentBlue, borderColor: AppColors.accentBlue },
  chipText: { fontSize: 12.5, fontWeight: '700' },
  chipTextSelected: { color: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: BOTTOM_BAR_CLEARANCE },
  listEmpty: { flexGrow: 1 },
});

// Registered once per colour set: a keystroke re-renders the search box and
// count line, and inline style objects would be resolved afresh each time.
function makeThemedStyles(colors: AppColorSet) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    header: {
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 12,
      gap: 10,
      backgroundColor: colors.surface,
    },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      height: 46,
      paddingHorizontal: 14,
      borderRadius: 14,
      borderWidth: 1,
      backgroundColor: colors.background,
      borderColor: colors.border,
    },
    searchInput: {
      flex: 1,
      fontSize: 14,
      paddingVertical: 0,
      minWidth: 0,
      color: colors.textPrimary,
    },
    chip: { backgroundColor: colors.background, borderColor: colors.border },
    chipText: { color: colors.textPrimary },
    countLine: {
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 8,
      fontSize: 13,
      color: colors.textSecondary,
    },
  });
}

const themedBySet = new Map<AppColorSet, ReturnType<typeof makeThemedStyles>>();

function themedStyles(colors: AppColorSet) {
  let styles = themedBySet.get(colors);
  if (styles === undefined) {
    styles = makeThemedStyles(colors);
    themedBySet.set(colors, styles);
  }
  return styles;
}
