import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { Accents, Tints, useAppTheme } from '../constants/colors';
import type { RootStackParamList } from '../widgets/navigation';
import type { Job } from '../models/job';
import { ApiService } from '../services/api_service';
import { EmojiArt, EmptyView } from '../widgets/state_views';
import { PageTitleBar } from '../widgets/title_bar';
import { openJobDetail } from '../widgets/job_sheet_opener';
import { useLoad } from '../widgets/hooks';
import { pullToRefresh } from '../widgets/pull_to_refresh';
import { CategoryJobsErrorView, CategoryJobsSpinner } from './categories/category_frames';

const CATEGORY_JOBS_LIMIT = 100;

type Props = NativeStackScreenProps<RootStackParamList, 'CategoryJobs'>;

/** The jobs of one category, as the service lists them: no sorting, no filtering here. */
export function CategoryJobsScreen({ route }: Props) {
  const { name, slug } = route.params;
  const { colors } = useAppTheme();
  const { data, isLoading, error, load, refresh } = useLoad(() =>
    ApiService.instance.fetchJobs({ category: slug, limit: CATEGORY_JOBS_LIMIT }),
  );
  const jobs = data ?? [];
  // Loading and failure win over earlier jobs: the list is empty and the state view shows.
  const shown = isLoading || error !== null ? [] : jobs;
  const triggerRefresh = useCallback(() => void refresh(), [refresh]);

  let stateView;
  if (isLoading) {
    stateView = <CategoryJobsSpinner />;
  } else if (error !== null) {
    stateView = <CategoryJobsErrorView onRetry={() => void load()} />;
  } else {
    stateView = (
      <EmptyView
        art={<EmojiArt emoji="📁" />}
        title="No Active Jobs Currently"
        text="Check back later for new alerts."
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageTitleBar title={name} />
      <FlatList
        testID="category-jobs-list"
        data={shown}
        renderItem={renderJob}
        keyExtractor={jobKey}
        initialNumToRender={8}
        windowSize={5}
        contentContainerStyle={[styles.listContent, shown.length === 0 && styles.listEmpty]}
        ListEmptyComponent={stateView}
        refreshControl={pullToRefresh(Accents.orange, triggerRefresh)}
      />
    </View>
  );
}

const renderJob: ListRenderItem<Job> = ({ item }) => <_CategoryJobRow job={item} />;
// Slugs are not promised unique; the position breaks ties.
const jobKey = (job: Job, index: number) => `${index}-${job.slug}`;

const _CategoryJobRow = memo(function CategoryJobRow({ job }: { job: Job }) {
  const onTap = useCallback(() => openJobDetail(job), [job]);
  return <_CategoryJobCard job={job} onTap={onTap} />;
});

const _CategoryJobCard = memo(function CategoryJobCard({
  job,
  onTap,
}: {
  job: Job;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={`category-job-${job.slug}`}
      accessibilityRole="button"
      // Named by what it shows, in the order shown; a label of its own would say less.
      onPress={onTap}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>{job.categoryName ?? 'Govt'}</Text>
        </View>
        {/* Always red: no date comparison. */}
        <Text style={styles.lastDate}>{job.formattedLastDate}</Text>
      </View>
      <Text numberOfLines={2} style={[styles.title, { color: colors.textPrimary }]}>
        {job.title}
      </Text>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.organization, { color: colors.textSecondary }]}>
          {job.organizationShort ?? job.organization}
        </Text>
        {job.totalVacancies !== null && (
          <Text style={styles.vacancies}>{`${String(job.totalVacancies)} Vacancies`}</Text>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  listEmpty: { flexGrow: 1 },
  card: {
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tag: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: Tints.orangeFaint,
  },
  tagText: { color: Accents.orange, fontSize: 11, fontWeight: '800' },
  lastDate: { color: Accents.red, fontSize: 12, fontWeight: '700' },
  title: { fontSize: 15, fontWeight: '800', lineHeight: 21 },
  organization: { flex: 1, fontSize: 12.5, fontWeight: '700' },
  vacancies: { color: Accents.green, fontSize: 12.5, fontWeight: '700' },
});
