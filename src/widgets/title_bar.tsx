import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from './icon';
import { closePage, usePageFocused } from './navigation';
import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { useBackAction } from '../platform/back_action';

/**
 * The back controls the pages draw: a large chevron in a plain 40 box (the
 * category pages), or the Material arrow in a 40 round button set 6 in (the
 * notifications page).
 */
export type BackLook = 'chevron' | 'arrow';

/**
 * The bars the pages draw, by name:
 * - `tab`: the announcement tabs' title at the start, 56 high, one-pixel line;
 * - `browse`: the jobs tab's larger title, a hairline under it;
 * - `centred`: the settings tab's centred title;
 * - `page`: a page pushed over the shell, back chevron and centred title;
 * - `inbox`: the notifications page, Material arrow, title at the start;
 * - `logo`: home's 90-high bar with the logo in the middle and no line.
 */
export type TitleBarVariant = 'tab' | 'browse' | 'centred' | 'page' | 'inbox' | 'logo';

interface VariantLook {
  align: 'start' | 'centre';
  /** The line along the bottom edge: one pixel, the thinnest the screen draws, or none. */
  divider: 'line' | 'hairline' | 'none';
  backLook: BackLook;
  row?: ViewStyle;
  title?: TextStyle;
}

const VARIANT_STYLES = StyleSheet.create({
  tabTitle: {
    // At least the bar's height: a larger font scale makes the bar grow rather than cut the title.
    minHeight: 56,
    lineHeight: 56,
    paddingHorizontal: Space.xl,
    fontWeight: FontWeight.black,
  },
  browseRow: {
    paddingHorizontal: Space._2xl,
    paddingTop: Space.lgPlus,
    paddingBottom: Space.lgPlus,
  },
  browseTitle: { fontSize: FontSize._5xl },
  centredTitle: { paddingVertical: Space.xl },
  pageRow: { height: 56, paddingHorizontal: Space.md },
  // The Material small app bar: 64 high with its line, 4 in at the ends.
  inboxRow: { height: 63, paddingHorizontal: Space.xs },
  inboxTitle: { marginLeft: Space.lg, fontWeight: FontWeight.black, lineHeight: 28 },
  logoRow: { height: 90 },
});

const VARIANTS: Record<TitleBarVariant, VariantLook> = {
  tab: { align: 'start', divider: 'line', backLook: 'chevron', title: VARIANT_STYLES.tabTitle },
  browse: {
    align: 'start',
    divider: 'hairline',
    backLook: 'chevron',
    row: VARIANT_STYLES.browseRow,
    title: VARIANT_STYLES.browseTitle,
  },
  centred: {
    align: 'centre',
    divider: 'line',
    backLook: 'chevron',
    title: VARIANT_STYLES.centredTitle,
  },
  page: { align: 'centre', divider: 'hairline', backLook: 'chevron', row: VARIANT_STYLES.pageRow },
  inbox: {
    align: 'start',
    divider: 'line',
    backLook: 'arrow',
    row: VARIANT_STYLES.inboxRow,
    title: VARIANT_STYLES.inboxTitle,
  },
  logo: { align: 'start', divider: 'none', backLook: 'chevron', row: VARIANT_STYLES.logoRow },
};

export interface TitleBarProps {
  variant: TitleBarVariant;
  /** The page's heading. Without it the bar shows `centre` and has no heading. */
  title?: string;
  /** Drawn in the middle of the bar instead of a title (the home logo). */
  centre?: ReactNode;
  /** Shows a back control at the start that goes back one page. */
  back?: boolean;
  /** Controls at the end of the row ("Clear All", the home bell). */
  trailing?: ReactNode;
}

/** The bar at the top of every tab and page, on the `surface` colour below the status bar. */
export function TitleBar({ variant, title, centre, back = false, trailing }: TitleBarProps) {
  const { colors } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const { align, divider, backLook, row, title: titleStyle } = VARIANTS[variant];
  const centred = align === 'centre';
  return (
    <View
      testID="title-bar"
      style={[
        styles.bar,
        divider !== 'none' && {
          borderBottomWidth: divider === 'line' ? 1 : StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
        { paddingTop: top, backgroundColor: colors.surface },
      ]}
    >
      <View style={[styles.row, centre !== undefined && styles.centreRow, row]}>
        {back && <BackControl look={backLook} />}
        {title !== undefined && (
          <Text
            role="heading"
            // Between a back control and its balance a long name is cut to one line.
            numberOfLines={centred && back ? 1 : undefined}
            style={[
              styles.title,
              centred && styles.centredTitle,
              textColor(colors.textPrimary),
              titleStyle,
            ]}
          >
            {title}
          </Text>
        )}
        {centre}
        {trailing}
        {/* Balances the back control so that a centred title sits in the middle of the bar. */}
        {centred && back && trailing === undefined && <View style={BACK_BOX[backLook]} />}
      </View>
    </View>
  );
}

/**
 * "Back" for a screen reader; the arrow itself is decoration and is hidden
 * from it, so nothing unnamed is announced.
 */
function BackControl({ look }: { look: BackLook }) {
  const { colors } = useAppTheme();
  // The page on top answers the back action as this control does; on a phone
  // the stack hears it itself.
  useBackAction(closePage, usePageFocused());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={closePage}
      hitSlop={look === 'chevron' ? 8 : 6}
      style={BACK_BOX[look]}
    >
      <MaterialCommunityIcons
        name={look === 'chevron' ? 'chevron-left' : 'arrow-left'}
        size={look === 'chevron' ? 28 : 24}
        color={colors.textPrimary}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Above the content that scrolls and bounces beneath it.
  bar: { zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centreRow: { justifyContent: 'center' },
  title: { flex: 1, fontSize: FontSize._3xl, fontWeight: FontWeight.heavy },
  centredTitle: { textAlign: 'center' },
  chevronBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowBox: {
    width: 40,
    height: 40,
    margin: Space.sm,
    borderRadius: Radius._2xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const BACK_BOX: Record<BackLook, ViewStyle> = {
  chevron: styles.chevronBox,
  arrow: styles.arrowBox,
};
