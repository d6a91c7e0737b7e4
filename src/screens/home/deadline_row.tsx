import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Accents } from '../../constants/colors';
import { textColor, useAppTheme } from '../../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import type { Job } from '../../models/job';

export const DeadlineRow = memo(function DeadlineRow({
  job,
  onTap,
}: {
  job: Job;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="deadline-row"
      accessibilityRole="button"
      // Named by what it shows, in the order shown; a label of its own would say less.
      onPress={onTap}
      style={[styles.deadline, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.deadlineMain}>
        <Text style={[styles.deadlineOrg, textColor(colors.textSecondary)]}>
          {job.organization.toUpperCase()}
        </Text>
        <Text
          style={[styles.deadlineTitle, textColor(colors.textPrimary)]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {job.title}
        </Text>
        <Text style={styles.deadlineVacancies}>
          {job.totalVacancies !== null ? `${job.totalVacancies} Vacancies` : 'Direct Apply'}
        </Text>
      </View>
      <View style={styles.deadlineEnd}>
        <Text style={styles.lastDateLabel}>LAST DATE</Text>
        <Text style={[styles.deadlineDate, textColor(colors.textPrimary)]}>
          {job.formattedLastDate}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  deadline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.lgPlus,
    borderWidth: 1,
    padding: Space.lgPlus,
    gap: Space.lg,
  },
  deadlineMain: { flex: 1 },
  deadlineOrg: { fontSize: FontSize.xs, fontWeight: FontWeight.heavy, letterSpacing: 0.8 },
  deadlineTitle: { marginTop: Space.xs, fontSize: FontSize.lg, fontWeight: FontWeight.bold },
  deadlineVacancies: {
    marginTop: Space.xs,
    color: Accents.green,
    fontSize: FontSize.md,
    fontWeight: FontWeight.bold,
  },
  deadlineEnd: { alignItems: 'flex-end' },
  lastDateLabel: { color: Accents.red, fontSize: FontSize._2xs, letterSpacing: 1 },
  deadlineDate: { marginTop: Space._2xs, fontSize: FontSize.base, fontWeight: FontWeight.heavy },
});
