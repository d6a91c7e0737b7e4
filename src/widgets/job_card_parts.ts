import { StyleSheet } from 'react-native';

import { Accents, Shadows, Tints } from '../constants/colors';
import type { AppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import type { Job } from '../models/job';

// What the phone's and the web's job cards share: their props, their texts and
// their styles, so that both draw the same card.

/** "25 Posts" – plain digits, no grouping – or "N/A" when the number is missing. */
export function vacanciesText(totalVacancies: number | null): string {
  return totalVacancies === null ? 'N/A' : `${String(totalVacancies)} Posts`;
}

export interface JobCardProps {
  job: Job;
  onTap: () => void;
}

/** What a card writes for a job; only missing values fall back, an empty text stays empty. */
export interface CardTexts {
  readonly organization: string;
  readonly tag: string;
  readonly title: string;
  /** The values of the three columns under the title, in the order of META_LABELS. */
  readonly values: readonly [region: string, vacancies: string, lastDate: string];
}

export function cardTexts(job: Job): CardTexts {
  return {
    organization: job.organization.toUpperCase(),
    tag: job.categoryName ?? 'Government',
    title: job.title,
    values: [
      job.stateName ?? 'All India',
      vacanciesText(job.totalVacancies),
      job.formattedLastDate,
    ],
  };
}

/** The columns' labels, upper case as drawn. */
export const META_LABELS = ['REGION', 'VACANCIES', 'LAST DATE'] as const;

export const cardBase = StyleSheet.create({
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
export const cardStyles = ({ colors }: AppTheme) =>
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
