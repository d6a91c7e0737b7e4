import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Accents } from '../../constants/colors';
import type { FilterRow } from '../../constants/job_categories';
import { textColor, useAppTheme } from '../../constants/theme';
import type { AppTheme } from '../../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import { TAP_SLOP } from '../../widgets/tap_target';

interface ChipRowProps {
  label: string;
  rows: readonly FilterRow[];
  selectedSlug: string;
  /** Fill and edge of the selected chip. */
  selectedStyle: StyleProp<ViewStyle>;
  onSelect: (slug: string) => void;
}

export const ChipRow = memo(function ChipRow({
  label,
  rows,
  selectedSlug,
  selectedStyle,
  onSelect,
}: ChipRowProps) {
  const themed = useAppTheme().styles(chipStyles);
  return (
    // One chip of each row is always on, and a tap never turns it off: a radio
    // group, so a screen reader says which one is on.
    <ScrollView
      horizontal
      role="radiogroup"
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={base.chipRow}
      contentContainerStyle={base.chipRowContent}
    >
      {rows.map((row) => {
        const selected = row.slug === selectedSlug;
        return (
          <Pressable
            key={row.name}
            role="radio"
            accessibilityLabel={row.name}
            aria-checked={selected}
            onPress={() => onSelect(row.slug)}
            hitSlop={TAP_SLOP.chip}
            style={[base.chip, selected ? selectedStyle : themed.chip]}
          >
            <Text style={[base.chipText, selected ? base.chipTextSelected : themed.chipText]}>
              {row.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const CHIP_SLOP = TAP_SLOP.chip.top ?? 0;

const base = StyleSheet.create({
  // The slop of a chip only works inside its scrolling row, so the row reaches
  // that far above and below without taking more room.
  chipRow: { flexGrow: 0, marginVertical: -CHIP_SLOP },
  chipRowContent: { gap: Space.md, paddingVertical: CHIP_SLOP },
  chip: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.smPlus,
  },
  chipText: { fontSize: FontSize.mdPlus, fontWeight: FontWeight.bold },
  chipTextSelected: { color: Accents.white },
});

const chipStyles = ({ colors }: AppTheme) =>
  StyleSheet.create({
    chip: { backgroundColor: colors.background, borderColor: colors.border },
    chipText: textColor(colors.textPrimary),
  });
