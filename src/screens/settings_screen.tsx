import { memo, useCallback, useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { appConfig } from '../config';
import { Accents, Shadows, Tints } from '../constants/colors';
import { textColor, useAppTheme, useThemeToggle } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { useBackAction } from '../platform/back_action';
import { launchUrl } from '../platform/links';
import { shareText } from '../platform/share';
import { subscriptionMessage, SubscriptionService } from '../services/subscription_service';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import { GradientFill } from '../widgets/brand_gradient';
import { showFloatingMessage } from '../widgets/floating_message';
import { useIsMounted, useLoad } from '../widgets/hooks';
import MaterialCommunityIcons from '../widgets/icon';
import { askToConfirm, SubscribeDialog } from '../widgets/layers';
import { onceShellInFront, openPage } from '../widgets/navigation';
import { presentOverlay } from '../widgets/overlay_host';
import { Page, pageEndPadding } from '../widgets/page';
import { LARGE_SPINNER, Spinner } from '../widgets/state_views';
import { TAP_SLOP } from '../widgets/tap_target';
import { IdentityCard } from './settings/identity_card';
import { RowLine, SectionLabel, SettingCard, SettingRow } from './settings/setting_rows';
import {
  FALLBACK_SETTINGS,
  SETTINGS_FIRST_LOAD,
  shareMessage,
  siteHost,
} from './settings/settings_data';
import { TITLE_BARS } from './title_bars';

function _launch(url: string): void {
  // The helper swallows every failure itself; nothing is shown either way.
  void launchUrl(url);
}

const MESSAGE_MS = 4000;

export interface SettingsScreenProps {
  /**
   * Changes whenever the shell draws this tab again (tab taps, inbox changes);
   * each change, like each theme change, reads the settings data anew.
   */
  reloadKey?: number;
}

export function SettingsScreen({ reloadKey = 0 }: SettingsScreenProps) {
  const { colors, isDark } = useAppTheme();
  const toggleTheme = useThemeToggle();
  const shownRef = useIsMounted();
  // Only the newest load may draw; a failed one shows the fallback values.
  const { data, load: reload } = useLoad(SETTINGS_FIRST_LOAD, { newestOnly: true });
  const settings = data ?? FALLBACK_SETTINGS;

  // Exactly on the shell's redraws of this tab, never on this screen's own
  // renders: a finished load renders again, and must not start another. The
  // first show has loaded already.
  const redrawn = useRef(false);
  useEffect(() => {
    if (redrawn.current) void reload();
    redrawn.current = true;
  }, [reload, reloadKey, isDark]);

  // Reload once the notifications page has closed and this tab is in front again.
  const stopWaitingForReturn = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWaitingForReturn.current?.(), []);
  const openNotifications = useCallback(() => {
    stopWaitingForReturn.current?.();
    stopWaitingForReturn.current = onceShellInFront(() => {
      stopWaitingForReturn.current = null;
      void reload();
    });
    openPage('Notifications');
  }, [reload]);

  const subscribe = useCallback(async () => {
    await SubscribeDialog.show();
    void reload();
  }, [reload]);

  const _confirmUnsubscribe = useCallback(
    async (address: string) => {
      const yes = await askToConfirm({
        title: 'Unsubscribe? 📬',
        message:
          'Are you sure you want to stop receiving instant government job alerts? ' +
          `You will no longer receive updates at ${address}.`,
        confirmLabel: 'Unsubscribe',
        testID: 'unsubscribe-confirm',
        look: 'card',
      });
      if (!yes || !shownRef.current) return;
      const progress = presentOverlay(() => <ProgressOverlay />);
      const outcome = await SubscriptionService.unsubscribe(address);
      progress.close();
      if (!shownRef.current) return;
      const text = subscriptionMessage('unsubscribe', outcome);
      if (outcome.kind === 'done') {
        showFloatingMessage({
          text,
          backgroundColor: Accents.green,
          durationMs: MESSAGE_MS,
        });
        void reload();
      } else {
        showFloatingMessage({
          text,
          backgroundColor: Accents.red,
          durationMs: MESSAGE_MS,
        });
      }
    },
    [reload, shownRef],
  );

  const { applicationId, subscribedEmail } = settings;
  const siteBaseUrl = appConfig.siteBaseUrl;
  const host = siteHost(siteBaseUrl);

  return (
    <Page testID="settings-screen">
      <Page.Header {...TITLE_BARS.settings} />
      <BannerAdWidget />
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, pageEndPadding]}>
        <IdentityCard versionName={settings.versionName} />

        <SectionLabel text="Appearance" colors={colors} spaceAbove={Space._3xl} />
        <SettingCard colors={colors}>
          <View style={styles.themeRow}>
            <View style={styles.themeTile}>
              <MaterialCommunityIcons
                name="weather-night"
                size={20}
                color={Accents.orange}
                aria-hidden
              />
            </View>
            <View style={styles.themeTexts}>
              <Text style={[styles.themeTitle, textColor(colors.textPrimary)]}>Dark Mode</Text>
              <Text style={[styles.themeSubtitle, textColor(colors.textSecondary)]}>
                Switch between light & dark
              </Text>
            </View>
            <Switch
              value={isDark}
              // The reported position is not used: the tap always flips the theme,
              // and the new position comes back with the theme in force.
              onValueChange={() => toggleTheme()}
              color={Accents.orange}
              accessibilityLabel="Dark Mode"
              hitSlop={TAP_SLOP.switch}
            />
          </View>
        </SettingCard>

        <SectionLabel text="App Info" colors={colors} spaceAbove={Space._2xl} />
        <SettingCard colors={colors}>
          <SettingRow
            icon="information-outline"
            accentColor={Accents.blue}
            label="About Us"
            onTap={() => _launch(`${siteBaseUrl}/about`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <SettingRow
            icon="bell-outline"
            accentColor={Accents.orange}
            label="Notifications"
            onTap={openNotifications}
            colors={colors}
            badgeCount={settings.unreadCount}
          />
          <RowLine colors={colors} />
          <SettingRow
            icon="shield-check-outline"
            accentColor={Accents.green}
            label="Privacy Policy"
            onTap={() => _launch(`${siteBaseUrl}/privacy`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <SettingRow
            icon="file-document-outline"
            accentColor={Accents.amber}
            label="Terms of Use"
            onTap={() => _launch(`${siteBaseUrl}/terms`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <SettingRow
            icon="star-outline"
            accentColor={Accents.orange}
            label="Rate the App"
            onTap={() => _launch(`${appConfig.storeListingUrl}${applicationId}`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <SettingRow
            icon="share-variant-outline"
            accentColor={Accents.green}
            label="Share with Friends"
            // Not waited for; a cancelled share sheet is no failure to report.
            onTap={() => void shareText(shareMessage(applicationId)).catch(() => undefined)}
            colors={colors}
          />
          <RowLine colors={colors} />
          {subscribedEmail === null ? (
            <SettingRow
              icon="email-outline"
              accentColor={Accents.orange}
              label="Email Alerts Subscription"
              onTap={() => void subscribe()}
              colors={colors}
            />
          ) : (
            <SettingRow
              icon="email-check-outline"
              accentColor={Accents.green}
              label={`Subscribed: ${subscribedEmail}`}
              onTap={() => void _confirmUnsubscribe(subscribedEmail)}
              colors={colors}
            />
          )}
        </SettingCard>

        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Visit ${host}`}
          onPress={() => _launch(siteBaseUrl)}
          style={styles.siteButton}
        >
          <View style={styles.siteClip}>
            <GradientFill from={Accents.orange} to={Accents.orangeDeep} direction="horizontal" />
            <MaterialCommunityIcons name="open-in-new" size={18} color={Accents.white} />
            <Text style={styles.siteText}>{`Visit ${host}`}</Text>
          </View>
        </Pressable>
      </ScrollView>
    </Page>
  );
}

/** Covers the screen while the request runs; neither a tap nor back closes it. */
const ProgressOverlay = memo(function ProgressOverlay() {
  // Taken and ignored, so that it reaches no layer below either.
  const onRequestClose = useBackAction(ignoreBack);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityLabel="Unsubscribing"
    >
      <View style={styles.barrier} testID="unsubscribe-progress">
        <Spinner color={Accents.orange} {...LARGE_SPINNER} label="Unsubscribing" />
      </View>
    </Modal>
  );
});

const ignoreBack = () => undefined;

const WHITE = Accents.white;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: Space.xl, paddingTop: Space._2xl },

  themeRow: { flexDirection: 'row', alignItems: 'center' },
  themeTile: {
    width: 38,
    height: 38,
    borderRadius: Radius.md,
    backgroundColor: Tints.orangeFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  themeTexts: { flex: 1, marginHorizontal: Space.lgPlus },
  themeTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.bold },
  themeSubtitle: { marginTop: Space._2xs, fontSize: FontSize.smPlus },

  siteButton: {
    marginTop: Space._2xl,
    height: 52,
    borderRadius: Radius.xl,
    boxShadow: Shadows.settingsButtonGlow,
  },
  siteClip: {
    flex: 1,
    borderRadius: Radius.xl,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.md,
  },
  siteText: { color: WHITE, fontSize: FontSize.lg, fontWeight: FontWeight.heavy },

  barrier: {
    flex: 1,
    backgroundColor: Tints.modalBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
