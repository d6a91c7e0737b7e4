import { type CSSProperties, memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { cardBase, cardStyles, cardTexts, META_LABELS } from './job_card_parts';
import type { JobCardProps } from './job_card_parts';
import { useAppTheme } from '../constants/theme';
import type { AppTheme } from '../constants/theme';

export { type JobCardProps, vacanciesText } from './job_card_parts';

// The web's card draws the same elements with the same classes as the phone's
// card drawn by react-native-web, but only the pressable panel is one of its
// components: the boxes and texts inside are plain elements whose classes are
// worked out once per theme. A keystroke that puts another job in a card then
// changes its texts and nothing else, where react-native-web would run every
// View's and Text's hooks and resolve every style again.

/** On the web, StyleSheet is also the function that turns styles into a class list. */
type ResolveStyles = (styles: readonly unknown[]) => [string | undefined, CSSProperties | null];
const resolveStyles = StyleSheet as unknown as ResolveStyles;

// react-native-web's own base styles of a View, a Text and a one-line Text.
// Registered under the same names with the same values, they compile to the
// very classes its components use (a change in the library shows in the
// screenshot comparison).
const webBase = {
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
};
// Web-only properties the phone's style types do not name.
const base = StyleSheet.create(webBase as never) as typeof webBase;

/** The props of one plain element: its classes, and inline style should any style be unregistered. */
interface Plain {
  readonly className: string;
  readonly style?: CSSProperties;
}

function plain(...styles: readonly unknown[]): Plain {
  const [className = '', inline] = resolveStyles(styles);
  return inline === null ? { className } : { className, style: inline };
}

const box = (...styles: readonly unknown[]) => plain(base.view$raw, ...styles);
const text = (...styles: readonly unknown[]) => plain(base.text$raw, ...styles);
const oneLine = (...styles: readonly unknown[]) => text(base.textOneLine, ...styles);

// Built once per theme, in the order the phone's card lists its styles.
const cardElements = (theme: AppTheme) => {
  const styles = theme.styles(cardStyles);
  return {
    topRow: box(cardBase.topRow),
    organization: oneLine(styles.organization),
    tag: text(cardBase.tag),
    title: text(styles.title),
    metaRow: box(styles.metaRow),
    metaCol: box(cardBase.metaCol),
    metaLabel: oneLine(styles.metaLabel),
    values: [
      oneLine(styles.regionValue),
      oneLine(styles.vacanciesValue),
      // Always red: the card makes no date comparison.
      oneLine(styles.lastDateValue),
    ],
  };
};

/**
 * One job in the jobs tab's list. It opens nothing by itself: the list decides
 * what a tap does. Only missing values fall back; an empty text stays empty.
 */
export const JobCard = memo(function JobCard({ job, onTap }: JobCardProps) {
  const theme = useAppTheme();
  const styles = theme.styles(cardStyles);
  const elements = theme.styles(cardElements);
  const onPress = useCallback(() => onTap(), [onTap]);
  const texts = cardTexts(job);
  return (
    <Pressable
      testID={`job-card-${job.slug}`}
      accessibilityRole="button"
      // Named by what it shows, in the order shown; a label of its own would say less.
      onPress={onPress}
      style={styles.card}
    >
      <div {...elements.topRow}>
        <div dir="auto" {...elements.organization}>
          {texts.organization}
        </div>
        <div dir="auto" {...elements.tag}>
          {texts.tag}
        </div>
      </div>
      <div dir="auto" {...elements.title}>
        {texts.title}
      </div>
      <div {...elements.metaRow}>
        {META_LABELS.map((label, i) => (
          <div key={label} {...elements.metaCol}>
            <div dir="auto" {...elements.metaLabel}>
              {label}
            </div>
            <div dir="auto" {...elements.values[i]}>
              {texts.values[i]}
            </div>
          </div>
        ))}
      </div>
    </Pressable>
  );
});
