/*
 * Lists the push alerts stored on the device, opens the job an alert names, and empties the inbox
 * after a confirmation. `useLoad` reads the store, and the marking as read follows without
 * touching the list already loaded. A tap marks its alert, presents a loading dialog and hands
 * over to `openAlertJob`; a failure ends in a red message. Both dialogs go through `present`,
 * which remembers them so that leaving the page closes them. Since the page can be left during any
 * wait, the code checks `mounted` before it shows something new.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { TITLE_BARS } from './title_bars';
import { Accents } from '../constants/colors';
import { useAppTheme } from '../constants/theme';
import { FontWeight, Space } from '../constants/tokens';
import type { NotificationItem } from '../models/notification_item';
import { debugLog } from '../platform/debug_log';
import { errorText } from '../services/app_exception';
import { NotificationService } from '../services/notification_service';
import { openAlertJob } from '../widgets/alert_job_opener';
import { showFloatingMessage } from '../widgets/floating_message';
import { useIsMounted, useLoad } from '../widgets/hooks';
import { askToConfirm } from '../widgets/layers';
import { presentOverlay } from '../widgets/overlay_host';
import type { OverlayHandle } from '../widgets/overlay_host';
import { Page, pageEndPadding } from '../widgets/page';
import { pullToRefresh } from '../widgets/pull_to_refresh';
import { TAP_SLOP } from '../widgets/tap_target';
import { INBOX_SPINNER } from './notifications/inbox_spinner';
import { _EmptyState, LoadingJobDialog } from './notifications/inbox_states';
import { _NotifTile } from './notifications/notification_tile';

export const JOB_ERROR_MESSAGE_MS = 5000;

const orange = Accents.orange;

/**
 * Marks the whole inbox read once the list is on screen, while the list keeps
 * the read state it was opened with. Runs whether or not the page is still
 * shown; a failed write only leaves the alerts unread for next time.
 */
async function markAllReadAfterLoad(): Promise<void> {
  try {
    await NotificationService.markAllRead();
  } catch (error: unknown) {
    // The error ends here, so the promise given to `useLoad` does not reject over a failed write.
    debugLog(`NotificationsScreen: marking read failed: ${String(error)}`);
  }
}

/** The inbox of push alerts kept on this device, pushed over the shell as a full page. */
export function NotificationsScreen() {
  const { colors } = useAppTheme();
  const mounted = useIsMounted();
  // `getAll` is handed over without its class, so it has to work without `this`.
  const { data, isLoading, refresh } = useLoad(NotificationService.getAll, {
    afterStore: markAllReadAfterLoad,
  });
  // The list emptied by "Clear All"; the next load shows whatever it reads.
  const [clearedList, setClearedList] = useState<NotificationItem[] | null>(null);
  // Compared by identity: only the very array that was on screen when the inbox was cleared counts
  // as empty, so a newly loaded array shows again. The shared NO_ALERTS keeps the list's data the
  // same object between renders.
  const alerts = data === null || data === clearedList ? NO_ALERTS : data;
  const latestData = useRef(data);
  // Runs after every render, so `_clearAll` can read the current list after its waits without
  // being rebuilt whenever `data` changes.
  useEffect(() => {
    latestData.current = data;
  });

  // Layers opened from this page do not outlive it.
  const overlays = useRef(new Set<OverlayHandle>());
  useEffect(() => {
    // The Set is the same object for the page's whole life, so this cleanup also sees the layers
    // added after the effect ran.
    const open = overlays.current;
    return () => open.forEach((overlay) => overlay.close());
  }, []);
  // Opens a layer and tracks it until its `closed` promise resolves, so the Set does not gather
  // layers that are long gone.
  const present = useCallback((render: Parameters<typeof presentOverlay>[0]) => {
    const handle = presentOverlay(render);
    overlays.current.add(handle);
    void handle.closed.then(() => overlays.current.delete(handle));
    return handle;
  }, []);

  const _openJob = useCallback(
    async (item: NotificationItem): Promise<void> => {
      const key = item.jobKey;
      // An alert that names no job does nothing on a tap, not even a write to the store.
      if (key === null) return;
      await NotificationService.markRead(item.id);
      // The page may have gone during the write. A dialog presented now would miss the cleanup,
      // which has already run, and stay open over another page.
      if (!mounted.current) return;
      const loading = present((close) => <LoadingJobDialog onBack={close} />);
      try {
        await openAlertJob(key, {
          isShown: () => mounted.current,
          // Closes this indicator alone, even if back has closed it already.
          beforeOpen: () => loading.close(),
        });
      } catch (e) {
        // Once the page is gone its cleanup has closed the dialog, and the message would appear
        // over an unrelated page.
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

  // Passes `present` along so that the confirmation, too, closes with the page.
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
    // Hides the list without reading the store again. With two alerts loaded, that array becomes
    // `clearedList`, `alerts` turns into NO_ALERTS, and both the list and the button disappear.
    if (mounted.current) setClearedList(latestData.current);
  }, [mounted, present]);

  // Each tap runs its own sequence; nothing waits for it.
  const openFromTile = useCallback((item: NotificationItem) => void _openJob(item), [_openJob]);
  // Keeps its identity until the colours or the tap handler change, so the list is not given a new
  // renderer on each render.
  const renderItem = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => <_NotifTile item={item} colors={colors} onTap={openFromTile} />,
    [colors, openFromTile],
  );

  return (
    <Page testID="notifications-screen">
      <Page.Header
        {...TITLE_BARS.notifications}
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
      <Page.Body
        state={{ isLoading, failure: null }}
        loading={INBOX_SPINNER}
        isEmpty={alerts.length === 0}
        empty={<_EmptyState />}
      >
        <FlatList
          testID="notifications-list"
          data={alerts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={[styles.listContent, pageEndPadding]}
          refreshControl={pullToRefresh(orange, () => void refresh())}
        />
      </Page.Body>
    </Page>
  );
}

const NO_ALERTS: NotificationItem[] = [];

/**
 * The index keeps keys distinct even if two alerts share an id: `0:n1` and `1:n1`.
 */
const keyOf = (item: NotificationItem, index: number) => `${index}:${item.id}`;

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  clearAllLabel: { fontWeight: FontWeight.bold },
  listContent: { paddingTop: Space.xl, paddingHorizontal: Space.xl },
  separator: { height: Space.mdPlus },
});
