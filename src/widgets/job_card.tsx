import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Accents, Shadows, Tints } from '../constants/colors';
import { useAppTheme } from '../constants/theme';
import type { AppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import type { Job } from '../models/job';

/** "25 Posts" – plain digits, no grouping – or "N/A" when the number is missing. */
export function vacanciesText(totalVacancies: number | null): string {
  return totalVacancies === null ? 'N/A' : `${String(totalVacancies)} Posts`;
}

export interface JobCardProps {
  job: Job;
  onTap: () => void;
}

/**
 * One job in the jobs tab's list. It opens nothing by itself: the list decides
 * what a tap does. Only missing values fall back; an empty text stays empty.
 */
export const JobCard = memo(function JobCard({ job, onTap }: JobCardProps) {
  const styles = useAppTheme().styles(cardStyles);
  const onPress = useCallback(() => onTap(), [onTap]);
  return (
    <Pressable
      testID={`job-card-${job.slug}`}
      accessibilityRole="button"
      // Named by what it shows, in the order shown; a label of its own would say less.
      onPress={onPress}
      style={styles.card}
    >
      <View style={base.topRow}>
        <Text numberOfLines={1} style={styles.organization}>
          {job.organization.toUpperCase()}
        </Text>
        <Text style={base.tag}>{job.categoryName ?? 'Government'}</Text>
      </View>
      <Text style={styles.title}>{job.title}</Text>
      <View style={styles.metaRow}>
        <_MetaCol
          label="Region"
          value={job.stateName ?? 'All India'}
          valueStyle={styles.regionValue}
        />
        <_MetaCol
          label="Vacancies"
          value={vacanciesText(job.totalVacancies)}
          valueStyle={styles.vacanciesValue}
        />
        {/* Always red: the card makes no date comparison. */}
        <_MetaCol
          label="Last Date"
          value={job.formattedLastDate}
          valueStyle={styles.lastDateValue}
        />
      </View>
    </Pressable>
  );
});

interface MetaColProps {
  label: string;
  value: string;
  /** A registered style of the value, its colour included. */
  valueStyle: StyleProp<TextStyle>;
}

// Hooks need an upper-case component name; the memoised view keeps the short one.
const _MetaCol = memo(function MetaCol({ label, value, valueStyle }: MetaColProps) {
  const styles = useAppTheme().styles(cardStyles);
  // The same element from render to render: a card that shows another job
  // redraws only its values, never the labels, which are the same on every card.
  const labelText = useMemo(
    () => (
      <Text numberOfLines={1} style={styles.metaLabel}>
        {label.toUpperCase()}
      </Text>
    ),
    [label, styles],
  );
  return (
    <View style={base.metaCol}>
      {labelText}
      <Text numberOfLines={1} style={valueStyle}>
        {value}
      </Text>
    </View>
  );
});

const base = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  tag: {
    flexShrink: 0,
    overflow: 'hidden',
    borderRadius: Radius.pill,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.xs,
    backgroundColor: Tints.orangeFaint,
    color: Accents.orange,
    fontSize: FontSize.sm,
    fontWeight: FontWeight.heavy,
  },
  metaCol: { flex: 1, minWidth: 0 },
});

/** A value below its label; each value's style adds its colour, so none is an array. */
const metaValue = { marginTop: Space.xs, fontSize: FontSize.base, fontWeight: FontWeight.bold };

// A list re-renders many cards per keystroke: every style is registered once
// per colour set, so none has to be resolved afresh as an inline object.
const cardStyles = ({ colors }: AppTheme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderRadius: Radius.xl,
      borderWidth: StyleSheet.hairlineWidth,
      padding: Space.xl,
      marginBottom: Space.lg,
      boxShadow: Shadows.card,
    },
    organization: {
      flex: 1,
      color: colors.textSecondary,
      fontSize: FontSize.sm,
      fontWeight: FontWeight.heavy,
      letterSpacing: 0.5,
    },
    title: {
      marginTop: Space.mdPlus,
      color: colors.textPrimary,
      fontSize: FontSize._2xl,
      fontWeight: FontWeight.heavy,
      lineHeight: 22,
    },
    // The divider is the row's top edge.
    metaRow: {
      flexDirection: 'row',
      gap: Space.md,
      marginTop: Space.lg,
      paddingTop: Space.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    metaLabel: {
      color: colors.textMuted,
      fontSize: FontSize.xsMinus,
      fontWeight: FontWeight.bold,
      letterSpacing: 0.4,
    },
    regionValue: { ...metaValue, color: colors.textPrimary },
    vacanciesValue: { ...metaValue, color: Accents.green },
    lastDateValue: { ...metaValue, color: Accents.red },
  });
