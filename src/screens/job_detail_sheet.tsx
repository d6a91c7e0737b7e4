import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { GestureResponderHandlers } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { appConfig } from '../config';
import { AppColors, useAppColors, useAppTheme } from '../constants/colors';
import type { AppColorSet } from '../constants/colors';
import type { Job } from '../models/job';
import { launchUrl } from '../platform/links';
import MaterialCommunityIcons from '../widgets/icon';
import { presentOverlay } from '../widgets/overlay_host';
import { TAP_SLOP } from '../widgets/tap_target';
import { NativeAdWidget } from '../widgets/native_ad_widget';
import { vacanciesText } from '../widgets/job_card';

/** Share of the screen height the sheet takes. */
export const SHEET_HEIGHT_RATIO = 0.9;

const OPEN_MS = 250;
const CLOSE_MS = 200;
// A drag that goes further than this share of the sheet, or is flung down, dismisses it.
const DISMISS_DRAG_RATIO = 0.25;
const DISMISS_VELOCITY = 1;

// Material's mid grey (0xFF9E9E9E) at alpha 60 and 20 of 255.
const GREY_HANDLE = '#9E9E9E3C';
const GREY_FAINT = '#9E9E9E14';
const ORANGE_FAINT = `${AppColors.accentOrange}14`;
const GREEN_FAINT = `${AppColors.accentGreen}14`;
// Material's modal barrier: black at alpha 138 of 255.
const BARRIER = '#0000008A';

const useNativeDriver = Platform.OS !== 'web';

/**
 * Opens the detail sheet of one job over whatever is on screen. This is the
 * only way the sheet is shown; nobody waits for it to close.
 */
export function openJobDetail(job: Job): void {
  presentOverlay((close) => (
    <BottomSheetModal onClose={close}>
      <JobDetailSheet job={job} />
    </BottomSheetModal>
  ));
}

interface SheetControls {
  /** Slides the sheet away, then removes it. */
  dismiss: () => void;
  /** Spread on the part of the sheet that can be dragged down. */
  dragHandlers: GestureResponderHandlers;
}

const SheetControlsContext = createContext<SheetControls>({
  dismiss: () => undefined,
  dragHandlers: {},
});

/**
 * The sheet's vertical offset and its moves. Dismissal runs once: a second tap
 * or a drag released during the slide-out changes nothing.
 */
function createSheetMotion(startOffset: number) {
  const offset = new Animated.Value(startOffset);
  let dismissing = false;
  return {
    offset,
    open(): void {
      Animated.timing(offset, {
        toValue: 0,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
    },
    follow(dy: number): void {
      if (!dismissing) offset.setValue(Math.max(0, dy));
    },
    settle(): void {
      if (!dismissing) {
        Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
      }
    },
    dismiss(sheetHeight: number, onDone: () => void): void {
      if (dismissing) return;
      dismissing = true;
      Animated.timing(offset, {
        toValue: sheetHeight,
        duration: CLOSE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }).start(() => onDone());
    },
  };
}

/**
 * A modal bottom sheet: transparent modal, dimmed barrier that dismisses on a
 * tap, the system back action dismisses, and the content's drag zone follows
 * the finger and dismisses past a quarter of the height.
 */
function BottomSheetModal({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const sheetHeight = Math.round(height * SHEET_HEIGHT_RATIO);
  const [motion] = useState(() => createSheetMotion(sheetHeight));
  const offset = motion.offset;

  useEffect(() => motion.open(), [motion]);

  const dismiss = useCallback(
    () => motion.dismiss(sheetHeight, onClose),
    [motion, sheetHeight, onClose],
  );

  const dragHandlers = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dy) > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => motion.follow(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > sheetHeight * DISMISS_DRAG_RATIO || gesture.vy > DISMISS_VELOCITY) {
            dismiss();
          } else {
            motion.settle();
          }
        },
        onPanResponderTerminate: () => motion.settle(),
      }).panHandlers,
    [motion, sheetHeight, dismiss],
  );

  const controls = useMemo(() => ({ dismiss, dragHandlers }), [dismiss, dragHandlers]);
  const barrierOpacity = offset.interpolate({
    inputRange: [0, sheetHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Modal
      testID="job-detail-modal"
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <View style={styles.modalRoot}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.barrier, { opacity: barrierOpacity }]}
        />
        <Pressable
          testID="job-detail-barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss job details"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <Animated.View
          testID="job-detail-sheet-host"
          style={{ height: sheetHeight, transform: [{ translateY: offset }] }}
        >
          <SheetControlsContext.Provider value={controls}>{children}</SheetControlsContext.Provider>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Everything about one job, from the one record it is given: figures, dates,
 * qualification, summary, and the only links to apply or read more.
 */
export function JobDetailSheet({ job }: { job: Job }) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { dismiss, dragHandlers } = useContext(SheetControlsContext);

  // The sheet stays open whatever the outcome; the helper swallows every failure.
  const _launch = useCallback(async (link: string): Promise<void> => {
    await launchUrl(link);
  }, []);

  const header = `${job.organizationShort ?? job.organization} ALERT`.toUpperCase();
  const applyLink = job.applyLink;
  const notificationPdf = job.notificationPdf;
  const onMainPress = () => void _launch(applyLink ?? `${appConfig.siteBaseUrl}/jobs/${job.slug}`);

  return (
    <View
      testID="job-detail-sheet"
      accessibilityViewIsModal
      style={[styles.sheet, { backgroundColor: colors.surface }]}
    >
      <View {...dragHandlers} testID="job-detail-drag-zone">
        <View style={styles.handle} />
        <View style={styles.header}>
          <Text role="heading" style={[styles.headerText, { color: colors.textPrimary }]}>
            {header}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={dismiss}
            hitSlop={TAP_SLOP.closeRound}
            style={[
              styles.closeButton,
              { backgroundColor: theme.dark ? '#FFFFFF0D' : '#00000008' },
            ]}
          >
            <MaterialCommunityIcons name="close" size={16} color={colors.textSecondary} />
          </Pressable>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{job.title}</Text>
        <View style={styles.tags}>
          <_Chip
            label={job.categoryName ?? 'Government'}
            fill={ORANGE_FAINT}
            textColor={AppColors.accentOrange}
          />
          <_Chip
            label={job.stateName ?? 'All India'}
            fill={GREEN_FAINT}
            textColor={AppColors.accentGreen}
          />
          {job.advertisementNumber !== null && (
            <_Chip
              label={`Advt: ${job.advertisementNumber}`}
              fill={GREY_FAINT}
              textColor={colors.textSecondary}
            />
          )}
        </View>
        <View style={styles.stats}>
          <_StatBox
            label="Total Vacancies"
            value={vacanciesText(job.totalVacancies)}
            valueColor={AppColors.accentGreen}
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
          {_dateRow('Last Date', job.formattedLastDate, AppColors.accentRed, colors)}
        </View>
        {job.educationalQualification !== null && (
          <>
            {_sectionTitle('Educational Qualification', colors)}
            <Text style={[styles.longText, { color: colors.textSecondary }]}>
              {job.educationalQualification}
            </Text>
          </>
        )}
        {job.summary !== null && (
          <>
            {_sectionTitle('Job Summary', colors)}
            <Text style={[styles.longText, { color: colors.textSecondary }]}>{job.summary}</Text>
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
            <MaterialCommunityIcons name="file-pdf-box" size={20} color={AppColors.accentRed} />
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
  return bottomInset > 0 ? bottomInset + 8 : 24;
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
  const gradientId = `apply-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mainButton, glow && styles.mainButtonGlow]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppColors.accentOrange} />
            <Stop offset="1" stopColor={AppColors.accentOrangeDeep} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={12} ry={12} fill={`url(#${gradientId})`} />
      </Svg>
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
      <Text style={[styles.statLabel, { color: colors.textMuted }]}>{label.toUpperCase()}</Text>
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
    <Text role="heading" style={[styles.sectionTitle, { color: colors.textPrimary }]}>
      {text}
    </Text>
  );
}

function _dateRow(label: string, value: string, valueColor: string, colors: AppColorSet) {
  return (
    <View style={styles.dateRow}>
      <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.dateValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: BARRIER },
  sheet: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    backgroundColor: GREY_HANDLE,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 12,
    gap: 12,
  },
  headerText: { flex: 1, fontSize: 12, fontWeight: '900', letterSpacing: 0.5 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 16 },
  title: { fontSize: 18, fontWeight: '800', lineHeight: 18 * 1.4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 11, fontWeight: '800' },
  stats: { flexDirection: 'row', gap: 12, marginTop: 16 },
  statBox: {
    flex: 1,
    minWidth: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 14,
  },
  statLabel: { fontSize: 9.5, fontWeight: '700', letterSpacing: 0.4 },
  statValue: { marginTop: 6, fontWeight: '800' },
  adAbove: { height: 16 },
  adBelow: { height: 12 },
  sectionTitle: { fontSize: 14, fontWeight: '800', marginTop: 20, marginBottom: 8 },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 14 },
  dateGap: { height: 10 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dateLabel: { fontSize: 12.5, fontWeight: '600' },
  dateValue: { fontSize: 12.5, fontWeight: '800' },
  longText: { fontSize: 13.5, lineHeight: 13.5 * 1.6 },
  trailingSpace: { height: 100 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 14,
  },
  pdfButton: {
    width: 48,
    height: 48,
    marginRight: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonGlow: { boxShadow: '0px 4px 14px rgba(255, 107, 53, 0.4)' },
  mainButtonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
});
