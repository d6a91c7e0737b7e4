import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../constants/colors';
import MaterialCommunityIcons from './icon';

/**
 * The back controls the pages draw: a large chevron in a plain 40 box (the
 * category pages), or the Material arrow in a 40 round button set 6 in (the
 * notifications page).
 */
export type BackLook = 'chevron' | 'arrow';

export interface TitleBarProps {
  /** The page's heading. Without it the bar shows `centre` and has no heading. */
  title?: string;
  /** Drawn in the middle of the bar instead of a title (the home logo). */
  centre?: ReactNode;
  /** Title at the start of the row (default) or centred across the bar. */
  align?: 'start' | 'centre';
  /** The screen's own type size, weight and spacing of the title. */
  titleStyle?: StyleProp<TextStyle>;
  /** Height and padding of the row under the status bar. */
  rowStyle?: StyleProp<ViewStyle>;
  /** The line along the bottom edge: one pixel, the thinnest the screen draws, or none. */
  divider?: 'line' | 'hairline' | 'none';
  /** Shows a back control at the start that calls this. */
  onBack?: () => void;
  backLook?: BackLook;
  /** Controls at the end of the row ("Clear All", the home bell). */
  trailing?: ReactNode;
}

/** The bar at the top of every tab and page, on the `surface` colour below the status bar. */
export function TitleBar({
  title,
  centre,
  align = 'start',
  titleStyle,
  rowStyle,
  divider = 'line',
  onBack,
  backLook = 'chevron',
  trailing,
}: TitleBarProps) {
  const { colors } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const centred = align === 'centre';
  return (
    <View
      style={[
        styles.bar,
        divider !== 'none' && {
          borderBottomWidth: divider === 'line' ? 1 : StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
        { paddingTop: top, backgroundColor: colors.surface },
      ]}
    >
      <View style={[styles.row, centre !== undefined && styles.centreRow, rowStyle]}>
        {onBack !== undefined && <BackControl look={backLook} onPress={onBack} />}
        {title !== undefined && (
          <Text
            role="heading"
            // Between a back control and its balance a long name is cut to one line.
            numberOfLines={centred && onBack !== undefined ? 1 : undefined}
            style={[
              styles.title,
              centred && styles.centredTitle,
              { color: colors.textPrimary },
              titleStyle,
            ]}
          >
            {title}
          </Text>
        )}
        {centre}
        {trailing}
        {/* Balances the back control so that a centred title sits in the middle of the bar. */}
        {centred && onBack !== undefined && trailing === undefined && (
          <View style={BACK_BOX[backLook]} />
        )}
      </View>
    </View>
  );
}

/**
 * "Back" for a screen reader; the arrow itself is decoration and is hidden
 * from it, so nothing unnamed is announced.
 */
function BackControl({ look, onPress }: { look: BackLook; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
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
  title: { flex: 1, fontSize: 18, fontWeight: '800' },
  centredTitle: { textAlign: 'center' },
  chevronBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowBox: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const BACK_BOX: Record<BackLook, ViewStyle> = {
  chevron: styles.chevronBox,
  arrow: styles.arrowBox,
};

/** The bar of a page pushed over the shell: back chevron, centred title. */
export function PageTitleBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <TitleBar
      title={title}
      align="centre"
      divider="hairline"
      rowStyle={pageStyles.row}
      onBack={() => navigation.goBack()}
    />
  );
}

const pageStyles = StyleSheet.create({
  row: { height: 56, paddingHorizontal: 8 },
});
