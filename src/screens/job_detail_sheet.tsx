import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appConfig } from '../config';
import { Accents, Shadows, Tints } from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import type { Job } from '../models/job';
import { launchUrl } from '../platform/links';
import { BottomSheet, SheetDragZone, useDismissSheet } from '../widgets/bottom_sheet';
import { GradientFill } from '../widgets/brand_gradient';
import MaterialCommunityIcons from '../widgets/icon';
import { vacanciesText } from '../widgets/job_card';
import { NativeAdWidget } from '../widgets/native_ad_widget';
import type { OverlayRender } from '../widgets/overlay_host';
import { TAP_SLOP } from '../widgets/tap_target';

/**
 * The job sheet as a layer: the detail sheet of one job in a modal bottom
 * sheet. Every caller opens it through `openJobDetail` (widgets/layers).
 */
export function jobDetailLayer(job: Job): OverlayRender {
  return function drawJobDetail(close) {
    return (
      <BottomSheet
        onClose={close}
        testID="job-detail"
        dismissLabel="Dismiss job details"
        label={`Job details: ${job.title}`}
      >
        <JobDetailSheet job={job} />
      </BottomSheet>
    );
  };
}

/**
 * Everything about one job, from the one record it is given: figures, dates,
 * qualification, summary, and the only links to apply or read more.
 */
export function JobDetailSheet({ job }: { job: Job }) {
  const { colors, shades } = useAppTheme();
  const insets = useSafeAreaInsets();
  const dismiss = useDismissSheet();

  // The sheet stays open whatever the outcome; the helper swallows every failure.
  const _launch = useCallback(async (link: string): Promise<void> => {
    await launchUrl(link);
  }, []);

  const header = `${job.organizationShort ?? job.organization} ALERT`.toUpperCase();
  const applyLink = job.applyLink;
  const notificationPdf = job.notificationPdf;
  // The slug is one path segment: "/", "?" or "#" in it must not reach another page.
  const onMainPress = () =>
    void _launch(applyLink ?? `${appConfig.siteBaseUrl}/jobs/${encodeURIComponent(job.slug)}`);

  return (
    <View
      testID="job-detail-sheet"
      accessibilityViewIsModal
      style={[styles.sheet, { backgroundColor: colors.surface }]}
    >
      <SheetDragZone testID="job-detail-drag-zone">
        <View style={styles.header}>
          <Text role="heading" style={[styles.headerText, textColor(colors.textPrimary)]}>
            {header}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={dismiss}
            hitSlop={TAP_SLOP.closeRound}
            style={[styles.closeButton, { backgroundColor: shades.closeButtonFill }]}
          >
            <MaterialCommunityIcons name="close" size={16} color={colors.textSecondary} />
          </Pressable>
        </View>
      </SheetDragZone>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.title, textColor(colors.textPrimary)]}>{job.title}</Text>
        <View style={styles.tags}>
          <_Chip
            label={job.categoryName ?? 'Government'}
            fill={Tints.orangeFaint}
            textColor={Accents.orange}
          />
          <_Chip
            label={job.stateName ?? 'All India'}
            fill={Tints.greenFaint}
            textColor={Accents.green}
          />
          {job.advertisementNumber !== null && (
            <_Chip
              label={`Advt: ${job.advertisementNumber}`}
              fill={Tints.greyFaint}
              textColor={colors.textSecondary}
            />
          )}
        </View>
        <View style={styles.stats}>
          <_StatBox
            label="Total Vacancies"
            value={vacanciesText(job.totalVacancies)}
            valueColor={Accents.green}
            colors={colors}
            small={false}
          />
          <_StatBox
            label="Salary"
            value={job.salaryText ?? 'As per Rules'}
            valueColor={colors.textPrimary}
            colors={colors}
            small
          />
        </View>
        <View style={styles.adAbove} />
        <NativeAdWidget isSmall />
        <View style={styles.adBelow} />
        {_sectionTitle('Recruitment Timeline', colors)}
        <View
          style={[styles.panel, { backgroundColor: colors.background, borderColor: colors.border }]}
        >
          {_dateRow('Apply Start', job.formattedStartDate, colors.textPrimary, colors)}
          <View style={styles.dateGap} />
          {_dateRow('Last Date', job.formattedLastDate, Accents.red, colors)}
        </View>
        {job.educationalQualification !== null && (
          <>
            {_sectionTitle('Educational Qualification', colors)}
            <Text style={[styles.longText, textColor(colors.textSecondary)]}>
              {job.educationalQualification}
            </Text>
          </>
        )}
        {job.summary !== null && (
          <>
            {_sectionTitle('Job Summary', colors)}
            <Text style={[styles.longText, textColor(colors.textSecondary)]}>{job.summary}</Text>
          </>
        )}
        <View style={styles.trailingSpace} />
      </ScrollView>

      <View
        testID="job-detail-actions"
        style={[
          styles.actions,
          { borderTopColor: colors.border, paddingBottom: actionBarBottomSpace(insets.bottom) },
        ]}
      >
        {notificationPdf !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notification PDF"
            onPress={() => void _launch(notificationPdf)}
            style={[
              styles.pdfButton,
              { backgroundColor: colors.surfaceAlt, borderColor: colors.border },
            ]}
          >
            <MaterialCommunityIcons name="file-pdf-box" size={20} color={Accents.red} />
          </Pressable>
        )}
        <MainButton
          label={applyLink !== null ? 'Apply Online →' : 'View Full Details →'}
          glow={applyLink !== null}
          onPress={onMainPress}
        />
      </View>
    </View>
  );
}

/** Bottom space of the action bar: clear of a gesture or navigation bar when there is one. */
export function actionBarBottomSpace(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset + Space.md : Space._3xl;
}

function MainButton({
  label,
  glow,
  onPress,
}: {
  label: string;
  glow: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mainButton, glow && styles.mainButtonGlow]}
    >
      {/* The button does not clip what it holds: the fill rounds its own corners. */}
      <GradientFill
        from={Accents.orange}
        to={Accents.orangeDeep}
        direction="horizontal"
        radius={Radius.lg}
      />
      <Text style={styles.mainButtonText}>{label}</Text>
    </Pressable>
  );
}

function _Chip({ label, fill, textColor }: { label: string; fill: string; textColor: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: fill }]}>
      <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

function _StatBox({
  label,
  value,
  valueColor,
  colors,
  small,
}: {
  label: string;
  value: string;
  valueColor: string;
  colors: AppColorSet;
  small: boolean;
}) {
  return (
    <View
      style={[styles.statBox, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <Text style={[styles.statLabel, textColor(colors.textMuted)]}>{label.toUpperCase()}</Text>
      <Text
        numberOfLines={1}
        style={[styles.statValue, { color: valueColor, fontSize: small ? 13 : 16 }]}
      >
        {value}
      </Text>
    </View>
  );
}

function _sectionTitle(text: string, colors: AppColorSet) {
  return (
    <Text role="heading" style={[styles.sectionTitle, textColor(colors.textPrimary)]}>
      {text}
    </Text>
  );
}

function _dateRow(label: string, value: string, valueColor: string, colors: AppColorSet) {
  return (
    <View style={styles.dateRow}>
      <Text style={[styles.dateLabel, textColor(colors.textSecondary)]}>{label}</Text>
      <Text style={[styles.dateValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space._2xl,
    paddingTop: Space.lgPlus,
    paddingBottom: Space.lg,
    gap: Space.lg,
  },
  headerText: { flex: 1, fontSize: FontSize.md, fontWeight: FontWeight.black, letterSpacing: 0.5 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: Space._2xl },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: Space._2xl, paddingTop: Space.xl },
  title: { fontSize: FontSize._3xl, fontWeight: FontWeight.heavy, lineHeight: 18 * 1.4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.md, marginTop: Space.lg },
  chip: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.xsPlus,
  },
  chipText: { fontSize: FontSize.sm, fontWeight: FontWeight.heavy },
  stats: { flexDirection: 'row', gap: Space.lg, marginTop: Space.xl },
  statBox: {
    flex: 1,
    minWidth: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.lgPlus,
    padding: Space.lgPlus,
  },
  statLabel: { fontSize: FontSize.xsMinus, fontWeight: FontWeight.bold, letterSpacing: 0.4 },
  statValue: { marginTop: Space.sm, fontWeight: FontWeight.heavy },
  adAbove: { height: Space.xl },
  adBelow: { height: Space.lg },
  sectionTitle: {
    fontSize: FontSize.lg,
    fontWeight: FontWeight.heavy,
    marginTop: Space._2xl,
    marginBottom: Space.md,
  },
  panel: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.lgPlus,
    padding: Space.lgPlus,
  },
  dateGap: { height: Space.mdPlus },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dateLabel: { fontSize: FontSize.mdPlus, fontWeight: FontWeight.semibold },
  dateValue: { fontSize: FontSize.mdPlus, fontWeight: FontWeight.heavy },
  longText: { fontSize: FontSize.basePlus, lineHeight: 13.5 * 1.6 },
  trailingSpace: { height: 100 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: Space._2xl,
    paddingTop: Space.lgPlus,
  },
  pdfButton: {
    width: 48,
    height: 48,
    marginRight: Space.lg,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: {
    flex: 1,
    height: 48,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonGlow: { boxShadow: Shadows.sheetButtonGlow },
  mainButtonText: { color: Accents.white, fontSize: FontSize.lg, fontWeight: FontWeight.heavy },
});
