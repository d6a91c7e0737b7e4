import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Accents } from '../../constants/colors';
import type { AppColorSet } from '../../constants/colors';
import { textColor, useAppTheme } from '../../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import { badgeText } from '../../widgets/badge_text';
import MaterialCommunityIcons from '../../widgets/icon';

// The settings tab's cards: a section heading, a card, the line between rows
// and a row that opens something.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function SectionLabel({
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

export function SettingCard({ colors, children }: { colors: AppColorSet; children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
}

export function RowLine({ colors }: { colors: AppColorSet }) {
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

export function SettingRow({
  icon,
  accentColor,
  label,
  onTap,
  colors,
  badgeCount = 0,
}: SettingRowProps) {
  const { alpha } = useAppTheme();
  const hasBadge = badgeCount >= 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={hasBadge ? { text: `${badgeCount} unread` } : undefined}
      onPress={onTap}
      style={styles.row}
    >
      <View style={[styles.rowTile, { backgroundColor: alpha(accentColor, 0x14) }]}>
        <MaterialCommunityIcons name={icon} size={18} color={accentColor} />
      </View>
      <Text style={[styles.rowLabel, textColor(colors.textPrimary)]}>{label}</Text>
      {hasBadge && (
        <View style={styles.rowBadge} testID="settings-unread-badge">
          <Text style={styles.rowBadgeText}>{badgeText(badgeCount)}</Text>
        </View>
      )}
      <MaterialCommunityIcons name="chevron-right" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const WHITE = Accents.white;

const styles = StyleSheet.create({
  sectionLabel: {
    marginBottom: Space.mdPlus,
    fontSize: FontSize.sm,
    fontWeight: FontWeight.heavy,
    letterSpacing: 1,
  },
  card: { borderRadius: Radius.xl, borderWidth: 1, padding: Space.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.lg },
  rowTile: {
    width: 36,
    height: 36,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: {
    flex: 1,
    marginLeft: Space.lgPlus,
    fontSize: FontSize.lg,
    fontWeight: FontWeight.semibold,
  },
  rowBadge: {
    marginRight: Space.sm,
    minWidth: 22,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space._2xs,
    borderRadius: Radius.mdPlus,
    backgroundColor: Accents.orange,
    alignItems: 'center',
  },
  rowBadgeText: { color: WHITE, fontSize: FontSize.sm, fontWeight: FontWeight.heavy },
  rowLine: { height: 1 },
});
