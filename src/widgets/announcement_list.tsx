// The parts that the admit cards and results tabs share: their title bar, the
// announcement tile and the list body with its state views around them.
import { memo } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Accents, BOTTOM_BAR_CLEARANCE, Shadows, useAppTheme } from '../constants/colors';
import { BannerAdWidget } from './banner_ad_widget';
import { GradientFill } from './brand_gradient';
import MaterialCommunityIcons from './icon';
import { EmptyView } from './state_views';
import { pullToRefresh } from './pull_to_refresh';
import {
  AnnouncementErrorView,
  AnnouncementSpinner,
  AnnouncementTitleBar,
} from './announcement_frame';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Free space under the last entry: the bottom navigation bar floats over it. */
export const LIST_BOTTOM_SPACE = BOTTOM_BAR_CLEARANCE;

/** Under the icon 16, under the title 8. */
const EMPTY_BLOCK_SPACING = { belowArt: 16, belowTitle: 8 };

export interface EmptyBlockContent {
  icon: IconName;
  title: string;
  subtitle: string;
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

/** A whole announcement tab: its title bar over the list body, on the page colour. */
export function AnnouncementPage<E>({
  title,
  ...body
}: AnnouncementListBodyProps<E> & { title: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AnnouncementTitleBar title={title} />
      <AnnouncementListBody {...body} />
    </View>
  );
}

/**
 * Spinner while loading; the error view; otherwise the banner that does not
 * scroll above the pull-to-refresh list, or the empty block, which scrolls so
 * that pull to refresh works on it too.
 */
function AnnouncementListBody<E>({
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
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  if (isLoading) return <AnnouncementSpinner accent={accent} />;
  if (error !== null) return <AnnouncementErrorView accent={accent} onRetry={onLoad} />;
  return (
    <View style={styles.fill}>
      <BannerAdWidget />
      {entries.length === 0 ? (
        <ScrollView
          testID={`${testID}-empty`}
          style={styles.fill}
          refreshControl={pullToRefresh(accent, onLoad)}
        >
          <View style={{ height: height / 2 }}>
            <EmptyView
              art={
                <MaterialCommunityIcons
                  name={empty.icon}
                  size={64}
                  color={colors.textMuted}
                  aria-hidden
                />
              }
              title={empty.title}
              text={empty.subtitle}
              spacing={EMPTY_BLOCK_SPACING}
            />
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
          refreshControl={pullToRefresh(accent, onLoad)}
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
  const { colors, alpha } = useAppTheme();
  return (
    <View
      testID="announcement-tile"
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.tileTexts}>
        <View style={[styles.pill, { backgroundColor: alpha(accent, 0x14) }]}>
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
          style={[styles.action, { boxShadow: `0px 4px 10px ${alpha(accent, 0x59)}` }]}
        >
          <GradientFill from={accent} to={accentDeep} />
          <MaterialCommunityIcons name={action.icon} size={20} color={Accents.white} />
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  listContent: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: LIST_BOTTOM_SPACE },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: Shadows.announcementCard,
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
  actionText: { marginTop: 2, color: Accents.white, fontSize: 10, fontWeight: '800' },
});
