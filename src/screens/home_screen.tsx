import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Accents } from '../constants/colors';
import { HOME_CATEGORIES } from '../constants/job_categories';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import type { Job } from '../models/job';
import { HOME_FIRST_LOAD } from '../services/home_data';
import { badgeText } from '../widgets/badge_text';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import { useIsMounted, useLoad } from '../widgets/hooks';
import MaterialCommunityIcons from '../widgets/icon';
import { openJobDetail, SubscribeDialog } from '../widgets/layers';
import { Logos } from '../widgets/logos';
import { openPage } from '../widgets/navigation';
import { Page } from '../widgets/page';
import { LARGE_SPINNER } from '../widgets/state_views';
import { TAP_SLOP } from '../widgets/tap_target';
import { CategoryGrid } from './home/category_grid';
import { FeaturedScroller } from './home/featured_scroller';
import { HeroBanner } from './home/hero_banner';

const TRENDING_COUNT = 5;
const DEADLINE_COUNT = 6;
const HEADER_HEIGHT = 90;

const NO_JOBS: Job[] = [];

export interface HomeScreenProps {
  /** Unread alerts in the inbox; a new count redraws the bell, it does not reload. */
  unreadCount: number;
}

export function HomeScreen({ unreadCount }: HomeScreenProps) {
  // Loads are not serialised here: each writes when it ends, the last one decides.
  // The first load was sent with start-up.
  const { data, isLoading, failure, load, refresh } = useLoad(HOME_FIRST_LOAD);
  const shown = useIsMounted();

  // A pull while a pull's load still runs is ignored; a pull during any other
  // load starts a second one.
  const [pulling, setPulling] = useState(false);
  const pullRunning = useRef(false);
  const onPull = useCallback(async () => {
    if (pullRunning.current) return;
    pullRunning.current = true;
    setPulling(true);
    try {
      await refresh();
    } finally {
      pullRunning.current = false;
      if (shown.current) setPulling(false);
    }
  }, [refresh, shown]);

  const _openDetail = useCallback((job: Job) => openJobDetail(job), []);
  const openNotifications = useCallback(() => openPage('Notifications'), []);
  const openAllCategories = useCallback(() => openPage('AllCategories'), []);
  const subscribe = useCallback(() => {
    void SubscribeDialog.show().then(() => {
      // Whatever happened in the dialog: the card follows what is stored now.
      void load();
    });
  }, [load]);

  const jobs = data?.jobs ?? NO_JOBS;
  const trending = useMemo(() => jobs.slice(0, TRENDING_COUNT), [jobs]);
  const deadlines = useMemo(() => jobs.slice(0, DEADLINE_COUNT), [jobs]);
  const deadlineTaps = useMemo(
    () => deadlines.map((job) => () => _openDetail(job)),
    [deadlines, _openDetail],
  );

  // What lies below the first screenful (the native ad, the deadlines, the
  // e-mail card) is built in a low-priority pass once the content above it has
  // been drawn, each time the content appears.
  const showsContent = !isLoading && failure === null;
  const restBuilt = useDeferredValue(showsContent, false) && showsContent;

  const content = showsContent && (
    <>
      <BannerAdWidget />
      <View style={styles.column}>
        <HeroBanner jobs={jobs} />
        <View style={styles.headingRow}>
          <SectionHeading>Browse by Category</SectionHeading>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="View All"
            onPress={openAllCategories}
            hitSlop={TAP_SLOP.inlineLink}
          >
            <Text style={styles.viewAll}>View All</Text>
          </Pressable>
        </View>
        <CategoryGrid rows={HOME_CATEGORIES} />
        <SectionHeading spaced>Trending Recruitments</SectionHeading>
        <FeaturedScroller jobs={trending} onTap={_openDetail} />
        {restBuilt && (
          <BelowFirstScreenful
            deadlines={deadlines}
            deadlineTaps={deadlineTaps}
            address={data?.subscribedEmail ?? null}
            onSubscribe={subscribe}
          />
        )}
        <Page.EndSpace />
      </View>
    </>
  );

  return (
    <Page testID="home-screen">
      <HomeHeader unreadCount={unreadCount} onBell={openNotifications} />
      <ScrollView
        testID="home-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[Accents.orange]}
            tintColor={Accents.orange}
          />
        }
      >
        <Page.Body
          state={{ isLoading, failure }}
          loading={{
            testID: 'home-loading',
            color: Accents.orange,
            ...LARGE_SPINNER,
            caption: 'Loading recruitment alerts...',
          }}
          failure={{
            testID: 'home-error',
            message: 'Failed to load data',
            warningSign: true,
            accent: Accents.orange,
            onRetry: () => void load(),
          }}
        >
          {content}
        </Page.Body>
      </ScrollView>
    </Page>
  );
}

function noop() {}

// The parts below the first screenful, required when that pass first draws
// them rather than imported: it never runs before the shell's first frame,
// and each of these modules does work as it loads (its styles), which keeps
// an import of it at the top of this module, before that frame.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
const belowFirstScreenfulParts = () => ({
  NativeAdWidget: (
    require('../widgets/native_ad_widget') as typeof import('../widgets/native_ad_widget')
  ).NativeAdWidget,
  DeadlineRow: (require('./home/deadline_row') as typeof import('./home/deadline_row')).DeadlineRow,
  EmailAlertsCard: (
    require('./home/email_alerts_card') as typeof import('./home/email_alerts_card')
  ).EmailAlertsCard,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The native ad, "Deadlines Approaching" with its rows, and the e-mail alerts card. */
function BelowFirstScreenful({
  deadlines,
  deadlineTaps,
  address,
  onSubscribe,
}: {
  deadlines: readonly Job[];
  deadlineTaps: readonly (() => void)[];
  address: string | null;
  onSubscribe: () => void;
}) {
  const { NativeAdWidget, DeadlineRow, EmailAlertsCard } = belowFirstScreenfulParts();
  return (
    <>
      <NativeAdWidget isSmall={false} />
      <SectionHeading spaced>Deadlines Approaching</SectionHeading>
      <View style={styles.deadlines}>
        {deadlines.map((job, index) => (
          <DeadlineRow key={`${job.slug}#${index}`} job={job} onTap={deadlineTaps[index] ?? noop} />
        ))}
      </View>
      <View style={styles.gap}>
        <EmailAlertsCard address={address} onSubscribe={onSubscribe} />
      </View>
    </>
  );
}

/** A section's heading; `spaced` sets it apart from the section above it. */
const SectionHeading = memo(function SectionHeading({
  children,
  spaced = false,
}: {
  children: string;
  spaced?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <Text
      role="heading"
      style={[styles.heading, spaced && styles.sectionHeading, textColor(colors.textPrimary)]}
    >
      {children}
    </Text>
  );
});

const HomeHeader = memo(function HomeHeader({
  unreadCount,
  onBell,
}: {
  unreadCount: number;
  onBell: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  const hasUnread = unreadCount > 0;
  return (
    <Page.Header
      variant="logo"
      centre={
        <Image
          testID={isDark ? 'home-logo-dark' : 'home-logo-light'}
          source={isDark ? Logos.dark : Logos.light}
          accessibilityLabel="Velmora"
          style={styles.logo}
          resizeMode="contain"
        />
      }
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasUnread ? `Notifications, ${unreadCount} unread` : 'Notifications'}
          onPress={onBell}
          hitSlop={TAP_SLOP.bell}
          style={[styles.bell, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <MaterialCommunityIcons
            name="bell-outline"
            size={22}
            color={hasUnread ? Accents.orange : colors.textSecondary}
          />
          {hasUnread && (
            <View style={styles.badge} testID="home-bell-badge">
              {/* The bell's label already says the count; "9+" is not read out again. */}
              <Text style={styles.badgeText} aria-hidden>
                {badgeText(unreadCount)}
              </Text>
            </View>
          )}
        </Pressable>
      }
    />
  );
});

const BELL_BORDER = 1;
/** How far the badge stands out beyond the bell's box. */
const BADGE_OVERHANG = Space.xs;

const styles = StyleSheet.create({
  logo: { height: 68, width: 255 },
  bell: {
    position: 'absolute',
    top: (HEADER_HEIGHT - 40) / 2,
    right: Space.lg,
    width: 40,
    height: 40,
    borderRadius: Radius.lg,
    borderWidth: BELL_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    // Placed from inside the bell's border, so the border is added to the overhang.
    position: 'absolute',
    top: -(BADGE_OVERHANG + BELL_BORDER),
    right: -(BADGE_OVERHANG + BELL_BORDER),
    minWidth: 18,
    height: 18,
    borderRadius: Radius.smPlus,
    paddingHorizontal: Space.xs,
    backgroundColor: Accents.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Accents.white, fontSize: FontSize.xs, fontWeight: FontWeight.heavy },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { margin: Space.xl },
  headingRow: {
    marginTop: Space._3xl,
    marginBottom: Space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { fontSize: FontSize._3xl, fontWeight: FontWeight.heavy },
  viewAll: { color: Accents.orange, fontSize: FontSize.lg, fontWeight: FontWeight.heavy },
  gap: { marginTop: Space._3xl },
  sectionHeading: { marginTop: Space._3xl, marginBottom: Space.lg },
  deadlines: { gap: Space.mdPlus },
});
