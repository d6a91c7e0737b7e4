import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, Tints, useAppColors, withAlpha } from '../constants/colors';
import type { RootStackParamList } from '../widgets/navigation';
import type { Job } from '../models/job';
import { ApiService } from '../services/api_service';
import { PageTitleBar } from '../widgets/page_title_bar';
import { openJobDetail } from './job_detail_sheet';
import { useLoad } from '../widgets/hooks';

const CATEGORY_JOBS_LIMIT = 100;
// accentOrange at alpha 20 of 255; Material's mid grey for the loading text.
const ORANGE_FAINT = withAlpha(AppColors.accentOrange, 0x14);

type Props = NativeStackScreenProps<RootStackParamList, 'CategoryJobs'>;

/** The jobs of one category, as the service lists them: no sorting, no filtering here. */
export function CategoryJobsScreen({ route }: Props) {
  const { name, slug } = route.params;
  const colors = useAppColors();
  const { data, isLoading, error, load, refresh } = useLoad(() =>
    ApiService.instance.fetchJobs({ category: slug, limit: CATEGORY_JOBS_LIMIT }),
  );
  const jobs = data ?? [];
  // Loading and failure win over earlier jobs: the list is empty and the state view shows.
  const shown = isLoading || error !== null ? [] : jobs;
  const triggerRefresh = useCallback(() => void refresh(), [refresh]);

  let stateView;
  if (isLoading) {
    stateView = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={AppColors.accentOrange} />
        <Text style={styles.loadingText}>Loading recruitment alerts...</Text>
      </View>
    );
  } else if (error !== null) {
    stateView = (
      <View style={styles.centred}>
        <Text style={styles.bigIcon}>⚠️</Text>
        <Text style={[styles.stateTitle, { color: colors.textPrimary }]}>Failed to load jobs</Text>
        <Button mode="text" textColor={AppColors.accentOrange} onPress={() => void load()}>
          Retry
        </Button>
      </View>
    );
  } else {
    stateView = (
      <View style={styles.centred}>
        <Text style={styles.bigIcon}>📁</Text>
        <Text style={[styles.stateTitle, { color: colors.textPrimary }]}>
          No Active Jobs Currently
        </Text>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>
          Check back later for new alerts.
        </Text>
      </View>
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
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={triggerRefresh}
            colors={[AppColors.accentOrange]}
            tintColor={AppColors.accentOrange}
          />
        }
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
  const colors = useAppColors();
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  loadingText: { marginTop: 8, fontSize: 13, color: Tints.grey },
  bigIcon: { fontSize: 44 },
  stateTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  stateText: { fontSize: 13, textAlign: 'center' },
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
    backgroundColor: ORANGE_FAINT,
  },
  tagText: { color: AppColors.accentOrange, fontSize: 11, fontWeight: '800' },
  lastDate: { color: AppColors.accentRed, fontSize: 12, fontWeight: '700' },
  title: { fontSize: 15, fontWeight: '800', lineHeight: 21 },
  organization: { flex: 1, fontSize: 12.5, fontWeight: '700' },
  vacancies: { color: AppColors.accentGreen, fontSize: 12.5, fontWeight: '700' },
});
