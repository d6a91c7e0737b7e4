import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { Accents, Tints } from '../constants/colors';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import type { Job } from '../models/job';
import { ApiService } from '../services/api_service';
import { useLoad } from '../widgets/hooks';
import { openJobDetail } from '../widgets/layers';
import { type RootScreenProps } from '../widgets/navigation';
import { Page } from '../widgets/page';
import { pullToRefresh } from '../widgets/pull_to_refresh';
import { EmojiArt, EmptyView } from '../widgets/state_views';
import { categoryJobsStates } from './categories/category_states';
import { TITLE_BARS } from './title_bars';

const CATEGORY_JOBS_LIMIT = 100;

type Props = RootScreenProps<'CategoryJobs'>;

/** The jobs of one category, as the service lists them: no sorting, no filtering here. */
export function CategoryJobsScreen({ route }: Props) {
  const { name, slug } = route.params;
  const { data, isLoading, failure, load, refresh } = useLoad(() =>
    ApiService.instance.fetchJobs({ category: slug, limit: CATEGORY_JOBS_LIMIT }),
  );
  const jobs = data ?? [];
  // Loading and failure win over earlier jobs: the list is empty and the state view shows.
  const shown = isLoading || failure !== null ? [] : jobs;
  const triggerRefresh = useCallback(() => void refresh(), [refresh]);

  const stateView = (
    <Page.State
      state={{ isLoading, failure }}
      {...categoryJobsStates(() => void load())}
      isEmpty
      empty={
        <EmptyView
          art={<EmojiArt emoji="📁" />}
          title="No Active Jobs Currently"
          text="Check back later for new alerts."
        />
      }
    />
  );

  return (
    <Page>
      <Page.Header {...TITLE_BARS.categoryJobs} title={name} />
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
    </Page>
  );
}

const renderJob: ListRenderItem<Job> = ({ item }) => <CategoryJobRow job={item} />;
// Slugs are not promised unique; the position breaks ties.
const jobKey = (job: Job, index: number) => `${index}-${job.slug}`;

const CategoryJobRow = memo(function CategoryJobRow({ job }: { job: Job }) {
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
      <Text numberOfLines={2} style={[styles.title, textColor(colors.textPrimary)]}>
        {job.title}
      </Text>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.organization, textColor(colors.textSecondary)]}>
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
  listContent: { padding: Space.xl, gap: Space.lg },
  listEmpty: { flexGrow: 1 },
  card: {
    borderRadius: Radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    padding: Space.lgPlus,
    gap: Space.mdPlus,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.md,
  },
  tag: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.xs,
    backgroundColor: Tints.orangeFaint,
  },
  tagText: { color: Accents.orange, fontSize: FontSize.sm, fontWeight: FontWeight.heavy },
  lastDate: { color: Accents.red, fontSize: FontSize.md, fontWeight: FontWeight.bold },
  title: { fontSize: FontSize.xl, fontWeight: FontWeight.heavy, lineHeight: 21 },
  organization: { flex: 1, fontSize: FontSize.mdPlus, fontWeight: FontWeight.bold },
  vacancies: { color: Accents.green, fontSize: FontSize.mdPlus, fontWeight: FontWeight.bold },
});
