import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { _initFcm } from './push_intake';
import { FIRST_TAB, TAB_IDS, type TabId, type TabInputs, TABS } from './tabs';
import { useAppTheme } from '../constants/theme';
import { applySystemBars } from '../platform/system_ui';
import { hiddenPageStyle } from '../platform/view_traits';
import { NotificationService } from '../services/notification_service';
import { SubscriptionService } from '../services/subscription_service';
import { AppBottomNav } from '../widgets/bottom_nav';
import { SubscribeDialog } from '../widgets/layers';

export const SUBSCRIPTION_OFFER_DELAY_MS = 1000;

/** The bar's items, in the tab table's order. */
const BAR_ITEMS = TAB_IDS.map((id) => ({ id, ...TABS[id] }));

export function MainShell() {
  const { colors, isDark } = useAppTheme();
  const [currentTab, setCurrentTab] = useState<TabId>(FIRST_TAB);
  const [unreadCount, setUnreadCount] = useState(0);
  // Counts the shell's redraws that re-read the settings tab's data (tab taps,
  // inbox changes; theme changes reach it through the theme in force).
  const [settingsReload, setSettingsReload] = useState(0);

  // Set-up, once per shell: the operations close over `shown`, the shell's
  // still-on-screen flag, and the same `_refreshBadge` is removed on disposal.
  useEffect(() => {
    let shown = true;

    const _refreshBadge = async () => {
      const count = await NotificationService.getUnreadCount();
      if (!shown) return;
      setUnreadCount(count);
      setSettingsReload((n) => n + 1);
    };

    const _checkSubscription = async () => {
      const answered = await SubscriptionService.hasAnswered();
      if (answered || !shown) return;
      await new Promise((resolve) => setTimeout(resolve, SUBSCRIPTION_OFFER_DELAY_MS));
      if (!shown) return;
      // The dialog's code may still be on its way: asked again once it is there.
      await SubscribeDialog.show(() => shown);
    };

    const stopPushIntake = _initFcm(() => shown);
    void _refreshBadge();
    NotificationService.addListener(_refreshBadge);
    // Alerts saved in the background may come from a headless context that
    // cannot tell this one, so the count is read again on every return to the front.
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void _refreshBadge();
    });
    // Right after the first frame has been drawn.
    const frame = requestAnimationFrame(() => void _checkSubscription());
    return () => {
      shown = false;
      stopPushIntake();
      cancelAnimationFrame(frame);
      NotificationService.removeListener(_refreshBadge);
      appState.remove();
    };
  }, []);

  useEffect(() => {
    applySystemBars({ isDark, navigationBarColor: colors.background });
  });

  const inputs = useMemo(() => ({ unreadCount, settingsReload }), [unreadCount, settingsReload]);

  const selectTab = useCallback((id: TabId) => {
    setCurrentTab(id);
    setSettingsReload((n) => n + 1);
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="main-shell">
      {TAB_IDS.map((id) => (
        <TabPage key={id} id={id} visible={id === currentTab}>
          <TabContent id={id} inputs={inputs} />
        </TabPage>
      ))}
      <AppBottomNav tabs={BAR_ITEMS} current={currentTab} onTap={selectTab} />
    </View>
  );
}

/**
 * A tab's screen, drawn again only when the one input it names changes, so a
 * redraw meant for one tab (the badge, the settings reload) leaves the other
 * screens alone.
 */
const TabContent = memo(
  function TabContent({ id, inputs }: { id: TabId; inputs: TabInputs }) {
    return TABS[id].screen(inputs);
  },
  (before, after) => {
    const input = TABS[after.id].input;
    return (
      before.id === after.id && (input === null || before.inputs[input] === after.inputs[input])
    );
  },
);

// Hidden tabs stay mounted: their data, input and scroll position survive.

const TabPage = memo(function TabPage({
  id,
  visible,
  children,
}: {
  id: TabId;
  visible: boolean;
  children: ReactNode;
}) {
  // The tab shown at launch is built with the shell; the four behind it are
  // built in a low-priority pass that React starts as soon as that first frame
  // is committed, and yields to the shown tab's own updates (its data arriving).
  // They still mount and start their loads at launch, before any tap could
  // reach them, but the home tab's content does not wait for four screens
  // nobody sees yet. Once built, a tab stays built.
  const built = useDeferredValue(true, visible);
  return (
    <View
      testID={`tab-page-${id}`}
      style={[StyleSheet.absoluteFill, !visible && hiddenPageStyle]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {built ? children : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
