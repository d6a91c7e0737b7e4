import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { Accents, BOTTOM_BAR_CLEARANCE, useAppTheme } from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import { debugLog } from '../platform/debug_log';
import { errorText } from '../services/app_exception';
import { NotificationService } from '../services/notification_service';
import type { NotificationItem } from '../services/notification_service';
import { showFloatingMessage } from '../widgets/floating_message';
import MaterialCommunityIcons from '../widgets/icon';
import { presentOverlay } from '../widgets/overlay_host';
import type { OverlayHandle } from '../widgets/overlay_host';
import { TAP_SLOP } from '../widgets/tap_target';
import { askToConfirm } from '../widgets/confirm_dialog';
import { EmptyView } from '../widgets/state_views';
import { openAlertJob } from '../widgets/job_sheet_opener';
import { useIsMounted, useLoad } from '../widgets/hooks';
import { pullToRefresh } from '../widgets/pull_to_refresh';
import { NotificationsSpinner, NotificationsTitleBar } from './notifications/notifications_frame';

export const JOB_ERROR_MESSAGE_MS = 5000;
const LOOK_CHANGE_MS = 200;

const orange = Accents.orange;
/** The accent with its opacity set to `alpha` of 255. */
const orangeAt = (alpha: number) => `${orange}${alpha.toString(16).padStart(2, '0')}`;

/**
 * Marks the whole inbox read once the list is on screen, while the list keeps
 * the read state it was opened with. Runs whether or not the page is still
 * shown; a failed write only leaves the alerts unread for next time.
 */
async function _markAllReadAfterLoad(): Promise<void> {
  try {
    await NotificationService.markAllRead();
  } catch (error: unknown) {
    debugLog(`NotificationsScreen: marking read failed: ${String(error)}`);
  }
}

/** The inbox of push alerts kept on this device, pushed over the shell as a full page. */
export function NotificationsScreen() {
  const { colors } = useAppTheme();
  const navigation = useNavigation();
  const mounted = useIsMounted();
  const { data, isLoading, refresh } = useLoad(NotificationService.getAll, {
    afterStore: _markAllReadAfterLoad,
  });
  // The list emptied by "Clear All"; the next load shows whatever it reads.
  const [clearedList, setClearedList] = useState<NotificationItem[] | null>(null);
  const alerts = data === null || data === clearedList ? NO_ALERTS : data;
  const latestData = useRef(data);
  useEffect(() => {
    latestData.current = data;
  });

  // Layers opened from this page do not outlive it.
  const overlays = useRef(new Set<OverlayHandle>());
  useEffect(() => {
    const open = overlays.current;
    return () => open.forEach((overlay) => overlay.close());
  }, []);
  const present = useCallback((render: Parameters<typeof presentOverlay>[0]) => {
    const handle = presentOverlay(render);
    overlays.current.add(handle);
    void handle.closed.then(() => overlays.current.delete(handle));
    return handle;
  }, []);

  const _openJob = useCallback(
    async (item: NotificationItem): Promise<void> => {
      const key = item.jobKey;
      if (key === null) return;
      await NotificationService.markRead(item.id);
      if (!mounted.current) return;
      const loading = present((close) => <_LoadingDialog onBack={close} />);
      try {
        await openAlertJob(key, {
          isShown: () => mounted.current,
          // Closes this indicator alone, even if back has closed it already.
          beforeOpen: () => loading.close(),
        });
      } catch (e) {
        if (!mounted.current) return;
        loading.close();
        showFloatingMessage({
          text: `Could not load job: ${errorText(e)}`,
          backgroundColor: Accents.red,
          durationMs: JOB_ERROR_MESSAGE_MS,
        });
      }
    },
    [mounted, present],
  );

  const _clearAll = useCallback(async () => {
    const confirmed = await askToConfirm(
      {
        title: 'Clear all notifications?',
        message: 'This will remove all notifications from this device.',
        confirmLabel: 'Clear All',
        testID: 'clear-all-dialog',
        look: 'material',
      },
      present,
    );
    if (!confirmed) return;
    await NotificationService.deleteAll();
    if (mounted.current) setClearedList(latestData.current);
  }, [mounted, present]);

  // Each tap runs its own sequence; nothing waits for it.
  const openFromTile = useCallback((item: NotificationItem) => void _openJob(item), [_openJob]);
  const renderItem = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => <_NotifTile item={item} colors={colors} onTap={openFromTile} />,
    [colors, openFromTile],
  );

  let body;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <NotificationsSpinner />
      </View>
    );
  } else if (alerts.length === 0) {
    body = <_EmptyState />;
  } else {
    body = (
      <FlatList
        testID="notifications-list"
        data={alerts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        refreshControl={pullToRefresh(orange, () => void refresh())}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="notifications-screen"
    >
      <NotificationsTitleBar
        onBack={() => navigation.goBack()}
        trailing={
          alerts.length > 0 && (
            <Button
              mode="text"
              textColor={Accents.red}
              labelStyle={styles.clearAllLabel}
              onPress={() => void _clearAll()}
              accessibilityLabel="Clear All"
              hitSlop={TAP_SLOP.paperButton}
            >
              Clear All
            </Button>
          )
        }
      />
      {body}
    </View>
  );
}

const NO_ALERTS: NotificationItem[] = [];

const keyOf = (item: NotificationItem, index: number) => `${index}:${item.id}`;

function Separator() {
  return <View style={styles.separator} />;
}

/** Non-dismissible by a tap outside; back closes it (and only it). */
function _LoadingDialog({ onBack }: { onBack: () => void }) {
  return (
    <Portal>
      <Modal
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={onBack}
        contentContainerStyle={styles.loadingBox}
        testID="loading-dialog"
      >
        {/* The toolkit's modal is no dialog to assistive technology by itself. */}
        <View role="dialog" aria-modal accessibilityLabel="Loading the job">
          <NotificationsSpinner />
        </View>
      </Modal>
    </Portal>
  );
}

function _EmptyState() {
  return (
    <EmptyView
      testID="notifications-empty"
      large
      art={
        <View style={[styles.emptyDisc, { backgroundColor: orangeAt(15) }]}>
          <MaterialCommunityIcons name="bell-outline" size={44} color={orange} aria-hidden />
        </View>
      }
      title="No Notifications Yet"
      text={"You'll see job alerts here\nwhen new positions are posted."}
    />
  );
}

interface NotifTileProps {
  item: NotificationItem;
  colors: AppColorSet;
  onTap: (item: NotificationItem) => void;
}

/** One alert; unread and read looks blend over 200 ms when `isRead` changes. */
const _NotifTile = memo(function NotifTile({ item, colors, onTap }: NotifTileProps) {
  const [readness] = useState(() => new Animated.Value(item.isRead ? 1 : 0));
  // A new tile already shows its look; only a change of read state blends.
  const shownRead = useRef(item.isRead);
  useEffect(() => {
    if (shownRead.current === item.isRead) return;
    shownRead.current = item.isRead;
    const blend = Animated.timing(readness, {
      toValue: item.isRead ? 1 : 0,
      duration: LOOK_CHANGE_MS,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    blend.start();
    return () => blend.stop();
  }, [item.isRead, readness]);

  const between = (unread: string, read: string) =>
    readness.interpolate({ inputRange: [0, 1], outputRange: [unread, read] });
  const namesJob = item.jobKey !== null;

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
            { color: colors.textPrimary, fontWeight: item.isRead ? '600' : '800' },
          ]}
        >
          {item.title}
        </Text>
        <Text
          style={[styles.tileBody, { color: colors.textSecondary }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {item.body}
        </Text>
        <View style={styles.tileFooter}>
          <Text style={[styles.timeAgo, { color: colors.textMuted }]}>{item.timeAgo}</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  clearAllLabel: { fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: BOTTOM_BAR_CLEARANCE },
  separator: { height: 10 },
  loadingBox: { alignSelf: 'center', padding: 24 },
  emptyDisc: {
    width: 90,
    height: 90,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flexDirection: 'row',
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadDot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: orange,
  },
  tileText: { flex: 1, marginLeft: 12 },
  tileTitle: { fontSize: 13.5 },
  tileBody: { marginTop: 4, fontSize: 12.5, lineHeight: 12.5 * 1.4 },
  tileFooter: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  timeAgo: { fontSize: 11, fontWeight: '500' },
  viewJobPill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  viewJobText: { color: orange, fontSize: 11, fontWeight: '700' },
});
