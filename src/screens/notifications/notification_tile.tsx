/*
 * Draws one alert as a tile whose colours follow a single animated value, 0 for unread and 1 for
 * read. When the read state changes, an effect moves that value and the interpolated colours and
 * icon opacity follow; the dot and the title weight switch at once. The same content is returned
 * bare or inside a pressable, depending on whether the alert names a job.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Accents, withAlpha } from '../../constants/colors';
import type { AppColorSet } from '../../constants/colors';
import { textColor } from '../../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import type { NotificationItem } from '../../models/notification_item';
import MaterialCommunityIcons from '../../widgets/icon';

const LOOK_CHANGE_MS = 200;

const orange = Accents.orange;
/** The accent with its opacity set to `alpha` of 255. */
export const orangeAt = (alpha: number) => withAlpha(orange, alpha);

interface NotificationTileProps {
  /**
   * The memo compares by identity, so a change of read state has to arrive as a new object; one
   * altered in place would not redraw the tile.
   */
  item: NotificationItem;
  colors: AppColorSet;
  /**
   * Called only for an item whose `jobKey` is not null.
   */
  onTap: (item: NotificationItem) => void;
}

/** One alert; unread and read looks blend over 200 ms when `isRead` changes. */
export const _NotifTile = memo(function NotifTile({ item, colors, onTap }: NotificationTileProps) {
  // Created once by the lazy initialiser and kept for the life of the tile, starting at the look
  // the item already has.
  const [readness] = useState(() => new Animated.Value(item.isRead ? 1 : 0));
  // A new tile already shows its look; only a change of read state blends.
  const shownRead = useRef(item.isRead);
  useEffect(() => {
    // On mount the two are equal, so nothing runs. The ref is updated before the blend starts, so
    // a later run with the same read state does not start it again.
    if (shownRead.current === item.isRead) return;
    shownRead.current = item.isRead;
    const blend = Animated.timing(readness, {
      toValue: item.isRead ? 1 : 0,
      duration: LOOK_CHANGE_MS,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    // Timing starts from the present value, so a change back halfway through a blend continues
    // from the colour then shown.
    blend.start();
    // Stops a running blend when the read state changes again or the tile unmounts.
    return () => blend.stop();
  }, [item.isRead, readness]);

  // Maps the shared value to a colour: 0 gives the first argument, 1 the second, and 0.5 the mix
  // halfway.
  const between = (unread: string, read: string) =>
    readness.interpolate({ inputRange: [0, 1], outputRange: [unread, read] });
  const namesJob = item.jobKey !== null;

  // Built before the choice below so that both kinds of tile look the same. The bell fades from
  // full opacity to 160 / 255, about 0.63, once read.
  const content = (
    <Animated.View
      testID={`notif-tile-${item.id}`}
      style={[
        styles.tile,
        {
          backgroundColor: between(orangeAt(12), colors.surface),
          borderColor: between(orangeAt(60), colors.border),
        },
      ]}
    >
      <Animated.View
        style={[styles.iconBox, { backgroundColor: between(orangeAt(30), orangeAt(15)) }]}
      >
        <Animated.View
          style={{
            opacity: readness.interpolate({ inputRange: [0, 1], outputRange: [1, 160 / 255] }),
          }}
        >
          <MaterialCommunityIcons name="bell-outline" size={22} color={orange} aria-hidden />
        </Animated.View>
        {!item.isRead && <View style={styles.unreadDot} testID="unread-dot" />}
      </Animated.View>
      <View style={styles.tileText}>
        <Text
          style={[
            styles.tileTitle,
            {
              color: colors.textPrimary,
              fontWeight: item.isRead ? FontWeight.semibold : FontWeight.heavy,
            },
          ]}
        >
          {item.title}
        </Text>
        <Text
          style={[styles.tileBody, textColor(colors.textSecondary)]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {item.body}
        </Text>
        <View style={styles.tileFooter}>
          <Text style={[styles.timeAgo, textColor(colors.textMuted)]}>{item.timeAgo}</Text>
          {namesJob && (
            <View style={[styles.viewJobPill, { backgroundColor: orangeAt(20) }]}>
              <Text style={styles.viewJobText}>View Job →</Text>
            </View>
          )}
        </View>
      </View>
    </Animated.View>
  );

  // A tile whose alert names no job ignores taps.
  if (!namesJob) return content;
  // The whole tile is the button; the "View Job" pill has no press handler of its own.
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, in the order shown; a label of its own would say less.
      // "unread" is read after that, so an unread alert says so without changing its name.
      accessibilityValue={item.isRead ? undefined : { text: 'unread' }}
      accessibilityHint="Opens the job"
      onPress={() => onTap(item)}
    >
      {content}
    </Pressable>
  );
});

/**
 * The negative offsets let the unread dot overhang the icon box's top right corner by 3. The
 * body's line height is 12.5 * 1.4 = 17.5.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    padding: Space.lgPlus,
    borderRadius: Radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadDot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 10,
    height: 10,
    borderRadius: Radius.xsPlus,
    backgroundColor: orange,
  },
  tileText: { flex: 1, marginLeft: Space.lg },
  tileTitle: { fontSize: FontSize.basePlus },
  tileBody: { marginTop: Space.xs, fontSize: FontSize.mdPlus, lineHeight: 12.5 * 1.4 },
  tileFooter: {
    marginTop: Space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  timeAgo: { fontSize: FontSize.sm, fontWeight: FontWeight.medium },
  viewJobPill: {
    borderRadius: Radius._2xl,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.xs,
  },
  viewJobText: { color: orange, fontSize: FontSize.sm, fontWeight: FontWeight.bold },
});
