import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, useAppColors, withAlpha } from '../constants/colors';
import type { JobCategory } from '../constants/job_categories';
import type { RootStackParamList } from './navigation';
import type { Job } from '../models/job';
import { ApiService } from '../services/api_service';
import { GradientFill } from './brand_gradient';
import MaterialCommunityIcons from './icon';
import { chunkRows } from './list_layout';

// ---------------------------------------------------------------------------
// Headline figures

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -0.5 up). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Total job count times the mean vacancies per job; 350 per job when there are none. */
export function vacancyEstimate(jobs: readonly Job[], totalJobs: number): number {
  const sum = jobs.reduce((total, job) => total + (job.totalVacancies ?? 0), 0);
  const mean = jobs.length === 0 ? 350 : sum / jobs.length;
  return roundHalfAwayFromZero(totalJobs * mean);
}

/** Plain digits below 1000, else thousands with one decimal and "k+" (no larger unit). */
export function estimateText(estimate: number): string {
  if (estimate < 1000) return String(estimate);
  // Whole tenths of a thousand, counted from the integer itself so that a
  // half always rounds up rather than by its binary approximation.
  const tenths = Math.round(estimate / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}k+`;
}

export interface HeroFigures {
  totalVacancies: string;
  activeAlerts: string;
  statesCovered: string;
}

export function heroFigures(jobs: readonly Job[], totalJobs: number): HeroFigures {
  return {
    totalVacancies: estimateText(vacancyEstimate(jobs, totalJobs)),
    activeAlerts: String(totalJobs),
    statesCovered: '28+',
  };
}

// ---------------------------------------------------------------------------
// Sections

const WHITE = AppColors.white;

function HeroBannerView({ jobs }: { jobs: readonly Job[] }) {
  // Read while drawing: the latest job list answer of any screen sets it.
  const figures = heroFigures(jobs, ApiService.instance.totalJobs);
  return (
    <View style={styles.hero} testID="hero-banner">
      <View style={styles.heroClip}>
        <GradientFill from={AppColors.accentOrange} to={AppColors.accentOrangeDeep} />
        <Text style={styles.heroTitle} role="heading">
          Velmora
        </Text>
        <Text style={styles.heroLine}>
          Government job alerts, admit cards & results — all in one place.
        </Text>
        <View style={styles.chips}>
          <_StatChip label="Total Vacancies" value={figures.totalVacancies} />
          <_StatChip label="Active Alerts" value={figures.activeAlerts} />
          <_StatChip label="States Covered" value={figures.statesCovered} />
        </View>
      </View>
    </View>
  );
}

export const _HeroBanner = HeroBannerView;

export function _StatChip({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.chip} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.chipValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <Text style={styles.chipLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

function CategoryGridView({ rows }: { rows: readonly JobCategory[] }) {
  const colors = useAppColors();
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

export const _CategoryGrid = memo(CategoryGridView);

interface FeaturedCardProps {
  job: Job;
  width: number;
  onTap: (job: Job) => void;
}

const FeaturedCard = memo(function FeaturedCard({ job, width, onTap }: FeaturedCardProps) {
  const colors = useAppColors();
  return (
    <Pressable
      testID="featured-card"
      accessibilityRole="button"
      accessibilityLabel={job.title}
      onPress={() => onTap(job)}
      style={[
        styles.featured,
        { width, backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.tags}>
        <Text style={[styles.pill, styles.categoryPill]} numberOfLines={1}>
          {job.categoryName ?? 'Govt'}
        </Text>
        {job.totalVacancies !== null && (
          <Text style={[styles.pill, styles.postsPill]} numberOfLines={1}>
            {`${job.totalVacancies} Posts`}
          </Text>
        )}
      </View>
      <Text
        style={[styles.featuredTitle, { color: colors.textPrimary }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {job.title}
      </Text>
      <View style={styles.featuredFoot}>
        <Text
          style={[styles.featuredOrg, { color: colors.textSecondary }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {job.organizationShort ?? job.organization}
        </Text>
        <Text style={styles.lastDate}>{job.formattedLastDate}</Text>
      </View>
    </Pressable>
  );
});

const jobKey = (job: Job, index: number) => `${job.slug}#${index}`;

function FeaturedScrollerView({
  jobs,
  onTap,
}: {
  jobs: readonly Job[];
  onTap: (job: Job) => void;
}) {
  const { width } = useWindowDimensions();
  // So much of a card that the next one peeks in at the edge.
  const cardWidth = width * 0.74;
  // At most five cards: a plain row costs less to build than a virtualised list.
  return (
    <ScrollView
      testID="featured-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {jobs.map((job, index) => (
        <Fragment key={jobKey(job, index)}>
          {index > 0 && <View style={styles.stripGap} />}
          <FeaturedCard job={job} width={cardWidth} onTap={onTap} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

export const _FeaturedScroller = memo(FeaturedScrollerView);

function DeadlineRowView({ job, onTap }: { job: Job; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      testID="deadline-row"
      accessibilityRole="button"
      accessibilityLabel={`${job.title}, last date ${job.formattedLastDate}`}
      onPress={onTap}
      style={[styles.deadline, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.deadlineMain}>
        <Text style={[styles.deadlineOrg, { color: colors.textSecondary }]}>
          {job.organization.toUpperCase()}
        </Text>
        <Text
          style={[styles.deadlineTitle, { color: colors.textPrimary }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {job.title}
        </Text>
        <Text style={styles.deadlineVacancies}>
          {job.totalVacancies !== null ? `${job.totalVacancies} Vacancies` : 'Direct Apply'}
        </Text>
      </View>
      <View style={styles.deadlineEnd}>
        <Text style={styles.lastDateLabel}>LAST DATE</Text>
        <Text style={[styles.deadlineDate, { color: colors.textPrimary }]}>
          {job.formattedLastDate}
        </Text>
      </View>
    </Pressable>
  );
}

export const _DeadlineRow = memo(DeadlineRowView);

// ---------------------------------------------------------------------------
// E-mail alerts card

function EmailAlertsCardView({
  address,
  onSubscribe,
}: {
  /** The stored address; any text, even empty, means subscribed. */
  address: string | null;
  onSubscribe: () => void;
}) {
  const colors = useAppColors();
  const subscribed = address !== null;
  const accent = subscribed ? AppColors.accentGreen : AppColors.accentOrange;
  return (
    <View
      testID="email-alerts-card"
      style={[
        styles.mailCard,
        {
          backgroundColor: colors.surface,
          borderColor: subscribed ? withAlpha(AppColors.accentGreen, 0x66) : colors.border,
        },
      ]}
    >
      <View style={styles.mailHead}>
        <View style={[styles.mailIcon, { backgroundColor: withAlpha(accent, 0x1a) }]}>
          <MaterialCommunityIcons
            name={subscribed ? 'email-check' : 'email-outline'}
            size={24}
            color={accent}
            aria-hidden
          />
        </View>
        <View style={styles.mailHeadText}>
          <Text style={[styles.mailTitle, { color: colors.textPrimary }]}>
            {subscribed ? 'Alerts Active! 🎉' : 'Subscribe to Email Alerts'}
          </Text>
          <Text
            style={[styles.mailSubtitle, { color: colors.textSecondary }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {subscribed ? `Subscribed: ${address}` : 'Never miss another job update!'}
          </Text>
        </View>
      </View>
      <Text style={[styles.mailText, { color: colors.textSecondary }]}>
        {subscribed
          ? 'You are successfully subscribed to receive instant government job alerts, admit cards, and exam results directly in your inbox.'
          : 'Get instant notifications about latest government vacancies, admit cards, and exam results directly in your inbox.'}
      </Text>
      {subscribed ? (
        <View style={styles.activeBox}>
          <MaterialCommunityIcons
            name="check-circle-outline"
            size={18}
            color={AppColors.accentGreen}
            aria-hidden
          />
          <Text style={styles.activeText}>Notifications Active</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Subscribe Now 📬"
          onPress={onSubscribe}
          style={styles.subscribeButton}
        >
          <Text style={styles.subscribeText}>Subscribe Now 📬</Text>
        </Pressable>
      )}
    </View>
  );
}

export const _EmailAlertsCard = memo(EmailAlertsCardView);

const styles = StyleSheet.create({
  hero: {
    borderRadius: 20,
    boxShadow: '0px 8px 20px rgba(255, 107, 53, 0.35)',
  },
  heroClip: { borderRadius: 20, overflow: 'hidden', padding: 20 },
  heroTitle: { color: WHITE, fontSize: 26, fontWeight: '900' },
  heroLine: { marginTop: 6, color: withAlpha(AppColors.white, 0xe8), fontSize: 13, lineHeight: 19 },
  chips: { marginTop: 16, flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    backgroundColor: withAlpha(AppColors.white, 0x16),
  },
  chipValue: { color: WHITE, fontSize: 16, fontWeight: '900' },
  chipLabel: { marginTop: 2, color: withAlpha(AppColors.white, 0xcc), fontSize: 10 },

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
    backgroundColor: withAlpha(AppColors.accentOrange, 0x0f),
  },
  tileEmoji: { fontSize: 22 },
  tileName: { marginTop: 8, fontSize: 12, fontWeight: '800', textAlign: 'center' },

  strip: { height: 165, flexGrow: 0 },
  stripContent: { alignItems: 'stretch' },
  stripGap: { width: 12 },
  featured: { height: 165, borderRadius: 16, borderWidth: 1, padding: 14 },
  tags: { flexDirection: 'row', gap: 6 },
  pill: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 20,
    overflow: 'hidden',
    fontSize: 11,
    fontWeight: '700',
  },
  categoryPill: {
    color: AppColors.accentOrange,
    backgroundColor: withAlpha(AppColors.accentOrange, 0x14),
  },
  postsPill: {
    color: AppColors.accentGreen,
    backgroundColor: withAlpha(AppColors.accentGreen, 0x14),
  },
  featuredTitle: { flex: 1, marginTop: 10, fontSize: 15, fontWeight: '800', lineHeight: 21 },
  featuredFoot: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  featuredOrg: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
  lastDate: { color: AppColors.accentRed, fontSize: 12, fontWeight: '700' },

  deadline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    gap: 12,
  },
  deadlineMain: { flex: 1 },
  deadlineOrg: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  deadlineTitle: { marginTop: 4, fontSize: 14, fontWeight: '700' },
  deadlineVacancies: {
    marginTop: 4,
    color: AppColors.accentGreen,
    fontSize: 12,
    fontWeight: '700',
  },
  deadlineEnd: { alignItems: 'flex-end' },
  lastDateLabel: { color: AppColors.accentRed, fontSize: 9, letterSpacing: 1 },
  deadlineDate: { marginTop: 2, fontSize: 13, fontWeight: '800' },

  mailCard: { borderRadius: 20, borderWidth: 1.5, padding: 18 },
  mailHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mailIcon: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mailHeadText: { flex: 1 },
  mailTitle: { fontSize: 16, fontWeight: '800' },
  mailSubtitle: { marginTop: 2, fontSize: 12.5 },
  mailText: { marginTop: 12, fontSize: 13, lineHeight: 19 },
  activeBox: {
    marginTop: 16,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.accentGreen, 0x4d),
    backgroundColor: withAlpha(AppColors.accentGreen, 0x1a),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  activeText: { color: AppColors.accentGreen, fontSize: 14, fontWeight: '700' },
  subscribeButton: {
    marginTop: 16,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribeText: { color: WHITE, fontSize: 14, fontWeight: '700' },
});
