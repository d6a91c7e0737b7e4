// The parts that the admit cards and results tabs share: title bar, spinner,
// error and empty views, the announcement tile and the list body around them.
import { memo, useEffect, useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, BOTTOM_BAR_CLEARANCE, useAppColors, withAlpha } from '../constants/colors';
import { BannerAdWidget } from './banner_ad_widget';
import { GradientFill } from './brand_gradient';
import MaterialCommunityIcons from './icon';
import { TAP_SLOP } from './tap_target';
import { useNativeDriver } from '../platform/view_traits';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Free space under the last entry: the bottom navigation bar floats over it. */
export const LIST_BOTTOM_SPACE = BOTTOM_BAR_CLEARANCE;

export function TabTitleBar({ title }: { title: string }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.titleBar,
        { paddingTop: insets.top, backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
    </View>
  );
}

/** A centred circular spinner with a 2.5 wide stroke in the tab's accent. */
export function LoadingSpinner({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre}>
      <Animated.View
        accessible
        role="progressbar"
        accessibilityLabel="Loading"
        style={[
          styles.spinner,
          { borderTopColor: color, borderRightColor: color, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

export function LoadErrorView({ accent, onRetry }: { accent: string; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.centre}>
      <Text style={[styles.errorText, { color: colors.textPrimary }]}>Failed to load</Text>
      <Button
        mode="text"
        textColor={accent}
        onPress={() => {
          // Starts the load; the spinner shows its progress.
          onRetry();
        }}
        accessibilityLabel="Retry"
        hitSlop={TAP_SLOP.paperButton}
      >
        Retry
      </Button>
    </View>
  );
}

export interface EmptyBlockContent {
  icon: IconName;
  title: string;
  subtitle: string;
}

function refreshControl(accent: string, onRefresh: () => void): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[accent]} tintColor={accent} />
  );
}

export interface AnnouncementListBodyProps<E> {
  /** Names the list ("<id>-list") and the empty block ("<id>-empty"). */
  testID: string;
  accent: string;
  isLoading: boolean;
  error: string | null;
  /** Runs the tab's load: first show, Retry and pull to refresh alike. */
  onLoad: () => void;
  /** The list entries of the last successful load; empty shows the empty block. */
  entries: readonly E[];
  keyOf: (entry: E, index: number) => string;
  renderEntry: (entry: E, index: number) => ReactElement;
  empty: EmptyBlockContent;
}

/**
 * Spinner while loading; the error view; otherwise the banner that does not
 * scroll above the pull-to-refresh list, or the empty block, which scrolls so
 * that pull to refresh works on it too.
 */
export function AnnouncementListBody<E>({
  testID,
  accent,
  isLoading,
  error,
  onLoad,
  entries,
  keyOf,
  renderEntry,
  empty,
}: AnnouncementListBodyProps<E>) {
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  if (isLoading) return <LoadingSpinner color={accent} />;
  if (error !== null) return <LoadErrorView accent={accent} onRetry={onLoad} />;
  return (
    <View style={styles.fill}>
      <BannerAdWidget />
      {entries.length === 0 ? (
        <ScrollView
          testID={`${testID}-empty`}
          style={styles.fill}
          refreshControl={refreshControl(accent, onLoad)}
        >
          <View style={[styles.emptyBlock, { height: height / 2 }]}>
            <MaterialCommunityIcons
              name={empty.icon}
              size={64}
              color={colors.textMuted}
              aria-hidden
            />
            <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>{empty.title}</Text>
            <Text style={[styles.emptySubtitle, { color: colors.textSecondary }]}>
              {empty.subtitle}
            </Text>
          </View>
        </ScrollView>
      ) : (
        <FlatList
          testID={`${testID}-list`}
          style={styles.fill}
          contentContainerStyle={styles.listContent}
          data={entries}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => renderEntry(item, index)}
          refreshControl={refreshControl(accent, onLoad)}
        />
      )}
    </View>
  );
}

export interface TileAction {
  label: string;
  icon: IconName;
  /** Read out after the label, so each button names its announcement. */
  hint: string;
  onPress: () => void;
}

export interface AnnouncementTileProps {
  pill: string;
  accent: string;
  accentDeep: string;
  organization: string;
  title: string;
  meta: string;
  /** None: the tile shows no button and nothing in it reacts to taps. */
  action: TileAction | null;
}

export const AnnouncementTile = memo(function AnnouncementTile({
  pill,
  accent,
  accentDeep,
  organization,
  title,
  meta,
  action,
}: AnnouncementTileProps) {
  const colors = useAppColors();
  return (
    <View
      testID="announcement-tile"
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.tileTexts}>
        <View style={[styles.pill, { backgroundColor: withAlpha(accent, 0x14) }]}>
          <Text style={[styles.pillText, { color: accent }]}>{pill}</Text>
        </View>
        <Text style={[styles.organization, { color: colors.textSecondary }]}>
          {organization.toUpperCase()}
        </Text>
        <Text style={[styles.tileTitle, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[styles.meta, { color: colors.textMuted }]}>{meta}</Text>
      </View>
      {action !== null ? (
        <Pressable
          role="button"
          accessibilityLabel={action.label}
          accessibilityHint={action.hint}
          onPress={action.onPress}
          style={[styles.action, { boxShadow: `0px 4px 10px ${withAlpha(accent, 0x59)}` }]}
        >
          <GradientFill from={accent} to={accentDeep} />
          <MaterialCommunityIcons name={action.icon} size={20} color={AppColors.white} />
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleBar: { borderBottomWidth: 1 },
  title: {
    // At least the bar's height: a larger font scale makes the bar grow rather than cut the title.
    minHeight: 56,
    lineHeight: 56,
    paddingHorizontal: 16,
    fontSize: 18,
    fontWeight: '900',
  },
  spinner: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2.5,
    borderColor: 'transparent',
  },
  errorText: { fontWeight: '700', marginBottom: 8 },
  emptyBlock: { alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: '700' },
  emptySubtitle: { marginTop: 8, fontSize: 13 },
  listContent: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: LIST_BOTTOM_SPACE },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: `0px 2px 8px ${withAlpha(AppColors.black, 0x0a)}`,
  },
  tileTexts: { flex: 1 },
  pill: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  pillText: { fontSize: 9, fontWeight: '800', letterSpacing: 0.5 },
  organization: {
    marginTop: 8,
    fontSize: 9.5,
    fontWeight: '800',
    letterSpacing: 0.5,
    // An empty organisation still keeps its line.
    minHeight: 13,
  },
  tileTitle: { marginTop: 4, fontSize: 13.5, fontWeight: '800', lineHeight: 13.5 * 1.35 },
  meta: { marginTop: 8, fontSize: 11, fontWeight: '600' },
  action: {
    marginLeft: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
  },
  actionText: { marginTop: 2, color: AppColors.white, fontSize: 10, fontWeight: '800' },
});
