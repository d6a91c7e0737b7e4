import { memo, useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { cardBase, cardStyles, cardTexts, META_LABELS } from './job_card_parts';
import type { JobCardProps } from './job_card_parts';
import { useAppTheme } from '../constants/theme';

export { type JobCardProps, vacanciesText } from './job_card_parts';

/**
 * One job in the jobs tab's list. It opens nothing by itself: the list decides
 * what a tap does. Only missing values fall back; an empty text stays empty.
 */
export const JobCard = memo(function JobCard({ job, onTap }: JobCardProps) {
  const styles = useAppTheme().styles(cardStyles);
  const onPress = useCallback(() => onTap(), [onTap]);
  const texts = cardTexts(job);
  const [region, vacancies, lastDate] = texts.values;
  return (
    <Pressable
      testID={`job-card-${job.slug}`}
      accessibilityRole="button"
      // Named by what it shows, in the order shown; a label of its own would say less.
      onPress={onPress}
      style={styles.card}
    >
      <View style={cardBase.topRow}>
        <Text numberOfLines={1} style={styles.organization}>
          {texts.organization}
        </Text>
        <Text style={cardBase.tag}>{texts.tag}</Text>
      </View>
      <Text style={styles.title}>{texts.title}</Text>
      <View style={styles.metaRow}>
        <_MetaCol label={META_LABELS[0]} value={region} valueStyle={styles.regionValue} />
        <_MetaCol label={META_LABELS[1]} value={vacancies} valueStyle={styles.vacanciesValue} />
        {/* Always red: the card makes no date comparison. */}
        <_MetaCol label={META_LABELS[2]} value={lastDate} valueStyle={styles.lastDateValue} />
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
        {label}
      </Text>
    ),
    [label, styles],
  );
  return (
    <View style={cardBase.metaCol}>
      {labelText}
      <Text numberOfLines={1} style={valueStyle}>
        {value}
      </Text>
    </View>
  );
});
