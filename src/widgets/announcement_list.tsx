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
  useWindowDimensions,
  View,
} from 'react-native';

import { announcementStates } from './announcement_states';
import { BannerAdWidget } from './banner_ad_widget';
import { GradientFill } from './brand_gradient';
import type { LoadFailure } from './hooks';
import MaterialCommunityIcons from './icon';
import { Page, pageEndPadding } from './page';
import type { TitleBarSpec } from './placeholder';
import { pullToRefresh } from './pull_to_refresh';
import { EmptyView } from './state_views';
import { Accents, Shadows } from '../constants/colors';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { launchUrl } from '../platform/links';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Under the icon 16, under the title 8. */
const EMPTY_BLOCK_SPACING = { belowArt: Space.xl, belowTitle: Space.md };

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
  failure: LoadFailure | null;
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
  titleBar,
  ...body
}: AnnouncementListBodyProps<E> & { titleBar: TitleBarSpec }) {
  const { accent, isLoading, failure, onLoad } = body;
  return (
    <Page>
      <Page.Header {...titleBar} />
      <Page.Body state={{ isLoading, failure }} {...announcementStates(accent, onLoad)}>
        <AnnouncementListBody {...body} />
      </Page.Body>
    </Page>
  );
}

/**
 * The banner that does not scroll above the pull-to-refresh list, or the
 * empty block, which scrolls so that pull to refresh works on it too.
 */
function AnnouncementListBody<E>({
  testID,
  accent,
  onLoad,
  entries,
  keyOf,
  renderEntry,
  empty,
}: AnnouncementListBodyProps<E>) {
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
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
          contentContainerStyle={[styles.listContent, pageEndPadding]}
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
  /** Opened in the browser on a tap; every failure is swallowed. */
  link: string;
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
        <Text style={[styles.organization, textColor(colors.textSecondary)]}>
          {organization.toUpperCase()}
        </Text>
        <Text style={[styles.tileTitle, textColor(colors.textPrimary)]}>{title}</Text>
        <Text style={[styles.meta, textColor(colors.textMuted)]}>{meta}</Text>
      </View>
      {action !== null ? (
        <Pressable
          role="button"
          accessibilityLabel={action.label}
          accessibilityHint={action.hint}
          onPress={() => void launchUrl(action.link)}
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
  fill: { flex: 1 },
  listContent: { paddingTop: Space.xl, paddingHorizontal: Space.xl },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.xl,
    marginBottom: Space.lg,
    borderRadius: Radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: Shadows.announcementCard,
  },
  tileTexts: { flex: 1 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: Space.md,
    paddingVertical: Space._2xsPlus,
    borderRadius: Radius.pill,
  },
  pillText: { fontSize: FontSize._2xs, fontWeight: FontWeight.heavy, letterSpacing: 0.5 },
  organization: {
    marginTop: Space.md,
    fontSize: FontSize.xsMinus,
    fontWeight: FontWeight.heavy,
    letterSpacing: 0.5,
    // An empty organisation still keeps its line.
    minHeight: 13,
  },
  tileTitle: {
    marginTop: Space.xs,
    fontSize: FontSize.basePlus,
    fontWeight: FontWeight.heavy,
    lineHeight: 13.5 * 1.35,
  },
  meta: { marginTop: Space.md, fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  action: {
    marginLeft: Space.lg,
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.mdPlus,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    alignItems: 'center',
  },
  actionText: {
    marginTop: Space._2xs,
    color: Accents.white,
    fontSize: FontSize.xs,
    fontWeight: FontWeight.heavy,
  },
});
