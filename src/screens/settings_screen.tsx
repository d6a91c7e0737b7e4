import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import darkLogo from '../../assets/logos/dark_logo.png';
import { appConfig } from '../config';
import {
  AppColors,
  BOTTOM_BAR_CLEARANCE,
  Tints,
  useAppColors,
  withAlpha,
} from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import type { RootStackParamList } from '../widgets/navigation';
import { getApplicationId, getVersionName } from '../platform/app_info';
import { launchUrl } from '../platform/links';
import { shareText } from '../platform/share';
import { NotificationService } from '../services/notification_service';
import { NETWORK_ERROR_TEXT } from '../services/subscriber_api';
import { SubscriptionService } from '../services/subscription_service';
import { badgeText } from '../widgets/badge_text';
import { BannerAdWidget } from '../widgets/banner_ad_widget';
import { askToConfirm } from '../widgets/confirm_dialog';
import { GradientFill } from '../widgets/brand_gradient';
import { showFloatingMessage } from '../widgets/floating_message';
import MaterialCommunityIcons from '../widgets/icon';
import { presentOverlay } from '../widgets/overlay_host';
import { SubscribeDialog } from '../widgets/subscribe_dialog';
import { TAP_SLOP } from '../widgets/tap_target';
import { LARGE_SPINNER, Spinner } from '../widgets/state_views';
import { TitleBar } from '../widgets/title_bar';
import { useIsMounted, useLoad } from '../widgets/hooks';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SettingsData {
  applicationId: string;
  versionName: string;
  /** The stored subscription address; null when none is stored. */
  subscribedEmail: string | null;
  unreadCount: number;
}

/** Shown before the first load has finished, and after a failed one. */
export const FALLBACK_SETTINGS: SettingsData = Object.freeze({
  applicationId: 'app.velmora',
  versionName: '1.0.0',
  subscribedEmail: null,
  unreadCount: 0,
});

/** Application information, then the stored address, then the unread count: one after another. */
export async function _loadSettingsData(): Promise<SettingsData> {
  const applicationId = getApplicationId() ?? FALLBACK_SETTINGS.applicationId;
  const versionName = getVersionName() ?? FALLBACK_SETTINGS.versionName;
  const subscribedEmail = await SubscriptionService.subscribedAddress();
  const unreadCount = await NotificationService.getUnreadCount();
  return { applicationId, versionName, subscribedEmail, unreadCount };
}

function _loadSettingsOrFallback(): Promise<SettingsData> {
  return _loadSettingsData().catch(() => FALLBACK_SETTINGS);
}

export function shareMessage(applicationId: string): string {
  return (
    'Check out the Velmora app to get instant government job alerts, admit cards & results! ' +
    `Download now: ${appConfig.storeListingUrl}${applicationId}`
  );
}

/** The host name of the site setting, for the "Visit" button. */
export function siteHost(siteBaseUrl: string): string {
  try {
    return new URL(siteBaseUrl).hostname;
  } catch {
    return '';
  }
}

function _launch(url: string): void {
  // The helper swallows every failure itself; nothing is shown either way.
  void launchUrl(url);
}

const MESSAGE_MS = 4000;

export interface SettingsScreenProps {
  isDark: boolean;
  onToggleTheme: () => void;
  /**
   * Changes whenever the shell draws this tab again (tab taps, inbox changes);
   * each change, like each theme change, reads the settings data anew.
   */
  reloadKey?: number;
}

export function SettingsScreen({ isDark, onToggleTheme, reloadKey = 0 }: SettingsScreenProps) {
  const colors = useAppColors();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const shownRef = useIsMounted();
  // Only the newest load may draw; a failed one shows the fallback values.
  const { data, load: reload } = useLoad(_loadSettingsOrFallback, { newestOnly: true });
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
    const off = navigation.addListener('focus', () => {
      off();
      stopWaitingForReturn.current = null;
      void reload();
    });
    stopWaitingForReturn.current = off;
    navigation.navigate('Notifications');
  }, [navigation, reload]);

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
      if (outcome.kind === 'done') {
        showFloatingMessage({
          text: outcome.message ?? 'Successfully unsubscribed.',
          backgroundColor: AppColors.accentGreen,
          durationMs: MESSAGE_MS,
        });
        void reload();
      } else {
        showFloatingMessage({
          text:
            outcome.kind === 'refused'
              ? (outcome.error ?? 'Failed to unsubscribe. Please try again.')
              : NETWORK_ERROR_TEXT,
          backgroundColor: AppColors.accentRed,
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
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="settings-screen">
      <TitleBar title="Settings" align="centre" titleStyle={styles.title} />
      <BannerAdWidget />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <IdentityCard versionName={settings.versionName} />

        <SectionLabel text="Appearance" colors={colors} spaceAbove={24} />
        <SettingCard colors={colors}>
          <View style={styles.themeRow}>
            <View style={styles.themeTile}>
              <MaterialCommunityIcons
                name="weather-night"
                size={20}
                color={AppColors.accentOrange}
                aria-hidden
              />
            </View>
            <View style={styles.themeTexts}>
              <Text style={[styles.themeTitle, { color: colors.textPrimary }]}>Dark Mode</Text>
              <Text style={[styles.themeSubtitle, { color: colors.textSecondary }]}>
                Switch between light & dark
              </Text>
            </View>
            <Switch
              value={isDark}
              // The reported position is not used: the tap always flips the theme,
              // and the shell hands the new position back.
              onValueChange={() => onToggleTheme()}
              color={AppColors.accentOrange}
              accessibilityLabel="Dark Mode"
              hitSlop={TAP_SLOP.switch}
            />
          </View>
        </SettingCard>

        <SectionLabel text="App Info" colors={colors} spaceAbove={20} />
        <SettingCard colors={colors}>
          <_SettingRow
            icon="information-outline"
            accentColor={AppColors.accentBlue}
            label="About Us"
            onTap={() => _launch(`${siteBaseUrl}/about`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <_SettingRow
            icon="bell-outline"
            accentColor={AppColors.accentOrange}
            label="Notifications"
            onTap={openNotifications}
            colors={colors}
            badgeCount={settings.unreadCount}
          />
          <RowLine colors={colors} />
          <_SettingRow
            icon="shield-check-outline"
            accentColor={AppColors.accentGreen}
            label="Privacy Policy"
            onTap={() => _launch(`${siteBaseUrl}/privacy`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <_SettingRow
            icon="file-document-outline"
            accentColor={AppColors.accentAmber}
            label="Terms of Use"
            onTap={() => _launch(`${siteBaseUrl}/terms`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <_SettingRow
            icon="star-outline"
            accentColor={AppColors.accentOrange}
            label="Rate the App"
            onTap={() => _launch(`${appConfig.storeListingUrl}${applicationId}`)}
            colors={colors}
          />
          <RowLine colors={colors} />
          <_SettingRow
            icon="share-variant-outline"
            accentColor={AppColors.accentGreen}
            label="Share with Friends"
            // Not waited for; a cancelled share sheet is no failure to report.
            onTap={() => void shareText(shareMessage(applicationId)).catch(() => undefined)}
            colors={colors}
          />
          <RowLine colors={colors} />
          {subscribedEmail === null ? (
            <_SettingRow
              icon="email-outline"
              accentColor={AppColors.accentOrange}
              label="Email Alerts Subscription"
              onTap={() => void subscribe()}
              colors={colors}
            />
          ) : (
            <_SettingRow
              icon="email-check-outline"
              accentColor={AppColors.accentGreen}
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
            <GradientFill
              from={AppColors.accentOrange}
              to={AppColors.accentOrangeDeep}
              direction="horizontal"
            />
            <MaterialCommunityIcons name="open-in-new" size={18} color={AppColors.white} />
            <Text style={styles.siteText}>{`Visit ${host}`}</Text>
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function IdentityCard({ versionName }: { versionName: string }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.identity} testID="identity-card">
      <View style={styles.identityClip}>
        <GradientFill from={AppColors.accentOrange} to={AppColors.accentOrangeDeep} />
        <View style={styles.logoTile}>
          {logoFailed ? (
            <MaterialCommunityIcons
              name="briefcase"
              size={36}
              color={AppColors.white}
              testID="identity-fallback-icon"
            />
          ) : (
            <Image
              testID="identity-logo"
              source={darkLogo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Velmora logo"
              onError={() => setLogoFailed(true)}
            />
          )}
        </View>
        <Text style={styles.appName}>Velmora</Text>
        <Text style={styles.version}>{`Version ${versionName}`}</Text>
        <Text style={styles.tagline}>Government Job Alerts & Updates</Text>
      </View>
    </View>
  );
}

function SectionLabel({
  text,
  colors,
  spaceAbove,
}: {
  text: string;
  colors: AppColorSet;
  spaceAbove: number;
}) {
  return (
    <Text
      role="heading"
      style={[styles.sectionLabel, { marginTop: spaceAbove, color: colors.textMuted }]}
    >
      {text.toUpperCase()}
    </Text>
  );
}

function SettingCard({ colors, children }: { colors: AppColorSet; children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

function RowLine({ colors }: { colors: AppColorSet }) {
  return <View style={[styles.rowLine, { backgroundColor: colors.border }]} />;
}

interface SettingRowProps {
  icon: IconName;
  accentColor: string;
  label: string;
  onTap: () => void;
  colors: AppColorSet;
  badgeCount?: number;
}

function SettingRowView({
  icon,
  accentColor,
  label,
  onTap,
  colors,
  badgeCount = 0,
}: SettingRowProps) {
  const hasBadge = badgeCount >= 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={hasBadge ? { text: `${badgeCount} unread` } : undefined}
      onPress={onTap}
      style={styles.row}
    >
      <View style={[styles.rowTile, { backgroundColor: withAlpha(accentColor, 0x14) }]}>
        <MaterialCommunityIcons name={icon} size={18} color={accentColor} />
      </View>
      <Text style={[styles.rowLabel, { color: colors.textPrimary }]}>{label}</Text>
      {hasBadge && (
        <View style={styles.rowBadge} testID="settings-unread-badge">
          <Text style={styles.rowBadgeText}>{badgeText(badgeCount)}</Text>
        </View>
      )}
      <MaterialCommunityIcons name="chevron-right" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const _SettingRow = SettingRowView;

/** Covers the screen while the request runs; neither a tap nor back closes it. */
function ProgressOverlay() {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      accessibilityLabel="Unsubscribing"
    >
      <View style={styles.barrier} testID="unsubscribe-progress">
        <Spinner color={AppColors.accentOrange} {...LARGE_SPINNER} label="Unsubscribing" />
      </View>
    </Modal>
  );
}

const WHITE = AppColors.white;

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingVertical: 16 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: BOTTOM_BAR_CLEARANCE },

  identity: { borderRadius: 22, boxShadow: '0px 8px 20px rgba(255, 107, 53, 0.3)' },
  identityClip: { borderRadius: 22, overflow: 'hidden', padding: 24, alignItems: 'center' },
  logoTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: withAlpha(AppColors.white, 0x19),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 64, height: 64 },
  appName: { marginTop: 12, color: WHITE, fontSize: 20, fontWeight: '800' },
  version: { marginTop: 4, color: withAlpha(AppColors.white, 0xbb), fontSize: 12 },
  tagline: { marginTop: 2, color: withAlpha(AppColors.white, 0xaa), fontSize: 12 },

  sectionLabel: { marginBottom: 10, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16 },

  themeRow: { flexDirection: 'row', alignItems: 'center' },
  themeTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: withAlpha(AppColors.accentOrange, 0x14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  themeTexts: { flex: 1, marginHorizontal: 14 },
  themeTitle: { fontSize: 14, fontWeight: '700' },
  themeSubtitle: { marginTop: 2, fontSize: 11.5 },

  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, marginLeft: 14, fontSize: 14, fontWeight: '600' },
  rowBadge: {
    marginRight: 6,
    minWidth: 22,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 11,
    backgroundColor: AppColors.accentOrange,
    alignItems: 'center',
  },
  rowBadgeText: { color: WHITE, fontSize: 11, fontWeight: '800' },
  rowLine: { height: 1 },

  siteButton: {
    marginTop: 20,
    height: 52,
    borderRadius: 16,
    boxShadow: '0px 6px 16px rgba(255, 107, 53, 0.3)',
  },
  siteClip: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  siteText: { color: WHITE, fontSize: 14, fontWeight: '800' },

  barrier: {
    flex: 1,
    backgroundColor: Tints.modalBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
